/*
 * Shows the page of proactive actions: a bar above a scrolling body of briefing, strategy,
 * counters, category chips and action cards. One controller from the provider feeds it. Opening
 * the page starts the loads, the controller's state is watched, and each tap goes back to the
 * controller instead of changing anything here. The body hangs on the controller's read, which
 * decides between skeleton, error panel and content. A failure that comes once actions are loaded
 * takes another path, a listener that raises a snack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { ReadView } from '@/shared/widgets/read_view';
import { AppTooltip } from '@/shared/widgets/app_tooltip';

import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { proactivityFailureText, proactivityProvider, type ProactivityController } from '../providers/proactivity_provider';
import type { DashboardActionItem } from '../../data/models/dashboard_models';
import { ProactivityActionCard } from '../widgets/proactivity_action_card';
import { BriefingHeaderCard, CategoryFilterChips, QuickStatsRow } from '../widgets/proactivity_overview';
import { AiStrategyCard, showStrategyCard } from '../widgets/proactivity_strategy_card';
import { BackAction } from '@/shared/widgets/back_action';

const EMPTY_ALL_TEXT = 'Aucune action en attente. Bravo !';
const EMPTY_CATEGORY_TEXT = 'Aucune action dans cette catégorie.';
/**
 * Drawn under both empty titles, so the wording has to suit an empty list as well as an empty
 * category.
 */
export const WATCHING_TEXT = 'Le système surveille vos écoles et prospects en permanence.';

// The page draws again as its reads start and answer and as a filter is tapped: the bar and the actions only when
// what they show changes.
const ProactivityBar = memo(function ProactivityBar({ controller }: { controller: ProactivityController }) {
  const router = useRouter();
  const colors = useColorRoles();
  // The back button depends on the router having somewhere to return to. When this page is the
  // first of the stack, `canGoBack()` is false and the bar starts with its title.
  return (
    <Appbar.Header style={{ backgroundColor: colors.topBarBackground }} elevated={false}>
      {router.canGoBack() ? (
        <BackAction onPress={() => router.back()} testID="proactivity-back" />
      ) : null}
      <AppBarContent title="Actions proactives" titleStyle={[styles.appTitle, { color: colors.topBarContent }]} />
      <AppTooltip title="Régénérer le briefing">
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Régénérer le briefing"
          onPress={() => void controller.forceRegenerateBriefing()}
          testID="proactivity-regenerate"
        />
      </AppTooltip>
    </Appbar.Header>
  );
});

/**
 * Takes the action and the controller rather than ready-made callbacks. Closures built in the
 * page's render would be new each time, and `memo` compares props by identity, so every row would
 * draw again on every state change. For the same reason a changed action has to arrive as a new
 * object: one mutated in place would leave its card as it was.
 */
const ActionRow = memo(function ActionRow({ action, controller }: { action: DashboardActionItem; controller: ProactivityController }) {
  return (
    <ProactivityActionCard
      action={action}
      form="full"
      onComplete={() => void controller.completeAction(action.id)}
      onDismiss={() => controller.dismissAction(action.id)}
    />
  );
});

/** Everything the proactivity engine prepared: briefing, AI coach, counters, filters and every action. */
export function ProactivityScreen() {
  const controller = useAtomValue(proactivityProvider);
  const state = useNotifierState(controller);
  const colors = useColorRoles();

  // Both loads start in the same pass and neither is awaited, so the counters do not wait behind
  // the actions.
  useLoadOnOpen(controller, (c) => {
    void c.loadProactivity();
    void c.loadStats();
  });

  // `pulling` belongs to the pull gesture and drives only the spinner of the `RefreshControl`; the
  // skeleton and the error panel follow `controller.read` instead.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.refresh());

  // With actions shown, a failed reload keeps them and says so.
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        // Speaks only when the error changes. Going from null to an error shows one snack, and
        // later state changes that still carry the same error, such as a tap on a filter, stay
        // silent. Without `actionsLoaded` a failed first load would be told twice, by the panel
        // and by a snack.
        if (next.error !== null && next.error !== previous.error && next.actionsLoaded) showErrorSnack(next.error);
      }),
    [controller],
  );

  // The cards come from the filtered list while the chips below receive all of `state.actions`, so
  // picking a category does not narrow what the chips work from. With five actions and none in the
  // chosen category, `list` is empty and the category wording shows; with no category chosen, an
  // empty list gets the congratulating one.
  const list = state.filteredActions;
  const body = (
    <ReadView
      read={controller.read}
      testID="proactivity"
      testIDs={{ loading: 'proactivity-skeleton', error: 'proactivity-error' }}
      placeholder={{ skeleton: { style: 'card', itemCount: 4, itemHeight: 140, padding: 16 } }}
      errorStyle="panel"
      errorText={proactivityFailureText}
      // "Réessayer" asks the briefing and the strategy again too.
      onRetry={() => void controller.loadProactivity()}
      // The page tells a failure with actions shown itself (above).
      snackOnFailedRefresh={false}
      frame={(content) => (
        <ScrollView
          testID="proactivity-scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.page}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} colors={[colors.primary]} />}
        >
          {content}
        </ScrollView>
      )}
    >
      {() => (
        <>
          {state.dailyBriefing !== null ? <BriefingHeaderCard briefing={state.dailyBriefing} /> : null}
          {showStrategyCard(state.aiStrategy) ? (
            <AiStrategyCard
              strategy={state.aiStrategy}
              isLoading={state.isAiLoading}
              onRegenerate={() => void controller.regenerateAiStrategy()}
            />
          ) : null}
          <QuickStatsRow state={state} />
          <CategoryFilterChips
            selected={state.selectedCategory}
            onSelect={(category) => controller.setCategory(category)}
            actions={state.actions}
          />
          {list.length > 0 ? (
            <View style={styles.list}>
              {list.map((action) => (
                <ActionRow key={action.id} action={action} controller={controller} />
              ))}
            </View>
          ) : (
            <View style={styles.empty} testID="proactivity-empty">
              <MaterialIcons name="check-circle" size={64} color={withOpacity(colors.success, 0.5)} />
              <Text style={[styles.emptyTitle, { color: colors.textMain }]}>
                {state.selectedCategory === null ? EMPTY_ALL_TEXT : EMPTY_CATEGORY_TEXT}
              </Text>
              <Text style={[styles.emptyBody, { color: colors.textSecondary }]}>{WATCHING_TEXT}</Text>
            </View>
          )}
        </>
      )}
    </ReadView>
  );

  // The bar stays outside the read's view, so going back and regenerating the briefing remain at
  // hand while the body loads or has failed.
  return (
    <View style={[styles.root, { backgroundColor: colors.pageBackground }]} testID="proactivity-screen">
      <ProactivityBar controller={controller} />
      {body}
    </View>
  );
}

/**
 * `flexGrow` on the scroll content, instead of `flex`, makes it at least as tall as the viewport
 * yet free to grow past it and scroll. The empty block can then take the height left over and
 * centre its message there. `paddingBottom` overrides `padding` on that one side.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  appTitle: { fontFamily: AppFonts.bold, fontSize: 18 },
  page: { flexGrow: 1, padding: 16, paddingBottom: 32, gap: 16 },
  list: { gap: 10 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { fontSize: 16, textAlign: 'center', fontFamily: AppFonts.semiBold },
  emptyBody: { fontSize: 13, textAlign: 'center', fontFamily: AppFonts.regular },
});
