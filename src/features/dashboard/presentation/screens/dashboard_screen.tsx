/*
 * Draws the home page as one scrolling list of blocks and keeps it up to date. The dashboard
 * controller's read and held data are merged once into figures, which feeds the heading,
 * statistics, objectives and notifications, while the health alerts follow a read of their own.
 * First loads start once per mount, and a return to the foreground, a pull or a retry asks for a
 * refresh. Background calls go through drop, which swallows their failures, so what the user sees
 * of an error comes from the ReadView blocks.
 */
import { router } from 'expo-router';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes, withQuery } from '@/core/router/routes';
import { heldRead, type AsyncValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import type { ColorRoles } from '@/core/theme/color_roles';
import { authProvider } from '@/features/auth';
import { disciplineQueueProvider, reloadDisciplineWidget } from '@/features/discipline';
import { healthAlertsProvider } from '@/features/schools';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ReadView } from '@/shared/widgets/read_view';
import { CurrencyHelper } from '@/core/utils/currency_helper';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { DashboardData, DashboardStats } from '../../data/models/dashboard_models';
import { dashboardFailureText, dashboardProvider } from '../providers/dashboard_provider';
import { proactivityProvider } from '../providers/proactivity_provider';
import { CarriereSyntheseCard } from '../widgets/carriere_synthese_card';
import {
  DashboardAlertsSkeleton,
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

/**
 * Shown in place of the whole statistics block when the loaded data reports itself empty, not when
 * loading failed.
 */
export const EMPTY_DASHBOARD_SUBTITLE =
  'Votre tableau de bord est vide pour le moment. Commencez par prospecter des écoles et accepter des missions pour voir vos statistiques apparaître ici.';

/**
 * Runs a background task and swallows failure in either form: the try catches an error thrown
 * before a promise exists, and the catch on the promise handles a later rejection. One failing
 * call therefore cannot stop the calls that follow it. Use it where the outcome is shown elsewhere
 * or does not matter, since the caller learns nothing.
 */
function drop(work: () => Promise<unknown> | void): void {
  try {
    const pending = work();
    // The check is for work that returns nothing. Without the empty handler a failed request would
    // surface as an unhandled promise rejection.
    if (pending) pending.catch(() => {});
  } catch {
    // Background loads of the home screen never reach the user as failures.
  }
}

function push(path: string): void {
  router.push(path);
}

/** A home figure; its tile opens the list it counts, on the filter it counts where that list has one. */
interface StatTileSpec {
  /**
   * Also serves as the React key within a row and as part of the testID, so it must stay unique.
   */
  label: string;
  value: (stats: DashboardStats) => string;
  icon: MaterialIconName;
  /**
   * A function and not a colour, because the specs are built once when the module loads while the
   * colour roles depend on the theme in use at render.
   */
  color: (c: ColorRoles) => string;
  path: string;
}

/**
 * The tuple type holds each row to exactly two tiles, matching the two-column grid, so a new
 * figure has to come with a partner. Points are cut and not rounded, so 149.9 shows as "149" and
 * never announces a point not yet earned. The paths, with their filters, are computed once at
 * load.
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

/**
 * The home figures as drawn: the ones the controller holds (its minute's refresh lands there too), else its
 * read's phase, so a first load and a retry after a failure show the placeholders, never zeros meanwhile.
 */
type Figures = AsyncValue<DashboardData>;

/**
 * The one section on figures that shows a failure and offers a retry; the others stay silent so
 * that a single failed load is not reported several times. The onboarding, podium, trend,
 * intelligence and supervision cards sit inside the content branch, so they are not mounted while
 * the figures are loading, failed or empty.
 */
function StatsSection({ figures, onRetry }: { figures: Figures; onRetry: () => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <ReadView
      value={figures}
      onRetry={onRetry}
      testID="dashboard-figures"
      testIDs={{ error: 'dashboard-error', empty: 'dashboard-empty' }}
      placeholder={{ element: <DashboardStatsSkeleton /> }}
      errorText={dashboardFailureText}
      errorPanel={({ text, retry, testID }) => <DashboardErrorCard message={text} onRetry={retry} testID={testID} />}
      isEmpty={(data) => data.isEmpty}
      empty={{ icon: 'dashboard', title: 'Bienvenue !', subtitle: EMPTY_DASHBOARD_SUBTITLE }}
    >
      {({ stats, gains }) => (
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
      )}
    </ReadView>
  );
}

// The stats section tells a failed load: the objectives and the notifications then draw nothing.
function ObjectivesSection({ figures }: { figures: Figures }) {
  // The key adds the position to the id, so objectives that share an id still get distinct keys.
  const styles = useStyles();
  return (
    <ReadView
      value={figures}
      testID="dashboard-objectives"
      placeholder={{ element: <DashboardObjectivesSkeleton /> }}
      errorStyle="none"
      isEmpty={(data) => data.objectives.length === 0}
      empty={<EmptySectionBox testID="dashboard-objectives-empty" text="Aucun objectif en cours pour le moment." />}
    >
      {({ objectives }) => (
        <View style={styles.column10}>
          {objectives.map((o, i) => (
            <ObjectiveProgressCard key={`${o.id}-${i}`} objective={o} />
          ))}
        </View>
      )}
    </ReadView>
  );
}

/**
 * Depends on its own controller and not on figures, so the alerts can load, fail or be empty
 * whatever the rest of the dashboard does. That is also why it has an error panel of its own,
 * unlike the objectives and notifications. A failed refresh raises no snack bar.
 */
function HealthAlertsSection() {
  const styles = useStyles();
  const controller = useAtomValue(healthAlertsProvider);
  return (
    <ReadView
      read={controller.read}
      testID="dashboard-alerts"
      testIDs={{ error: 'dashboard-alerts-error' }}
      placeholder={{ element: <DashboardAlertsSkeleton /> }}
      errorText={dashboardFailureText}
      // A failed load is not "all is well".
      errorPanel={({ text, retry, testID }) => <DashboardErrorCard message={text} onRetry={retry} testID={testID} />}
      isEmpty={(alerts) => alerts.length === 0}
      empty={<EmptySectionBox testID="dashboard-alerts-empty" text="Aucune école en alerte. Tout va bien !" />}
      snackOnFailedRefresh={false}
    >
      {(alerts) => (
        <ScrollView
          testID="dashboard-alerts"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.alertStrip}
          contentContainerStyle={styles.alertStripContent}
        >
          {alerts.map((school, i) => (
            <HealthAlertCard key={`${school.id}-${i}`} school={school} onPress={() => push(schoolPath(school.id, true))} />
          ))}
        </ScrollView>
      )}
    </ReadView>
  );
}

/**
 * Draws the notifications held in figures and makes no request of its own. The destination is
 * worked out from each notification at the moment of the tap.
 */
function NotificationsSection({ figures }: { figures: Figures }) {
  const styles = useStyles();
  return (
    <ReadView
      value={figures}
      testID="dashboard-notifications"
      placeholder={{ element: <DashboardNotificationsSkeleton /> }}
      errorStyle="none"
      isEmpty={(data) => data.recentNotifications.length === 0}
      empty={<EmptySectionBox testID="dashboard-notifications-empty" text="Aucune notification récente." />}
    >
      {({ recentNotifications }) => (
        <View style={styles.column10}>
          {recentNotifications.map((n, i) => (
            <NotificationTile key={`${n.id}-${i}`} notification={n} onPress={() => push(notificationPath(n))} />
          ))}
        </View>
      )}
    </ReadView>
  );
}

/** Reloads on each return to the foreground, never on the first report of the current state. */
function useForegroundReload(onResume: () => void): void {
  useEffect(() => {
    // Starts from the state at subscription time, so a first event that merely repeats "active"
    // does not count as a return.
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Anything other than active counts as having been away, including the brief inactive state
      // iOS reports under a system overlay. Going active, inactive, background, active triggers
      // one reload, on the last step, because previous is updated at every event.
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (resumed) onResume();
    });
    // Removes the listener on unmount and whenever onResume changes. Callers should pass a stable
    // function, or each render would drop the subscription and make a new one.
    return () => subscription?.remove();
  }, [onResume]);
}

/** The home page: the day's picture in one list, each block leading to its feature. */
export function DashboardScreen() {
  const styles = useStyles();
  // Lets the callbacks fetch the current controller at the moment they run, instead of holding on
  // to the one seen by an earlier render.
  const store = useStore();
  const colors = useColorRoles();
  // The top inset is added to the content's padding so the heading clears the status bar: an inset
  // of 47 gives 59.
  const insets = useSafeAreaInsets();
  const dashboard = useAtomValue(dashboardProvider);
  const state = useNotifierState(dashboard);
  // The read and the state notify separately, so both are subscribed to. Merging them here once
  // means the blocks that receive figures agree on the phase and the data within a render.
  const figures = heldRead(useNotifierState(dashboard.read), state.data);
  // May be absent: the heading then greets "Commercial" and the supervisor section is left out.
  const user = useNotifierState(useAtomValue(authProvider)).user;

  // Once per mount: a development double run of effects would send every first request twice.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives the repeated effect run, so the second pass stops here. It also means that
    // a changed store would not start the first loads again.
    if (started.current) return;
    started.current = true;
    // Puts the loads off until the current synchronous work is done, so their first state changes
    // do not happen inside the effect itself.
    queueMicrotask(() => {
      // Each load has its own drop, so if this one throws at once the next still starts.
      drop(() => store.get(dashboardProvider).loadDashboard());
      drop(() => store.get(proactivityProvider).loadProactivity());
    });
  }, [store]);

  // Starts four independent tasks without waiting between them: the figures, the proactivity data,
  // the discipline queue's sync and the discipline widget. The controllers are asked to refresh
  // here, where the first mount asks them to load. Depending on the store alone keeps the function
  // stable for useForegroundReload.
  const onResume = useCallback(() => {
    drop(() => store.get(dashboardProvider).refresh());
    drop(() => store.get(proactivityProvider).refresh());
    drop(() => store.get(disciplineQueueProvider).sync());
    drop(reloadDisciplineWidget);
  }, [store]);
  useForegroundReload(onResume);

  // The promise is returned and not dropped, so the hook can follow the refresh to its end. A pull
  // asks the dashboard controller alone, which is narrower than a return to the foreground.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => store.get(dashboardProvider).refresh());

  // Goes through drop because a second failure needs no handling here: it comes back through
  // figures, and StatsSection shows its error card again.
  const retry = useCallback(() => drop(() => store.get(dashboardProvider).refresh()), [store]);
  // The greeting stands once the first load has ended, a failed one too.
  const header = (
    <DashboardHeader name={user?.firstName ?? 'Commercial'} unreadCount={state.unreadNotificationCount} onBell={() => push(routes.notifications)} />
  );

  // The same header element serves as content and as error panel of the first ReadView, so a
  // failed load still leaves the greeting and the bell in place. The blocks that take figures
  // stand apart in the list but change phase together.
  return (
    <ScrollView
      testID="dashboard-screen"
      style={{ backgroundColor: colors.pageBackground }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} colors={[colors.primary]} tintColor={colors.primary} />}
    >
      <ReadView value={figures} testID="dashboard-heading" placeholder={{ element: <DashboardHeaderSkeleton /> }} errorPanel={() => header}>
        {() => header}
      </ReadView>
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
        <StatsSection figures={figures} onRetry={retry} />
      </View>
      <View style={styles.block}>
        <SectionTitle title="Objectifs" actionLabel="Voir tout" onAction={() => push(routes.objectives)} />
        <ObjectivesSection figures={figures} />
      </View>
      <View style={styles.block}>
        <SectionTitle title="Écoles à surveiller" actionLabel="Voir tout" onAction={() => push(routes.schools)} />
        <HealthAlertsSection />
      </View>
      <View style={styles.block}>
        <SectionTitle title="Notifications récentes" actionLabel="Voir tout" onAction={() => push(routes.notifications)} />
        <NotificationsSection figures={figures} />
      </View>
    </ScrollView>
  );
}

/**
 * The strip's margin of -16 cancels the content's side padding, so alerts scroll from edge to edge
 * while their own padding lines the first card up with the page. On a page 360 wide the grid has
 * 328: two cells of basis 120 and a gap of 12 need 252, so both fit and grow to 158. At 280 wide
 * only 248 remain, and the cells go one to a row.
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
    cell: { flexGrow: 1, flexBasis: 120, minWidth: 'auto' },
    alertStrip: { marginHorizontal: -16 },
    // The cards set the strip's height: at the largest font size they grow taller than at the usual one.
    alertStripContent: { paddingHorizontal: 16, gap: 10, minHeight: 100, alignItems: 'stretch' },
  }),
);
