import { router } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import { HIDDEN_SCREEN_OPTIONS, hiddenScreenLayout } from '@/core/router/hidden_screens';
import { prefetchOfflinePagesWhenOnline } from '@/core/router/offline_page_prefetch';
import { openPage } from '@/core/router/page_openings';
import { routes } from '@/core/router/routes';
import { connectivityReportsProvider } from '@/core/services/connectivity_listener';
import { offlineSyncListenerProvider, offlineSyncProvider } from '@/core/services/offline_sync_service';
import { useNotifierState } from '@/core/state/state_notifier';
import type { AppStore } from '@/core/state/store';
import { disciplineQueueProvider } from '@/features/discipline';
import { notificationBadgeProvider } from '@/features/notifications';
import { positionCheckinServiceProvider } from '@/features/supervision';
import { type CommunityIconName } from '@/shared/widgets/community_icon';

import { BottomBar } from '../widgets/bottom_bar';
import { isBranchRoute, unreadBadgeText } from '../widgets/drawer_entries';
import { DrawerVisibility, ShellDrawer } from '../widgets/shell_drawer';

type BarIcon = CommunityIconName;

export interface ShellDestination {
  /** The branch's route name in the tab navigator; "menu" has none. */
  readonly key: string;
  readonly label: string;
  readonly icon: BarIcon;
  readonly selectedIcon: BarIcon;
  /** The branch's first location. */
  readonly path: string | null;
}

// The icon font of Material has no outlined variants for these: the community set has both.
export const SHELL_DESTINATIONS: readonly ShellDestination[] = Object.freeze([
  { key: 'dashboard', label: 'Accueil', icon: 'home-outline', selectedIcon: 'home', path: routes.dashboard },
  {
    key: 'planning',
    label: 'Planning',
    icon: 'calendar-today-outline',
    selectedIcon: 'calendar-today',
    path: routes.planning,
  },
  { key: 'schools', label: 'Activité', icon: 'briefcase-outline', selectedIcon: 'briefcase', path: routes.schools },
  { key: 'notifications', label: 'Alertes', icon: 'bell-outline', selectedIcon: 'bell', path: routes.notifications },
  { key: 'menu', label: 'Menu', icon: 'menu', selectedIcon: 'menu', path: null },
]);

export const MENU_INDEX = 4;

/** "Menu" is never shown selected: an index past the branches selects the first. */
export function selectedDestination(branchIndex: number): number {
  return branchIndex >= 0 && branchIndex < MENU_INDEX ? branchIndex : 0;
}

function dropFailure(work: () => Promise<unknown> | void): void {
  try {
    const pending = work();
    if (pending) pending.catch(() => {});
  } catch {
    // Nothing of the shell's background work reaches the screen.
  }
}

/**
 * The background work of a new shell, in one microtask once the first frame
 * is built: the unread count and its polling (a polling already running is
 * restarted, never doubled), the discipline queue, the offline queues.
 */
export function runShellCreationWork(store: Pick<AppStore, 'get'>): void {
  queueMicrotask(() => {
    dropFailure(() => store.get(notificationBadgeProvider).fetchUnreadCount());
    dropFailure(() => store.get(notificationBadgeProvider).startPolling());
    dropFailure(() => store.get(disciplineQueueProvider).sync());
    dropFailure(() => store.get(offlineSyncProvider).sync());
  });
}

/** One check-in on each return to the foreground; the service throttles and stays silent. */
export function useForegroundCheckin(store: Pick<AppStore, 'get'>): void {
  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (resumed) dropFailure(() => store.get(positionCheckinServiceProvider).checkin());
    });
    return () => subscription?.remove();
  }, [store]);
}

/**
 * The frame of every signed-in page: the four branches, each with its own
 * stack, a bottom bar of five entries and the menu drawer.
 */
export function ShellScreen() {
  const store = useStore();
  const unreadCount = useNotifierState(useAtomValue(notificationBadgeProvider));
  // Watched for its effect: the first build starts the app's one connectivity listener for the rest of the run.
  useAtomValue(offlineSyncListenerProvider);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    runShellCreationWork(store);
  }, [store]);
  useForegroundCheckin(store);
  // On the web, the pages that work offline, then the menu's main pages, have their code fetched ahead, in idle time.
  useEffect(() => prefetchOfflinePagesWhenOnline(store.get(connectivityReportsProvider)), [store]);

  // The drawer holds whether it is open: opening or closing it re-renders neither the tabs nor the bar.
  const [drawer] = useState(() => new DrawerVisibility());
  const navigate = useCallback((path: string) => {
    drawer.closeForPage(!isBranchRoute(path));
    // The page's code and first reads leave now; the navigation follows its code, so the page is drawn once.
    openPage(store, path, () => {
      if (isBranchRoute(path)) router.navigate(path as never);
      else router.push(path as never);
    });
  }, [store, drawer]);
  const tabBar = useCallback(
    (props: BottomTabBarProps) => <ShellBottomBar {...props} unreadCount={unreadCount} onMenu={drawer.open} />,
    [unreadCount, drawer],
  );

  return (
    <View style={styles.root} testID="shell-screen">
      <Tabs screenOptions={TAB_SCREEN_OPTIONS} screenLayout={hiddenScreenLayout} tabBar={tabBar}>
        {TAB_SCREENS}
      </Tabs>
      <ShellDrawer visibility={drawer} unreadCount={unreadCount} onNavigate={navigate} />
    </View>
  );
}

const TAB_SCREENS = SHELL_DESTINATIONS.filter((d) => d.path !== null).map((d) => (
  <Tabs.Screen key={d.key} name={d.key} options={{ title: d.label }} />
));

const TAB_SCREEN_OPTIONS = { headerShown: false, ...HIDDEN_SCREEN_OPTIONS };

/** The bar of the tab navigator: its taps need the navigator's latest state, its drawing only what it shows. */
export function ShellBottomBar({
  state,
  navigation,
  insets,
  unreadCount,
  onMenu,
}: BottomTabBarProps & { unreadCount: number; onMenu: () => void }) {
  // The navigator renders the bar at every change of its state: the press reads the state of the last
  // render, so the memoised bar keeps one handler and draws again only when what it shows changes.
  const latest = useRef({ state, navigation, onMenu });
  useLayoutEffect(() => {
    latest.current = { state, navigation, onMenu };
  });
  const onTabPress = useCallback((key: string) => {
    const { state, navigation, onMenu } = latest.current;
    if (key === 'menu') {
      onMenu();
      return;
    }
    const target = state.routes.find((r) => r.name === key);
    if (!target) return;
    const focused = state.routes[state.index]?.key === target.key;
    const event = navigation.emit({ type: 'tabPress', target: target.key, canPreventDefault: true });
    if (event.defaultPrevented) return;
    if (!focused) {
      // The branch comes back with the page it had.
      navigation.navigate(target.name);
      return;
    }
    // The branch shown goes back to its first location, without a query.
    const path = SHELL_DESTINATIONS.find((d) => d.key === key)?.path;
    if (path) router.dismissTo(path as never);
  }, []);

  return (
    <BottomBar
      entries={SHELL_DESTINATIONS}
      selectedIndex={selectedDestination(state.index)}
      badgeKey="notifications"
      badge={unreadBadgeText(unreadCount)}
      insetBottom={insets.bottom}
      insetSide={Math.max(insets.left, insets.right)}
      onTabPress={onTabPress}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
