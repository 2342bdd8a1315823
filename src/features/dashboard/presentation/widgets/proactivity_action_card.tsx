import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';

import type { DashboardActionItem } from '../../data/models/dashboard_models';
import { SwipeToDismiss } from './proactivity_swipe_to_dismiss';
import {
  getCategoryIcon,
  getPriorityColor,
  getRelatedIcon,
  priorityText,
  ProactivityColors as C,
  withOpacity,
} from './proactivity_visuals';

/** The home card shows at most this many talking points; the proactivity screen shows them all. */
export const HOME_TALKING_POINTS = 3;

export interface ProactivityActionCardProps {
  action: DashboardActionItem;
  onComplete: () => void;
  /** Resolves true when the server accepted; a refused swipe brings the card back. */
  onDismiss: () => Promise<boolean>;
  onTap: () => void;
}

/** A suggested action on the home screen: open it, mark it done, or dismiss it (button or swipe). */
export function ProactivityActionCard({ action, onComplete, onDismiss, onTap }: ProactivityActionCardProps) {
  const color = getPriorityColor(action.priority);
  const id = `action_${action.id}`;
  const points = (action.suggestedTalkingPoints ?? []).slice(0, HOME_TALKING_POINTS);
  return (
    <SwipeToDismiss testID={id} onDismiss={onDismiss} background={<DismissBackground />}>
      <View testID={id} style={[styles.card, { borderColor: withOpacity(color, 0.3) }]}>
        <TouchableRipple testID={`${id}.tap`} onPress={onTap} accessibilityRole="button" borderless={false}>
          <View style={styles.content}>
            <View style={styles.topRow}>
              <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
                <Text style={[styles.pillText, { color }]}>{priorityText(action)}</Text>
              </View>
              <MaterialIcons name={getCategoryIcon(action.category)} size={16} color={C.grey} />
              <Text style={styles.category} numberOfLines={1}>
                {action.categoryLabel}
              </Text>
              {action.actionTypeLabel !== '' ? (
                <View style={styles.typePill}>
                  <Text style={styles.typeText}>{action.actionTypeLabel}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.title} numberOfLines={2}>
              {action.title}
            </Text>
            {action.description ? (
              <Text style={styles.description} numberOfLines={2}>
                {action.description}
              </Text>
            ) : null}
            {action.relatedName ? (
              <View style={styles.related} testID={`${id}.related`}>
                <MaterialIcons name={getRelatedIcon(action.relatedType)} size={13} color={C.lightGrey} />
                <Text style={styles.relatedText} numberOfLines={1}>
                  {action.relatedName}
                </Text>
              </View>
            ) : null}
            {points.length > 0 ? (
              <View style={styles.points}>
                <View style={styles.pointsHeading}>
                  <MaterialIcons name="chat-bubble-outline" size={12} color={C.other} />
                  <Text style={styles.pointsTitle}>À aborder</Text>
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
            labelStyle={styles.dismissLabel}
            onPress={() => void onDismiss()}
          >
            Ignorer
          </Button>
          <Button
            testID={`${id}.complete`}
            icon="check"
            mode="contained-tonal"
            buttonColor={C.tonal}
            textColor={C.blue}
            compact
            style={styles.done}
            labelStyle={styles.doneLabel}
            onPress={onComplete}
          >
            Fait
          </Button>
        </View>
      </View>
    </SwipeToDismiss>
  );
}

function DismissBackground() {
  return (
    <View style={styles.swipeBackground}>
      <MaterialIcons name="close" size={24} color={C.urgent} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  content: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, gap: 6 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 10, fontFamily: AppFonts.bold },
  category: { flex: 1, fontSize: 11, color: C.grey, fontFamily: AppFonts.regular },
  typePill: { backgroundColor: C.skeleton, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  typeText: { fontSize: 10, color: C.grey, fontFamily: AppFonts.regular },
  title: { fontSize: 14, color: C.dark, fontFamily: AppFonts.semiBold },
  description: { fontSize: 12, color: C.grey, fontFamily: AppFonts.regular },
  related: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  relatedText: { flex: 1, fontSize: 11, color: C.lightGrey, fontFamily: AppFonts.regular },
  points: { backgroundColor: withOpacity(C.lightBlue, 0.08), borderRadius: 10, padding: 8, gap: 3 },
  pointsHeading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pointsTitle: { fontSize: 10, color: C.other, fontFamily: AppFonts.semiBold },
  point: { fontSize: 11, lineHeight: 14.3, color: withOpacity(C.dark, 0.8), fontFamily: AppFonts.regular },
  bullet: { color: C.other, fontFamily: AppFonts.bold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, padding: 8, paddingTop: 0 },
  dismissLabel: { fontSize: 12 },
  done: { minHeight: 30, justifyContent: 'center' },
  doneLabel: { fontSize: 12, fontFamily: AppFonts.semiBold },
  swipeBackground: {
    flex: 1,
    borderRadius: 14,
    marginLeft: 8,
    backgroundColor: withOpacity(C.urgent, 0.1),
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});
