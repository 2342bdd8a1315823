/*
 * Mounts ShellScreen in an in-memory route tree and checks its bottom bar, its background work and
 * its drawer. renderShell builds a fresh Jotai store with a ready session and hands it back, so a
 * test can spy on the very services the shell reads. The unread count and the career requests come
 * from module mocks that outlive a test, which is why beforeEach resets them. Interactions go
 * through tap, which presses and then advances the fake clock, so the assertions that follow see
 * the finished navigation and drawer.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider as JotaiProvider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { AccessibilityInfo, AppState, Text, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routes } from '@/core/router/routes';
import { offlineSyncProvider } from '@/core/services/offline_sync_service';
import { StateNotifier } from '@/core/state/state_notifier';
import type { AuthUser } from '@/features/auth/data/models/auth_models';
import { makeUser } from '@/testing/auth_session';
import { AuthController, AuthState, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { ArgumentaireInfo, MonGrade } from '@/features/career/data/models/career_models';
import { disciplineQueueProvider } from '@/features/discipline/presentation/providers/discipline_offline_queue_provider';
import { positionCheckinServiceProvider } from '@/features/supervision/data/services/position_checkin_service';

import * as communityIcon from '@/shared/widgets/community_icon';

import { ShellScreen } from '../shell_screen';

/**
 * Extends the real notifier base so that the shell subscribes to it as usual, while the fetch and
 * the polling do nothing but record their calls. The count therefore moves only through setCount.
 */
class FakeBadge extends StateNotifier<number> {
  fetchUnreadCount = jest.fn(async () => {});
  startPolling = jest.fn();
  constructor() {
    super(0);
  }
  /**
   * Call it inside act once a shell is mounted, because the bar and the drawer render again from
   * the new count.
   */
  setCount(count: number) {
    this.state = count;
  }
}

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets a factory refer
 * only to outer variables named that way. The atom reads mockBadge lazily, when the store first
 * asks for it, so the constant is already initialised by then.
 */
const mockBadge = new FakeBadge();
jest.mock('@/features/notifications/presentation/providers/notification_badge', () => {
  // The factory is hoisted above the imports, so it has to load jotai itself.
  const { atom } = jest.requireActual('jotai');
  return { notificationBadgeProvider: atom(() => mockBadge) };
});

/**
 * The two functions have no result of their own here; beforeEach gives them one before each test.
 */
const mockCareer = { getMonGrade: jest.fn(), getArgumentaire: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockCareer) };
});

/**
 * A controller that starts out authenticated, with no sign-in run. A null user is allowed and
 * gives an authenticated state that has no user.
 */
class SignedIn extends AuthController {
  constructor(user: AuthUser | null) {
    super({} as never);
    this.state = new AuthState({ status: 'authenticated', user });
  }
}

/**
 * Only the role varies between tests. The last name and e-mail are fixed because the drawer header
 * test reads them back.
 */
function userWithRole(role: string) {
  return makeUser({ id: '101', lastName: 'Traoré', email: 'awa@kelvora.test', role, contractSigned: false });
}

/**
 * Builds a separate component for each route; its text is how a test tells which page is on
 * screen.
 */
const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

/**
 * Gives a branch its own stack, so a page pushed in it is still there after a visit to another
 * tab.
 */
const branchStack = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Defaults to a "commercial" user on the dashboard. The default user applies only when the option
 * is left out: an explicit null is kept and reaches SignedIn.
 */
async function renderShell({ url = '/dashboard', user = userWithRole('commercial') as AuthUser | null } = {}) {
  const store = createStore();
  // Set before the first render, because the shell chooses its career requests by the user's role
  // from its first build.
  store.set(authProvider, new SignedIn(user));
  const Root = ({ children }: { children?: ReactNode }) => (
    <JotaiProvider store={store}>
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <PaperProvider>{children ?? <Stack screenOptions={{ headerShown: false }} />}</PaperProvider>
      </SafeAreaProvider>
    </JotaiProvider>
  );
  // The keys act as route files. "(shell)" is a group and adds nothing to the URL, so
  // "(shell)/planning/index" answers "/planning" and "(shell)/schools/[id]" answers "/schools/12".
  // "contracts" and "profile" sit outside the group, so they open over the shell.
  const result = renderRouter(
    {
      // Root gets no children here, so it falls back to its Stack, the navigator that holds both
      // the shell and the pages pushed over it.
      _layout: () => <Root />,
      '(shell)/_layout': ShellScreen,
      '(shell)/dashboard/_layout': branchStack,
      '(shell)/dashboard/index': page('page accueil'),
      '(shell)/planning/_layout': branchStack,
      '(shell)/planning/index': page('page planning'),
      '(shell)/schools/_layout': branchStack,
      '(shell)/schools/index': page('page écoles'),
      '(shell)/schools/[id]': page('fiche école'),
      '(shell)/notifications/_layout': branchStack,
      '(shell)/notifications/index': page('page alertes'),
      contracts: page('page contrats'),
      profile: page('page profil'),
    },
    { initialUrl: url },
  );
  // The tier, the argument and the icon font settle before the test looks.
  await act(async () => {});
  return { ...result, store };
}

/**
 * Works only while fake timers are on. The 500 ms let the drawer finish opening or closing before
 * a test looks for it.
 */
function settle(ms = 500) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  settle();
}

/**
 * Gives the first entry marked selected, in bar order, or undefined when none is.
 */
function selectedTab(): string | undefined {
  return ['dashboard', 'planning', 'schools', 'notifications', 'menu'].find(
    (key) => screen.getByTestId(`tab-${key}`).props.accessibilityState?.selected,
  );
}

/**
 * Just the part of the router state that branchPages walks. A route without a nested navigator
 * state has no "state".
 */
interface NavState {
  routes: { name: string; state?: NavState }[];
}

/** The page names of one branch's stack, first page first. */
function branchPages(state: unknown, branch: string): string[] | undefined {
  // Searches depth first. A branch found without a nested state gives an empty list, while a name
  // found nowhere gives undefined, so the two cases stay distinct.
  const visit = (s: NavState | undefined): string[] | undefined => {
    for (const route of s?.routes ?? []) {
      if (route.name === branch) return route.state?.routes.map((r) => r.name) ?? [];
      const found = visit(route.state);
      if (found) return found;
    }
    return undefined;
  };
  return visit(state as NavState);
}

/**
 * The handler the shell registered for app state changes; tests call it to play a move to the
 * background or back.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  mockBadge.setCount(0);
  mockBadge.fetchUnreadCount.mockClear();
  mockBadge.startPolling.mockClear();
  // mockReset also drops a result set by an earlier test, such as a rejection, so the empty
  // answers must be set again. A test that needs others sets them before renderShell, since the
  // requests leave during the first build.
  mockCareer.getMonGrade.mockReset().mockResolvedValue(MonGrade.fromJson({}));
  mockCareer.getArgumentaire.mockReset().mockResolvedValue(ArgumentaireInfo.fromJson({}));
  appStateListener = null;
  // Keeps the "change" handler instead of registering it. The returned object needs a remove
  // function because the shell's effect calls it on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('bottom bar', () => {
  // 99 and 100 stand on either side of the cap: 99 is shown as it is, 100 becomes "99+". Zero
  // expects no badge at all.
  test.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread notifications: the Alertes badge reads %p', async (count, text) => {
    await renderShell();
    act(() => mockBadge.setCount(count));
    // The bar draws the selected and the normal icon of each entry; both carry the badge, hidden from the
    // reader: the tab's name holds the count and the label, in the order they are drawn.
    const badges = screen.queryAllByTestId('tab-notifications-badge', { includeHiddenElements: true });
    if (text === null) expect(badges).toHaveLength(0);
    else for (const badge of badges) expect(badge).toHaveTextContent(text);
    // The loop above passes on an empty list, so this check is what proves a badge was drawn.
    if (text !== null) expect(badges.length).toBeGreaterThan(0);
    // The same query without includeHiddenElements skips what a screen reader cannot reach, so
    // zero here means the badge is hidden from it.
    expect(screen.queryAllByTestId('tab-notifications-badge')).toHaveLength(0);
    expect(screen.getByTestId('tab-notifications').props.accessibilityLabel).toBe(
      text === null ? 'Alertes' : `${text} Alertes non lues`,
    );
  });

  test('each branch keeps its own page; the tab of the branch shown goes back to its first page without a query', async () => {
    const r = await renderShell({ url: '/schools?q=abc' });
    expect(await screen.findByText('page écoles')).toBeTruthy();
    act(() => router.push(routes.school(12)));
    expect(await screen.findByText('fiche école')).toBeTruthy();

    // Leaving the branch uses navigate, which leaves its stack of list and detail untouched; the
    // next tap on its tab therefore lands on "/schools/12".
    tap('tab-planning');
    expect(r.getPathname()).toBe('/planning');
    expect(selectedTab()).toBe('planning');

    tap('tab-schools');
    expect(r.getPathname()).toBe('/schools/12');

    // The branch is now the focused one, so the tap takes the other path: dismissTo "/schools",
    // which removes the detail page and the initial "q=abc" too.
    tap('tab-schools');
    expect(r.getPathnameWithParams()).toBe('/schools');

    act(() => router.setParams({ q: 'zz' }));
    expect(r.getPathnameWithParams()).toBe('/schools?q=zz');
    tap('tab-schools');
    expect(r.getPathnameWithParams()).toBe('/schools');
    expect(selectedTab()).toBe('schools');

    // Already on its first page: the tap changes nothing, and stacks no second page.
    tap('tab-schools');
    expect(r.getPathnameWithParams()).toBe('/schools');
    // The path alone would look the same with two list pages stacked, so the stack itself is
    // compared.
    expect(branchPages(r.getRouterState(), 'schools')).toEqual(['index']);
  });

  test('the bar draws again only for what it shows: not for a page opened in a branch, two tabs for a tab change', async () => {
    // Must be in place before the render to count the draws; it still calls the real icon.
    const draws = jest.spyOn(communityIcon, 'CommunityIcon');
    const r = await renderShell({ url: '/schools' });
    // Returns the icons drawn since the last call and clears the record. Sorting makes the result
    // independent of draw order.
    const drawn = () => {
      const names = draws.mock.calls.map(([p]) => p.name);
      draws.mockClear();
      return names.sort();
    };
    // Discards the draws of the first render.
    drawn();
    act(() => router.push(routes.school(12)));
    expect(await screen.findByText('fiche école')).toBeTruthy();
    expect(drawn()).toEqual([]);
    tap('tab-planning');
    expect(r.getPathname()).toBe('/planning');
    // Schools loses the selection and draws its outlined icon; planning gains it and draws its
    // filled one. The other three entries are not drawn.
    expect(drawn()).toEqual(['briefcase-outline', 'calendar-today']);
    // The handler the bar kept reads the navigator's state of now: the branch comes back with its page.
    tap('tab-schools');
    expect(r.getPathname()).toBe('/schools/12');
  });

  test('"Menu" opens the drawer and leaves the branch and the selected entry as they were', async () => {
    const r = await renderShell({ url: '/planning' });
    expect(screen.queryByTestId('shell-drawer')).toBeNull();
    tap('tab-menu');
    expect(screen.getByTestId('shell-drawer')).toBeTruthy();
    expect(r.getPathname()).toBe('/planning');
    expect(selectedTab()).toBe('planning');
  });
});

describe('background work', () => {
  test('a new shell fetches the count, starts its polling and flushes both queues, once', async () => {
    const { store } = await renderShell();
    // The spies can be placed after the mount because the fake timers hold the creation microtask
    // until runAllTicks.
    const disciplineSync = jest.spyOn(store.get(disciplineQueueProvider), 'sync');
    const offlineSync = jest.spyOn(store.get(offlineSyncProvider), 'sync');
    // Queued in one microtask at creation, after the first build.
    act(() => jest.runAllTicks());
    for (const call of [mockBadge.fetchUnreadCount, mockBadge.startPolling, disciplineSync]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
    // The discipline flush runs the synchronisation (which holds its queue); the shell's own ask finds it running.
    expect(offlineSync).toHaveBeenCalledTimes(2);
    // A tab change, a page pushed over the shell and the return from it must not start the
    // creation work again.
    tap('tab-planning');
    tap('tab-menu');
    tap('drawer-item-contracts');
    act(() => router.back());
    settle();
    for (const call of [mockBadge.fetchUnreadCount, mockBadge.startPolling, disciplineSync]) {
      expect(call).toHaveBeenCalledTimes(1);
    }
    // The discipline flush runs the synchronisation (which holds its queue); the shell's own ask finds it running.
    expect(offlineSync).toHaveBeenCalledTimes(2);
  });

  test('a return to the foreground asks for one check-in; other lifecycle changes do not', async () => {
    const { store } = await renderShell();
    const checkin = jest.spyOn(store.get(positionCheckinServiceProvider), 'checkin').mockResolvedValue(false);
    // Fails here if the shell has not subscribed, before the calls below rely on the handler.
    expect(appStateListener).not.toBeNull();
    // Sets a known previous state, so the "active" that follows counts as a return whatever the
    // state was at mount.
    act(() => appStateListener!('background'));
    expect(checkin).not.toHaveBeenCalled();
    act(() => appStateListener!('active'));
    expect(checkin).toHaveBeenCalledTimes(1);
    expect(checkin).toHaveBeenCalledWith();
    // "inactive" counts as having left too, so the next "active" brings the total to two.
    act(() => appStateListener!('inactive'));
    act(() => appStateListener!('active'));
    expect(checkin).toHaveBeenCalledTimes(2);
  });

  test('a check-in that fails is dropped without reaching the screen', async () => {
    const { store } = await renderShell();
    jest.spyOn(store.get(positionCheckinServiceProvider), 'checkin').mockRejectedValue(new Error('GPS'));
    act(() => appStateListener!('background'));
    act(() => appStateListener!('active'));
    // Lets the rejected promise settle inside the test.
    await act(async () => {});
    expect(screen.getByText('page accueil')).toBeTruthy();
  });
});

describe('drawer', () => {
  test('open, it is a modal dialog named "Menu" that takes the screen reader to it; closed, it is hidden from it', async () => {
    const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await renderShell();
    expect(screen.queryByTestId('shell-drawer')).toBeNull();
    // The mount may move the focus by itself, so only the one extra move caused by opening is
    // checked.
    const focusesBefore = focusMoves.mock.calls.filter(([, kind]) => kind === 'focus').length;
    tap('tab-menu');
    const panel = screen.getByTestId('shell-drawer');
    expect(panel.props).toEqual(expect.objectContaining({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Menu' }));
    expect(focusMoves.mock.calls.filter(([, kind]) => kind === 'focus')).toHaveLength(focusesBefore + 1);
    // The scrim is outside the modal panel: the screen reader has the escape gesture or the back button.
    expect(screen.queryByLabelText('Fermer le menu')).toBeNull();
    fireEvent(panel, 'accessibilityEscape');
    settle();
    expect(screen.queryByTestId('shell-drawer')).toBeNull();
    focusMoves.mockRestore();
  });

  test('the header shows the user; a branch entry switches branch, another entry is pushed over the shell', async () => {
    const r = await renderShell();
    tap('tab-menu');
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Awa Traoré');
    expect(screen.getByTestId('drawer-header-email')).toHaveTextContent('awa@kelvora.test');

    tap('drawer-item-schools');
    expect(r.getPathname()).toBe('/schools');
    expect(selectedTab()).toBe('schools');
    expect(screen.queryByTestId('shell-drawer')).toBeNull();

    tap('tab-menu');
    tap('drawer-item-contracts');
    expect(await screen.findByText('page contrats')).toBeTruthy();
    // The drawer must already be closed under the pushed page, or it would reappear on the way
    // back.
    act(() => router.back());
    settle();
    expect(r.getPathname()).toBe('/schools');
    expect(screen.queryByTestId('shell-drawer')).toBeNull();
  });

  test.each(['drawer-header', 'drawer-item-profile', 'drawer-item-settings'])('%s opens the profile', async (id) => {
    await renderShell();
    tap('tab-menu');
    tap(id);
    expect(await screen.findByText('page profil')).toBeTruthy();
  });

  test('the unread count shows on "Notifications" and follows the count while the drawer is open', async () => {
    await renderShell();
    tap('tab-menu');
    expect(screen.queryByTestId('drawer-item-notifications-badge')).toBeNull();
    act(() => mockBadge.setCount(42));
    expect(screen.getByTestId('drawer-item-notifications-badge')).toHaveTextContent('42');
    act(() => mockBadge.setCount(120));
    expect(screen.getByTestId('drawer-item-notifications-badge')).toHaveTextContent('99+');
  });

  test('the tier and the argument load from the first build, and their rights show once loaded', async () => {
    mockCareer.getMonGrade.mockResolvedValue(MonGrade.fromJson({ grade: { droit_extension: 1 } }));
    mockCareer.getArgumentaire.mockResolvedValue(ArgumentaireInfo.fromJson({ peut_publier: true }));
    await renderShell();
    // Checked before the drawer is opened, which shows that the requests do not wait for it.
    expect(mockCareer.getMonGrade).toHaveBeenCalledTimes(1);
    expect(mockCareer.getArgumentaire).toHaveBeenCalledTimes(1);
    tap('tab-menu');
    expect(await screen.findByTestId('drawer-item-career-extensions')).toBeTruthy();
    expect(screen.getByTestId('drawer-item-career-argumentaire-publier')).toBeTruthy();
  });

  test('a tier or an argument that failed hides its entry and nothing else', async () => {
    mockCareer.getMonGrade.mockRejectedValue(new Error('403'));
    mockCareer.getArgumentaire.mockRejectedValue(new Error('500'));
    await renderShell();
    tap('tab-menu');
    // Both rejections settle first, so the absence checked below is not just a request still
    // pending.
    await act(async () => {});
    expect(screen.queryByTestId('drawer-item-career-extensions')).toBeNull();
    expect(screen.queryByTestId('drawer-item-career-argumentaire-publier')).toBeNull();
    expect(screen.getByTestId('drawer-item-career-argumentaire')).toBeTruthy();
    expect(screen.getByTestId('drawer-item-objections')).toBeTruthy();
  });

  test('a supervisor sees his entries', async () => {
    await renderShell({ user: userWithRole('superviseur') });
    tap('tab-menu');
    for (const key of ['supervision', 'supervisor-team', 'career-equipe', 'permissions-superviseur', 'discipline-equipe']) {
      expect(screen.getByTestId(`drawer-item-${key}`)).toBeTruthy();
    }
    expect(screen.getByText('Supervision')).toBeTruthy();
  });

  test('a trainer gets the short drawer and no career request is made for him', async () => {
    await renderShell({ user: userWithRole('formateur') });
    tap('tab-menu');
    expect(screen.getByTestId('drawer-item-formation')).toBeTruthy();
    expect(screen.queryByTestId('drawer-item-dashboard')).toBeNull();
    // The short drawer is not enough: the requests themselves must not be sent for this role.
    expect(mockCareer.getMonGrade).not.toHaveBeenCalled();
    expect(mockCareer.getArgumentaire).not.toHaveBeenCalled();
  });

  // The session is authenticated but its user is null, so the header falls back to a generic name
  // and the supervision entry stays out.
  test('without a session user the full drawer reads "Commercial" and shows no e-mail', async () => {
    await renderShell({ user: null });
    tap('tab-menu');
    expect(screen.getByTestId('drawer-header-name')).toHaveTextContent('Commercial');
    expect(screen.queryByTestId('drawer-header-email')).toBeNull();
    expect(screen.queryByTestId('drawer-item-supervision')).toBeNull();
  });
});
