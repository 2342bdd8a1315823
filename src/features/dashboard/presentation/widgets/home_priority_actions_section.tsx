/*
 * Shows a short list of priority actions on the home screen and passes taps back to the shared
 * controller. The outer component watches the controller's state and its read, joins them, and
 * lets the read view choose between placeholder and content. The inner one receives the held state
 * as a prop, cuts it down to a few cards and draws them under a header and an optional briefing.
 * Completing, dismissing and refreshing go to the controller; no copy of the lists is edited here.
 */
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { heldRead } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { DashboardActionItem } from '../../data/models/dashboard_models';
import { proactivityProvider, type ProactivityState } from '../providers/proactivity_provider';
import { ProactivityActionCard } from './proactivity_action_card';
import { DailyBriefingCard } from './proactivity_briefing_card';
import { AppSpinner } from '@/shared/widgets/app_spinner';
import { ReadView } from '@/shared/widgets/read_view';

export const PROACTIVITY_ROUTE = routes.proactivity;
export const HOME_URGENT_CARDS = 3;
export const HOME_HIGH_CARDS = 2;
/**
 * The base of the "+N" count, 3 + 2 = 5, so changing either card limit also moves that count.
 */
const HOME_LINKED_ACTIONS = HOME_URGENT_CARDS + HOME_HIGH_CARDS;

/**
 * The cards of the home section: the first urgent and the first high actions;
 * `more` counts every action beyond the fifth, whatever number of cards shows.
 */
export function homeActions(state: Pick<ProactivityState, 'urgentActions' | 'highActions' | 'totalActions'>): {
  urgent: readonly DashboardActionItem[];
  high: readonly DashboardActionItem[];
  /**
   * Never negative: a total of 8 gives 3, a total of 4 gives 0 and the link is not drawn. One
   * urgent and no high action in a total of 6 shows one card and still gives 1.
   */
  more: number;
} {
  return {
    urgent: state.urgentActions.slice(0, HOME_URGENT_CARDS),
    high: state.highActions.slice(0, HOME_HIGH_CARDS),
    more: Math.max(0, state.totalActions - HOME_LINKED_ACTIONS),
  };
}

/**
 * The home screen's priority actions, read from the shared proactivity controller. It loads nothing itself.
 * Its placeholder stands while a load runs with neither an action nor a briefing held; with none held
 * otherwise (a failed load too) it draws nothing.
 */
export function ProactivitySection() {
  const controller = useAtomValue(proactivityProvider);
  const state = useNotifierState(controller);
  const section = heldRead(useNotifierState(controller.read), state, { holds: state.hasData, loading: state.isLoading });
  return (
    <ReadView value={section} testID="proactivity-section" placeholder={{ element: <ProactivitySectionSkeleton /> }} errorStyle="none">
      {(held) => (held.hasData ? <PriorityActions state={held} /> : null)}
    </ReadView>
  );
}

/**
 * Draws the state it is given, the one the read view handed over; the controller is fetched only
 * for its methods.
 */
function PriorityActions({ state }: { state: ProactivityState }) {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(proactivityProvider);
  const router = useRouter();
  const colors = useColorRoles();

  const { urgent, high, more } = homeActions(state);
  const briefing = state.dailyBriefing;
  const openAll = () => router.push(PROACTIVITY_ROUTE);
  // A plain function, so both lists can map over it. The action's id as key keeps a card's own
  // state with its action when the list shifts. The promise of completeAction is dropped with
  // void, whereas onDismiss returns the result of dismissAction to the card.
  const card = (action: DashboardActionItem) => (
    <View key={action.id} style={styles.cardGap}>
      <ProactivityActionCard
        action={action}
        form="compact"
        onComplete={() => void controller.completeAction(action.id)}
        onDismiss={() => controller.dismissAction(action.id)}
      />
    </View>
  );

  // The badge prints the state's urgentCount, not the number of cards: a count of 7 reads 7 above
  // at most three urgent cards. The spinner replaces the refresh button while a refresh runs, so
  // this button cannot start a second one.
  return (
    <View testID="proactivity-section">
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.textMain }]}>Actions prioritaires</Text>
        {state.urgentCount > 0 ? (
          <View style={styles.badge} testID="proactivity-urgent-badge">
            <Text style={styles.badgeText}>{state.urgentCount}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        {state.isRefreshing ? (
          <AppSpinner size={18} color={c.primary} style={styles.progress} testID="proactivity-refreshing" />
        ) : (
          <IconButton
            icon="refresh"
            size={20}
            iconColor={c.primary}
            accessibilityLabel="Actualiser les actions"
            testID="proactivity-refresh"
            onPress={() => void controller.refresh()}
            style={styles.refresh}
          />
        )}
        <Button compact mode="text" textColor={c.primary} labelStyle={styles.link} onPress={openAll} testID="proactivity-see-all">
          Voir tout
        </Button>
      </View>
      {briefing !== null && briefing.summaryText !== '' ? (
        <View style={styles.briefing}>
          <DailyBriefingCard briefing={briefing} />
        </View>
      ) : null}
      {urgent.map(card)}
      {high.length > 0 ? <View style={styles.gap4}>{high.map(card)}</View> : null}
      {more > 0 ? (
        <View style={[styles.gap4, styles.more]}>
          <Button compact mode="text" textColor={c.primary} labelStyle={styles.link} onPress={openAll} testID="proactivity-more">
            {`+${more} autre(s) action(s)`}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/** Still grey shapes while the first actions load. */
export function ProactivitySectionSkeleton() {
  // Shares the loaded section's styles: the 14 above the first block equals the header's bottom
  // margin there, and the 8 under each block equals the gap between cards.
  const styles = useStyles();
  return (
    <View testID="proactivity-section-skeleton">
      <View style={[styles.block, { width: 180, height: 18, borderRadius: 6 }]} />
      <View style={[styles.block, styles.skeletonCard, { marginTop: 14 }]} />
      <View style={[styles.block, styles.skeletonCard]} />
    </View>
  );
}

/**
 * The badge's minimum width of 22 with a radius of 11 gives a circle for one digit; a longer count
 * widens it into a pill, with 6 of padding on each side.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
    title: { fontSize: 16, fontFamily: AppFonts.bold },
    badge: {
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      paddingHorizontal: 6,
      backgroundColor: c.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: c.onDanger, fontSize: 12, fontFamily: AppFonts.bold },
    spacer: { flex: 1 },
    progress: { marginHorizontal: 11 },
    refresh: { margin: 0 },
    link: { fontSize: 13, fontFamily: AppFonts.semiBold },
    briefing: { marginBottom: 12 },
    cardGap: { marginBottom: 8 },
    gap4: { marginTop: 4 },
    more: { alignItems: 'center' },
    block: { backgroundColor: c.surfaceVariant },
    skeletonCard: { height: 90, borderRadius: 14, marginBottom: 8 },
  }),
);
