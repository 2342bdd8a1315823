/*
 * Renders one suggested action in full detail, wrapped in a swipe that dismisses it. The card is
 * purely presentational: tapping, completing and dismissing all go to callbacks, and no navigation
 * happens here. Icons, labels and the priority colour are looked up from the action's fields at
 * each render. Other colours come from a fixed palette read when the module loads, so the styles
 * do not depend on a theme hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';

import type { DashboardActionItem } from '../../data/models/dashboard_models';
import { SwipeToDismiss } from './proactivity_swipe_to_dismiss';
import {
  actionRoute,
  getActionTypeIcon,
  getCategoryIcon,
  getPriorityColor,
  getPriorityIcon,
  getRelatedIcon,
  priorityText,
  ProactivityColors as C,
  withOpacity,
} from './proactivity_visuals';

/**
 * The callbacks other than `onDismiss` return nothing, so the card cannot tell whether their work
 * succeeded.
 */
export interface FullActionCardProps {
  /**
   * Its id goes into the test ids, and its optional fields decide which sections appear.
   */
  action: DashboardActionItem;
  /**
   * Fires at each press of the complete button. The card stays as it is afterwards, so the parent
   * has to remove or refresh it.
   */
  onComplete: () => void;
  /** Resolves true when the server accepted; a refused swipe brings the card back. */
  onDismiss: () => Promise<boolean>;
  /**
   * Called on every tap of the card body, even when the action has no route. The caller must
   * therefore handle an action that leads nowhere; the missing chevron is the only sign of it on
   * the card.
   */
  onOpen: () => void;
}

/** One suggested action on the proactivity screen, with every talking point. */
export function FullActionCard({ action, onComplete, onDismiss, onOpen }: FullActionCardProps) {
  // Shared by the badge and the border at different opacities, so one priority lookup sets the
  // accent of the card.
  const color = getPriorityColor(action.priority);
  // An action with id 7 gives `proactivity_action_7`, and the inner parts append `.tap`,
  // `.related`, `.chevron`, `.point`, `.dismiss` or `.complete`. All the points of a card carry
  // the same id, so a lookup by it can return several.
  const id = `proactivity_action_${action.id}`;
  // A null or undefined list counts as empty, which hides the whole talking points box, heading
  // included.
  const points = action.suggestedTalkingPoints ?? [];
  // The category and the related name are cut at one line and the title at two, while the
  // description and the points wrap freely, so the card's height follows its content. The two
  // buttons lie outside the ripple so that pressing them does not trigger `onOpen`. The dismiss
  // button ignores the promise's result, which matters to the swipe alone.
  return (
    <SwipeToDismiss testID={id} onDismiss={onDismiss} background={<DismissPanel />}>
      <View testID={id} style={[styles.card, { borderColor: withOpacity(color, 0.3) }]}>
        <TouchableRipple testID={`${id}.tap`} onPress={onOpen} accessibilityRole="button" borderless={false}>
          <View style={styles.content}>
            <View style={styles.topRow}>
              <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
                <MaterialIcons name={getPriorityIcon(action.priority)} size={12} color={color} />
                <Text style={[styles.badgeText, { color }]}>{priorityText(action)}</Text>
              </View>
              <MaterialIcons name={getCategoryIcon(action.category)} size={16} color={C.grey} />
              <Text style={styles.category} numberOfLines={1}>
                {action.categoryLabel}
              </Text>
              {action.actionTypeLabel !== '' ? (
                <View style={styles.typeBadge}>
                  <MaterialIcons name={getActionTypeIcon(action.actionType)} size={12} color={C.grey} />
                  <Text style={styles.typeText}>{action.actionTypeLabel}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {action.title}
            </Text>
            {action.description ? <Text style={styles.description}>{action.description}</Text> : null}
            {action.relatedName ? (
              <View style={styles.related} testID={`${id}.related`}>
                <MaterialIcons name={getRelatedIcon(action.relatedType)} size={14} color={C.grey} />
                <Text style={styles.relatedText} numberOfLines={1}>
                  {action.relatedName}
                </Text>
                {actionRoute(action) !== null ? (
                  <MaterialIcons name="chevron-right" size={18} color={C.grey} testID={`${id}.chevron`} />
                ) : null}
              </View>
            ) : null}
            {points.length > 0 ? (
              <View style={styles.points}>
                <View style={styles.pointsHeading}>
                  <MaterialIcons name="chat-bubble-outline" size={13} color={C.other} />
                  <Text style={styles.pointsTitle}>Points à aborder</Text>
                </View>
                {points.map((point, i) => (
                  <Text key={i} style={styles.point} testID={`${id}.point`}>
                    <Text style={styles.bullet}>• </Text>
                    {point}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
        </TouchableRipple>
        <View style={styles.buttons}>
          <Button
            testID={`${id}.dismiss`}
            icon="close"
            mode="text"
            compact
            textColor={C.grey}
            onPress={() => void onDismiss()}
          >
            Ignorer
          </Button>
          <Button testID={`${id}.complete`} icon="check" mode="contained-tonal"
            buttonColor={C.tonal}
            textColor={C.blue} compact onPress={onComplete}>
            Complété
          </Button>
        </View>
      </View>
    </SwipeToDismiss>
  );
}

/**
 * Shown behind the card during the swipe. It repeats the label of the dismiss button, so both ways
 * of dismissing read the same.
 */
function DismissPanel() {
  return (
    <View style={styles.panel}>
      <MaterialIcons name="close" size={22} color="#FFFFFF" />
      <Text style={styles.panelText}>Ignorer</Text>
    </View>
  );
}

/**
 * Created once at load, so palette values are copied into the sheet and a later change to them
 * would not show. The card and the panel share a radius of 16, which keeps their corners alike
 * during a swipe. The button row has no top padding because the content above already ends with 6
 * of its own.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  content: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 6, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontFamily: AppFonts.bold },
  category: { flex: 1, fontSize: 12, color: C.grey, fontFamily: AppFonts.regular },
  typeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: C.skeleton,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  typeText: { fontSize: 11, color: C.grey, fontFamily: AppFonts.regular },
  title: { fontSize: 15, color: C.dark, fontFamily: AppFonts.semiBold },
  description: { fontSize: 13, lineHeight: 18, color: C.grey, fontFamily: AppFonts.regular },
  related: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  relatedText: { flex: 1, fontSize: 12, color: C.grey, fontFamily: AppFonts.regular },
  points: { backgroundColor: withOpacity(C.lightBlue, 0.1), borderRadius: 10, padding: 10, gap: 4 },
  pointsHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pointsTitle: { fontSize: 12, color: C.other, fontFamily: AppFonts.semiBold },
  point: { fontSize: 12, lineHeight: 17, color: withOpacity(C.dark, 0.85), fontFamily: AppFonts.regular },
  bullet: { color: C.other, fontFamily: AppFonts.bold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6, padding: 10, paddingTop: 0 },
  panel: {
    flex: 1,
    marginLeft: 8,
    borderRadius: 16,
    backgroundColor: C.urgent,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  panelText: { color: '#FFFFFF', fontSize: 12, fontFamily: AppFonts.semiBold },
});
