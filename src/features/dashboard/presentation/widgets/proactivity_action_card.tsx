/*
 * Renders one suggested action as a card that can be opened, completed or dismissed, in a compact
 * or a full form. One JSX tree serves both forms: `form` picks the style sheet, the test id
 * prefix, the number of talking points and the panel behind the swipe. A tap resolves a route from
 * the action and pushes it, while completing and dismissing go to the caller's callbacks. The card
 * keeps no state of its own, so removing or updating the action is up to the parent and
 * SwipeToDismiss. Colours come from the theme roles through the style hooks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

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
} from './proactivity_visuals';

/** The home card shows at most this many talking points; the proactivity screen shows them all. */
export const HOME_TALKING_POINTS = 3;

/** `compact` on the home screen, `full` on the proactivity screen. */
export type ActionCardForm = 'compact' | 'full';

/**
 * The caller owns the action and its outcome; the card only reports what the user chose.
 */
export interface ProactivityActionCardProps {
  /**
   * Optional parts are left out when their field is empty: the type badge for an empty label, the
   * description and the related row for a null or empty value, the talking points for a null or
   * empty list.
   */
  action: DashboardActionItem;
  /**
   * Affects the look and the amount of detail only; the three gestures do the same thing in both
   * forms.
   */
  form: ActionCardForm;
  /**
   * Called without arguments, so the caller must bind the action itself. The card shows no
   * progress and does not disable the button, so a second press calls it again.
   */
  onComplete: () => void;
  /** Resolves true when the server accepted; a refused swipe brings the card back. */
  onDismiss: () => Promise<boolean>;
}

/** A suggested action: open it, mark it done, or dismiss it (button or swipe). */
export function ProactivityActionCard({ action, form, onComplete, onDismiss }: ProactivityActionCardProps) {
  const router = useRouter();
  // An action opens the page it leads to; one leading nowhere opens nothing.
  const onOpen = () => {
    // The route is worked out at tap time from the current action. The ripple stays pressable when
    // there is no route, and the null check below makes that tap do nothing.
    const route = actionRoute(action);
    // A push keeps the current screen in the history, so going back returns to the list the card
    // was on.
    if (route !== null) router.push(route);
  };
  // Read only by the compact form here. The full form passes undefined in these places, which
  // leaves the buttons with the library's own label and size.
  const compactButtons = useCompactButtons();
  const c = useColorRoles();
  const full = form === 'full';
  // Both style hooks run on every render, although one result is dropped. Choosing between the
  // hooks themselves would change the hook order if `form` changed on a mounted card, which React
  // forbids.
  const compactStyles = useCompactStyles();
  const fullStyles = useFullStyles();
  // The JSX below reads this one object, so both sheets must define the same keys. A key added to
  // one and not to the other would leave that form without the style.
  const styles = full ? fullStyles : compactStyles;
  // One priority colour drives the whole card: the text and icon at full strength, the badge fill
  // at 0.12 opacity and the border at 0.3.
  const color = getPriorityColor(action.priority, c);
  // Base of the test ids inside the card. An action with id 7 gives `proactivity_action_7` in full
  // form and `action_7` in compact form, and its parts add a suffix such as `.tap` or `.dismiss`.
  // Renaming a prefix breaks whatever looks the card up by id.
  const id = full ? `proactivity_action_${action.id}` : `action_${action.id}`;
  // A missing list becomes an empty one, so the slice and the length test below need no null
  // check.
  const allPoints = action.suggestedTalkingPoints ?? [];
  // Keeps the first points in their given order: with five points the compact card shows points 1
  // to 3, and with two it shows both. Nothing on the card tells the user that some were left out.
  const points = full ? allPoints : allPoints.slice(0, HOME_TALKING_POINTS);
  // The buttons sit beside the ripple and not inside it, so pressing one does not also open the
  // action. Swipe and button share `onDismiss`, but only SwipeToDismiss gets to use the resolved
  // value; the button discards the promise. The chevron appears in full form alone, and only when
  // the action has a route, while a compact card with a route still opens without that hint.
  return (
    <SwipeToDismiss testID={id} onDismiss={onDismiss} background={full ? <DismissPanel /> : <DismissBackground />}>
      <View testID={id} style={[styles.card, { borderColor: withOpacity(color, 0.3) }]}>
        <TouchableRipple testID={`${id}.tap`} onPress={onOpen} accessibilityRole="button" borderless={false}>
          <View style={styles.content}>
            <View style={styles.topRow}>
              <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
                {full ? <MaterialIcons name={getPriorityIcon(action.priority)} size={12} color={color} /> : null}
                <Text style={[styles.badgeText, { color }]}>{priorityText(action)}</Text>
              </View>
              <MaterialIcons name={getCategoryIcon(action.category)} size={16} color={c.textSecondary} />
              <Text style={styles.category}>
                {action.categoryLabel}
              </Text>
              {action.actionTypeLabel !== '' ? (
                <View style={styles.typeBadge}>
                  {full ? <MaterialIcons name={getActionTypeIcon(action.actionType)} size={12} color={c.textSecondary} /> : null}
                  <Text style={styles.typeText}>{action.actionTypeLabel}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.title}>
              {action.title}
            </Text>
            {action.description ? (
              <Text style={styles.description}>
                {action.description}
              </Text>
            ) : null}
            {action.relatedName ? (
              <View style={styles.related} testID={`${id}.related`}>
                <MaterialIcons
                  name={getRelatedIcon(action.relatedType)}
                  size={full ? 14 : 13}
                  color={full ? c.textSecondary : c.textHint}
                />
                <Text style={styles.relatedText}>
                  {action.relatedName}
                </Text>
                {full && actionRoute(action) !== null ? (
                  <MaterialIcons name="chevron-right" size={18} color={c.textSecondary} testID={`${id}.chevron`} />
                ) : null}
              </View>
            ) : null}
            {points.length > 0 ? (
              <View style={styles.points}>
                <View style={styles.pointsHeading}>
                  <MaterialIcons name="chat-bubble-outline" size={full ? 13 : 12} color={c.info} />
                  <Text style={styles.pointsTitle}>{full ? 'Points à aborder' : 'À aborder'}</Text>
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
            textColor={c.textSecondary}
            labelStyle={full ? undefined : compactButtons.dismissLabel}
            onPress={() => void onDismiss()}
          >
            Ignorer
          </Button>
          <Button
            testID={`${id}.complete`}
            icon="check"
            mode="contained-tonal"
            buttonColor={c.primaryContainer}
            textColor={c.onPrimaryContainer}
            compact
            style={full ? undefined : compactButtons.done}
            labelStyle={full ? undefined : compactButtons.doneLabel}
            onPress={onComplete}
          >
            {full ? 'Complété' : 'Fait'}
          </Button>
        </View>
      </View>
    </SwipeToDismiss>
  );
}

/** Behind a compact card while it is swiped away: a tinted strip with a cross. */
function DismissBackground() {
  // Takes its style from the compact button sheet, so this strip and the compact card follow the
  // same theme.
  const compactButtons = useCompactButtons();
  const c = useColorRoles();
  return (
    <View style={compactButtons.swipeBackground}>
      <MaterialIcons name="close" size={24} color={c.danger} />
    </View>
  );
}

/** Behind a full card while it is swiped away: a red panel that says what the swipe does. */
function DismissPanel() {
  // The panel is solid danger colour, hence the `onDanger` role for its icon and text instead of
  // the danger colour used on the tinted strip.
  const fullPanel = useFullPanel();
  const c = useColorRoles();
  return (
    <View style={fullPanel.panel}>
      <MaterialIcons name="close" size={22} color={c.onDanger} />
      <Text style={fullPanel.panelText}>Ignorer</Text>
    </View>
  );
}

/**
 * Sheet of the compact form, built from the colour roles by a hook. The badge has no row layout
 * because this form puts no icon in it. `minWidth: 0` lets a long related name shrink and wrap
 * within its row.
 */
const useCompactStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
    content: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4, gap: 6 },
    // Rows wrap: at the largest font size a label moves to the next line instead of running over its neighbour.
    topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
    badgeText: { fontSize: 10, fontFamily: AppFonts.bold },
    category: { flexGrow: 1, flexShrink: 1, fontSize: 11, color: c.textSecondary, fontFamily: AppFonts.regular },
    typeBadge: { backgroundColor: c.surfaceVariant, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
    typeText: { fontSize: 10, color: c.textSecondary, fontFamily: AppFonts.regular },
    title: { fontSize: 14, color: c.textMain, fontFamily: AppFonts.semiBold },
    description: { fontSize: 12, color: c.textSecondary, fontFamily: AppFonts.regular },
    related: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    relatedText: { flex: 1, minWidth: 0, fontSize: 11, color: c.textHint, fontFamily: AppFonts.regular },
    points: { backgroundColor: withOpacity(c.info, 0.08), borderRadius: 10, padding: 8, gap: 3 },
    pointsHeading: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    pointsTitle: { fontSize: 10, color: c.info, fontFamily: AppFonts.semiBold },
    point: { fontSize: 11, lineHeight: 14.3, color: withOpacity(c.textMain, 0.8), fontFamily: AppFonts.regular },
    bullet: { color: c.info, fontFamily: AppFonts.bold },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, padding: 8, paddingTop: 0 },
  }),
);

/**
 * Styles the compact form needs beyond the shared keys: smaller button labels and the strip behind
 * the swipe. The strip's radius of 14 equals the compact card's, so change the two together to
 * keep the corners aligned.
 */
const useCompactButtons = themedStyles((c) =>
  StyleSheet.create({
    dismissLabel: { fontSize: 12 },
    done: { minHeight: 30, justifyContent: 'center' },
    doneLabel: { fontSize: 12, fontFamily: AppFonts.semiBold },
    swipeBackground: {
      flex: 1,
      borderRadius: 14,
      marginLeft: 8,
      backgroundColor: withOpacity(c.danger, 0.1),
      alignItems: 'flex-end',
      justifyContent: 'center',
      paddingRight: 24,
    },
  }),
);

/**
 * Same keys as the compact sheet, with larger type and spacing. Here the badges are rows with a
 * gap, since each holds an icon before its text.
 */
const useFullStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { backgroundColor: c.card, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
    content: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 6, gap: 8 },
    topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontSize: 11, fontFamily: AppFonts.bold },
    category: { flexGrow: 1, flexShrink: 1, fontSize: 12, color: c.textSecondary, fontFamily: AppFonts.regular },
    typeBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      backgroundColor: c.surfaceVariant,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    typeText: { fontSize: 11, color: c.textSecondary, fontFamily: AppFonts.regular },
    title: { fontSize: 15, color: c.textMain, fontFamily: AppFonts.semiBold },
    description: { fontSize: 13, lineHeight: 18, color: c.textSecondary, fontFamily: AppFonts.regular },
    related: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    relatedText: { flex: 1, minWidth: 0, fontSize: 12, color: c.textSecondary, fontFamily: AppFonts.regular },
    points: { backgroundColor: withOpacity(c.info, 0.1), borderRadius: 10, padding: 10, gap: 4 },
    pointsHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    pointsTitle: { fontSize: 12, color: c.info, fontFamily: AppFonts.semiBold },
    point: { fontSize: 12, lineHeight: 17, color: withOpacity(c.textMain, 0.85), fontFamily: AppFonts.regular },
    bullet: { color: c.info, fontFamily: AppFonts.bold },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6, padding: 10, paddingTop: 0 },
  }),
);

/**
 * The radius of 16 matches the full card, and `flex: 1` makes the panel fill the area its parent
 * gives it.
 */
const useFullPanel = themedStyles((c) =>
  StyleSheet.create({
    panel: {
      flex: 1,
      marginLeft: 8,
      borderRadius: 16,
      backgroundColor: c.danger,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 2,
    },
    panelText: { color: c.onDanger, fontSize: 12, fontFamily: AppFonts.semiBold },
  }),
);
