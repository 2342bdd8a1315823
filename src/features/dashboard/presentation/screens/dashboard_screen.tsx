/*
 * Draws the home page as one scrolling list of blocks. DashboardScreen starts the dashboard and
 * proactivity loads once after mounting, and a return to the foreground refreshes both along with
 * the discipline queue and widget. One DashboardState feeds the header and the figures, objectives
 * and notifications sections, which share the tests isFirstLoad and failedWithoutData to choose
 * what to draw. A failure without data is reported by the figures section alone, while the health
 * alerts follow their own controller with its own loading and error cases.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes, withQuery } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import type { ColorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth';
import { disciplineQueueProvider, reloadDisciplineWidget } from '@/features/discipline';
import { healthAlertsProvider } from '@/features/schools';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { EmptyStateWidget, type MaterialIconName } from '@/shared/widgets/empty_state';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { DashboardGains, DashboardStats } from '../../data/models/dashboard_models';
import { dashboardProvider, type DashboardState } from '../providers/dashboard_provider';
import { proactivityProvider } from '../providers/proactivity_provider';
import { CarriereSyntheseCard } from '../widgets/carriere_synthese_card';
import {
  DashboardHeaderSkeleton,
  DashboardNotificationsSkeleton,
  DashboardObjectivesSkeleton,
  DashboardStatsSkeleton,
} from '../widgets/dashboard_skeletons';
import { DashboardHeader } from '../widgets/dashboard_header';
import { GainsCard, ObjectiveProgressCard, StatCard, hasGains } from '../widgets/home_figure_cards';
import { HealthAlertCard, NotificationTile } from '../widgets/home_list_tiles';
import { DashboardErrorCard, EmptySectionBox, SectionTitle } from '../widgets/home_section_parts';
import { MoneyRequestCard } from '../widgets/money_request_card';
import { SupervisorSection } from '../widgets/supervisor_section';
import { ProactivitySection } from '../widgets/home_priority_actions_section';
import { notificationPath, schoolPath } from '../widgets/home_visuals';
import {
  FileAttenteBanner,
  HorsLigneBanner,
  IntelligenceDashboardCard,
  MonScoreCard,
  OnboardingChecklistCard,
  PodiumWeekCard,
  SupervisionDashboardCard,
  TendancesDashboardCard,
} from '../widgets/pending_home_cards';

export const EMPTY_DASHBOARD_SUBTITLE =
  'Votre tableau de bord est vide pour le moment. Commencez par prospecter des écoles et accepter des missions pour voir vos statistiques apparaître ici.';

/**
 * Starts work without waiting for it and absorbs both ways it can fail: a throw before any promise
 * exists, and a later rejection. The work comes as a function so that looking up the controller
 * also happens inside the try block.
 */
function drop(work: () => Promise<unknown> | void): void {
  try {
    const pending = work();
    // A rejection arrives after the try block has ended, so it needs a handler of its own or it
    // would surface as unhandled. Work that returns nothing has no promise to attach one to.
    if (pending) pending.catch(() => {});
  } catch {
    // Background loads of the home screen never reach the user as failures.
  }
}

/**
 * Adds to the navigation stack rather than replacing the current entry, so going back returns to
 * the home page.
 */
function push(path: string): void {
  router.push(path);
}

/** A home figure; its tile opens the list it counts, on the filter it counts where that list has one. */
interface StatTileSpec {
  /**
   * Also serves as the React key within its row and as part of the tile's test ID, so two tiles in
   * a row must not share a label.
   */
  label: string;
  /**
   * Returns finished text, which lets counts, truncated points and amounts of money go through the
   * same tile.
   */
  value: (stats: DashboardStats) => string;
  icon: MaterialIconName;
  /**
   * A function because this table is built once at module load, before any theme colour is known.
   */
  color: (c: ColorRoles) => string;
  path: string;
}

/**
 * The tuple type holds each row to exactly two tiles, so a lone tile does not compile. Points lose
 * their fraction without rounding: 12.9 shows as 12.
 */
const STAT_ROWS: readonly (readonly [StatTileSpec, StatTileSpec])[] = [
  [
    { label: 'Écoles actives', value: (s) => String(s.schoolsApproved), icon: 'school', color: (c) => c.primary, path: withQuery(routes.schools, { statut: 'approved' }) },
    { label: 'Prospects actifs', value: (s) => String(s.activeProspects), icon: 'people-outline', color: (c) => c.success, path: routes.prospects },
  ],
  [
    { label: 'Missions en attente', value: (s) => String(s.upcomingPlanning), icon: 'task-alt', color: (c) => c.chartSeries[2], path: withQuery(routes.missions, { statut: 'pending' }) },
    { label: 'Points cumulés', value: (s) => String(Math.trunc(s.pointsCumules)), icon: 'stars', color: (c) => c.warning, path: routes.points },
  ],
  [
    {
      label: 'En attente de retrait',
      value: (s) => CurrencyHelper.formatCompact(s.pendingWithdrawals),
      icon: 'account-balance-wallet',
      color: (c) => c.info,
      path: routes.withdrawals,
    },
    { label: 'Missions (mois)', value: (s) => String(s.callsDone), icon: 'check-circle-outline', color: (c) => c.success, path: routes.missions },
  ],
];

/** Nothing loaded yet and a load under way or to come (a retry after a failure too: never zeros meanwhile). */
function isFirstLoad(state: DashboardState): boolean {
  // Once data is held this is false, even while refreshing, so a reload keeps the current content
  // on screen instead of going back to skeletons.
  return state.data === null && (state.status === 'initial' || state.status === 'refreshing');
}

function failedWithoutData(state: DashboardState): boolean {
  // False when an earlier load left data behind: the sections then go on showing that data after a
  // failed refresh. It cannot be true together with isFirstLoad, since the two need different
  // statuses.
  return state.status === 'error' && state.data === null;
}

/**
 * Settles the cases in order: skeleton, failure, welcome, figures. The order matters because the
 * last case falls back to zeros when data is missing, which would look like real figures if
 * loading and failure had not been dealt with first.
 */
function StatsSection({ state, onRetry }: { state: DashboardState; onRetry: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  if (isFirstLoad(state)) return <DashboardStatsSkeleton />;
  if (failedWithoutData(state)) {
    return <DashboardErrorCard message={state.errorMessage ?? 'Erreur de chargement'} onRetry={onRetry} />;
  }
  // Without data the optional chaining gives undefined, so the welcome text needs a loaded result
  // that reports itself empty.
  if (state.data?.isEmpty) {
    return (
      <EmptyStateWidget
        testID="dashboard-empty"
        icon="dashboard"
        title="Bienvenue !"
        subtitle={EMPTY_DASHBOARD_SUBTITLE}
      />
    );
  }
  // The zero values are a fallback for a status that is neither loading nor failed yet carries no
  // data; the tiles can then still be drawn.
  const stats = state.data?.stats ?? DashboardStats.zero;
  const gains = state.data?.gains ?? DashboardGains.zero;
  return (
    <View testID="dashboard-stats" style={styles.column12}>
      <OnboardingChecklistCard />
      <PodiumWeekCard />
      {STAT_ROWS.map((row, i) => (
        <View key={i} style={styles.gridRow}>
          {row.map((tile) => (
            <View key={tile.label} style={styles.cell}>
              <StatCard
                testID={`dashboard-stat-${tile.label}`}
                label={tile.label}
                value={tile.value(stats)}
                icon={tile.icon}
                color={tile.color(c)}
                onPress={() => push(tile.path)}
              />
            </View>
          ))}
        </View>
      ))}
      {hasGains(gains) ? <GainsCard gains={gains} /> : null}
      <TendancesDashboardCard />
      <IntelligenceDashboardCard />
      <SupervisionDashboardCard />
    </View>
  );
}

function ObjectivesSection({ state }: { state: DashboardState }) {
  const styles = useStyles();
  if (isFirstLoad(state)) return <DashboardObjectivesSkeleton />;
  // Draws nothing because the figures section already shows the error with its retry button. The
  // section title stays, as it belongs to DashboardScreen.
  if (failedWithoutData(state)) return null;
  // A missing list and an empty one lead to the same "no objective" box.
  const objectives = state.data?.objectives ?? [];
  if (objectives.length === 0) {
    return <EmptySectionBox testID="dashboard-objectives-empty" text="Aucun objectif en cours pour le moment." />;
  }
  return (
    <View style={styles.column10}>
      {objectives.map((o, i) => (
        <ObjectiveProgressCard key={`${o.id}-${i}`} objective={o} />
      ))}
    </View>
  );
}

/**
 * Reads its own controller, so the alerts can load, fail or fill independently of the other
 * sections. Alerts already held win over everything else: they stay visible during a reload and
 * after a failed one.
 */
function HealthAlertsSection() {
  const styles = useStyles();
  const controller = useAtomValue(healthAlertsProvider);
  const alerts = useNotifierState(controller);
  if (alerts.isLoading && alerts.alerts.length === 0) {
    return (
      <View testID="dashboard-alerts-loading" style={styles.gridRow10}>
        <View style={styles.alertPlaceholder} />
        <View style={styles.alertPlaceholder} />
      </View>
    );
  }
  // A failed load is not "all is well".
  if (alerts.alerts.length === 0 && alerts.errorMessage !== null) {
    return <DashboardErrorCard message={alerts.errorMessage} onRetry={() => void controller.loadAlerts()} testID="dashboard-alerts-error" />;
  }
  // Reached only when nothing is loading and no error is set, which is what entitles the text to
  // say that all is well.
  if (alerts.alerts.length === 0) {
    return <EmptySectionBox testID="dashboard-alerts-empty" text="Aucune école en alerte. Tout va bien !" />;
  }
  // The index in each key keeps keys distinct even if a school appears twice. The strip's negative
  // side margin cancels the page padding and its own content padding restores it, so cards scroll
  // to the screen edges while the first one lines up with the blocks above.
  return (
    <ScrollView
      testID="dashboard-alerts"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.alertStrip}
      contentContainerStyle={styles.alertStripContent}
    >
      {alerts.alerts.map((school, i) => (
        <HealthAlertCard key={`${school.id}-${i}`} school={school} onPress={() => push(schoolPath(school.id, true))} />
      ))}
    </ScrollView>
  );
}

function NotificationsSection({ state }: { state: DashboardState }) {
  const styles = useStyles();
  if (isFirstLoad(state)) return <DashboardNotificationsSkeleton />;
  // The figures section reports this failure for the whole page, so a second error card is left
  // out here.
  if (failedWithoutData(state)) return null;
  const notifications = state.data?.recentNotifications ?? [];
  if (notifications.length === 0) {
    return <EmptySectionBox testID="dashboard-notifications-empty" text="Aucune notification récente." />;
  }
  return (
    <View style={styles.column10}>
      {notifications.map((n, i) => (
        <NotificationTile key={`${n.id}-${i}`} notification={n} onPress={() => push(notificationPath(n))} />
      ))}
    </View>
  );
}

/** Reloads on each return to the foreground, never on the first report of the current state. */
function useForegroundReload(onResume: () => void): void {
  // The effect depends on onResume, so callers must pass a stable function. A new one on each
  // render would remove and add the listener each time and start previous afresh.
  useEffect(() => {
    // Starting from the current state means that an 'active' report while the app is already
    // active is not taken for a return.
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Going from active to background and back to active triggers once, on the last step. Coming
      // back from 'inactive' counts as well, since only the previous state being 'active' rules it
      // out.
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (resumed) onResume();
    });
    return () => subscription?.remove();
  }, [onResume]);
}

/** The home page: the day's picture in one list, each block leading to its feature. */
export function DashboardScreen() {
  const styles = useStyles();
  // The callbacks look controllers up in the store when they run, so they use the current ones and
  // need only the store as a dependency.
  const store = useStore();
  const colors = useColorRoles();
  const insets = useSafeAreaInsets();
  const dashboard = useAtomValue(dashboardProvider);
  const state = useNotifierState(dashboard);
  // The user may be absent: the header then greets 'Commercial' and the supervisor section is left
  // out.
  const user = useNotifierState(useAtomValue(authProvider)).user;

  // Once per mount: a development double run of effects would send every first request twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the loads are queued, so a second run of the effect returns early even if the
    // first loads have not begun.
    started.current = true;
    // Puts the loads after the current synchronous work, so state they set straight away does not
    // change in the middle of the effect.
    queueMicrotask(() => {
      drop(() => store.get(dashboardProvider).loadDashboard());
      drop(() => store.get(proactivityProvider).loadProactivity());
    });
  }, [store]);

  // Each refresh has its own drop, so one that throws does not keep the next from starting. The
  // callback must stay memoised, because useForegroundReload subscribes again whenever it changes.
  const onResume = useCallback(() => {
    drop(() => store.get(dashboardProvider).refresh());
    drop(() => store.get(proactivityProvider).refresh());
    drop(() => store.get(disciplineQueueProvider).sync());
    drop(reloadDisciplineWidget);
  }, [store]);
  useForegroundReload(onResume);

  // A pull refreshes the dashboard data only. The promise goes straight to the hook instead of
  // through drop, which returns nothing to wait for.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => store.get(dashboardProvider).refresh());

  // Calls refresh, and drop absorbs a rejection; a repeated failure shows again through the
  // state's error status, not as an exception.
  const retry = useCallback(() => drop(() => store.get(dashboardProvider).refresh()), [store]);

  return (
    <ScrollView
      testID="dashboard-screen"
      style={{ backgroundColor: colors.pageBackground }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} colors={[colors.primary]} tintColor={colors.primary} />}
    >
      {isFirstLoad(state) ? (
        <DashboardHeaderSkeleton />
      ) : (
        <DashboardHeader
          name={user?.firstName ?? 'Commercial'}
          unreadCount={state.unreadNotificationCount}
          onBell={() => push(routes.notifications)}
        />
      )}
      <MonScoreCard />
      <HorsLigneBanner />
      <FileAttenteBanner />
      <ProactivitySection />
      <View style={styles.block}>
        <SectionTitle title="Ma carrière" actionLabel="Détails" onAction={() => push(routes.career())} />
        <CarriereSyntheseCard />
      </View>
      <MoneyRequestCard />
      {user?.isSupervisor ? <SupervisorSection /> : null}
      <View style={styles.block}>
        <SectionTitle title="Statistiques clés" />
        <StatsSection state={state} onRetry={retry} />
      </View>
      <View style={styles.block}>
        <SectionTitle title="Objectifs" actionLabel="Voir tout" onAction={() => push(routes.objectives)} />
        <ObjectivesSection state={state} />
      </View>
      <View style={styles.block}>
        <SectionTitle title="Écoles à surveiller" actionLabel="Voir tout" onAction={() => push(routes.schools)} />
        <HealthAlertsSection />
      </View>
      <View style={styles.block}>
        <SectionTitle title="Notifications récentes" actionLabel="Voir tout" onAction={() => push(routes.notifications)} />
        <NotificationsSection state={state} />
      </View>
    </ScrollView>
  );
}

/**
 * The cells start from a width of 120 and grow to share the row, and they wrap when two no longer
 * fit. The strip's margin of -16 must match the page's horizontal padding of 16, or it would stop
 * short of the edges or run past them.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    // The gap separates blocks; a block that renders nothing takes no room.
    content: { paddingHorizontal: 16, paddingBottom: 32, gap: 20, flexGrow: 1 },
    block: { gap: 8 },
    column12: { gap: 12 },
    column10: { gap: 10 },
    // As the home cards' cells: side by side, one to a row when a figure no longer fits beside the other.
    gridRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
    gridRow10: { flexDirection: 'row', gap: 10 },
    cell: { flexGrow: 1, flexBasis: 120, minWidth: 'auto' },
    alertPlaceholder: { flex: 1, height: 80, borderRadius: 12, backgroundColor: c.surfaceVariant },
    alertStrip: { marginHorizontal: -16 },
    // The cards set the strip's height: at the largest font size they grow taller than at the usual one.
    alertStripContent: { paddingHorizontal: 16, gap: 10, minHeight: 100, alignItems: 'stretch' },
  }),
);
