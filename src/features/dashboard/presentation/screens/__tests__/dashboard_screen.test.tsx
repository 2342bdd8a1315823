/*
 * Renders the whole dashboard with its data sources, router and discipline blocks replaced by
 * mocks, and checks what it shows and which reads it repeats. renderScreen signs a user in through
 * the store, sets the dashboard answer and lets the first loads finish, while deferred answers
 * hold a load open so its intermediate state can be examined. Lifecycle tests drive the app state
 * through a listener captured in beforeEach. Call counts matter throughout, because a return to
 * the foreground, a pull and a retry do not reload the same things.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { AppState, type AppStateStatus } from 'react-native';

import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import type { AuthUser } from '@/features/auth/data/models/auth_models';
import { makeUser } from '@/testing/auth_session';
import { AuthController, AuthState, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { MonGrade } from '@/features/career/data/models/career_models';
import { MesCommissions } from '@/features/career/data/models/commission_models';
import { DashboardData } from '@/features/dashboard/data/models/dashboard_models';
import { HealthAlertSchool } from '@/features/schools/data/models/activity_models';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { answerWith, mockProactivitySource, type Json } from '../../widgets/testing/proactivity_fixtures';
import { DashboardScreen } from '../dashboard_screen';

/**
 * One object answers both the proactivity calls and the dashboard read, as the screen reaches them
 * through the same provider. It must keep its "mock" prefix to be usable in the lifted factory
 * below.
 */
const mockSource = { ...mockProactivitySource(), getDashboard: jest.fn() };
jest.mock('@/features/dashboard/data/datasources/dashboard_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { dashboardRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockAlerts = { getHealthAlerts: jest.fn() };
jest.mock('@/features/schools/data/repositories/activity_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { activityRepositoryProvider: atom(() => mockAlerts) };
});

const mockCareer = { getMonGrade: jest.fn(), getArgumentaire: jest.fn(), getMesCommissions: jest.fn() };
/**
 * A second name for the same object: an answer set through either name is seen by code using the
 * career source.
 */
const mockCommissions = mockCareer;
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  // The factory replaces the module entirely, so the path constant has to be supplied along with
  // the provider for code that imports it.
  return { careerRemoteDataSourceProvider: atom(() => mockCareer), CAREER_PATH: '/api/commercial/career' };
});


const mockSync = jest.fn(async () => [] as string[]);
jest.mock('@/features/discipline/presentation/providers/discipline_offline_queue_provider', () => {
  const { atom } = jest.requireActual('jotai');
  return { disciplineQueueProvider: atom(() => ({ sync: mockSync })) };
});
// The discipline's home blocks have their own tests; here only the reload on resume is watched.
const mockReloadWidget = jest.fn(async () => undefined);
// The three blocks draw nothing. The reload goes through an arrow function so that
// mockReloadWidget is looked up when called, not while the factory runs, when it may not be set
// yet.
jest.mock('@/features/discipline/presentation/widgets/discipline_home_entry', () => ({
  MonScoreCard: () => null,
  HorsLigneBanner: () => null,
  FileAttenteBanner: () => null,
  reloadDisciplineWidget: () => mockReloadWidget(),
}));

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The router object and the hook both end in mockPush, so navigation is recorded whichever of
  // the two a widget uses. The other members of the module stay real.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p) }, useRouter: () => ({ push: mockPush }) };
});

/**
 * Puts a signed-in state in place directly. The parent constructor gets an empty object as its
 * dependency, so a test must not trigger controller actions that would use it.
 */
class SignedIn extends AuthController {
  constructor(user: AuthUser | null) {
    super({} as never);
    this.state = new AuthState({ status: 'authenticated', user });
  }
}

/**
 * The two users differ in role, which decides whether the supervisor block appears; the first name
 * Awa is the one the greeting is checked against.
 */
const awa = makeUser({ id: '101', firstName: 'Awa', lastName: 'Traoré', email: 'awa@kelvora.test', role: 'commercial', contractSigned: false });
const mariam = makeUser({ id: '103', firstName: 'Mariam', lastName: 'Diallo', email: 'm@kelvora.test', role: 'superviseur', contractSigned: false });

/**
 * Values are picked for their display: 120 unread becomes "99+", 1840.9 points lose their
 * fraction, 150000 reads "150 k" and 2500000 reads "2,5 M". Objective 1 has no target, and
 * notification 11 has no is_read, which counts as unread.
 */
const FULL: Json = {
  stats: { schools_approved: 24, active_prospects: 17, upcoming_planning: 5, points_cumules: 1840.9, pending_withdrawals: 150000, calls_done: 31 },
  objectives: [
    { id: 1, title: 'Signatures', percentage: 40, realised: 12, status: 'en_cours' },
    { id: 2, title: 'Renouvellements', percentage: 20, target: 6, realised: 1, status: 'achieve', period: 'Rentrée 2026' },
  ],
  recent_notifications: [
    { id: 11, title: 'Activité en baisse', type: 'school_activity_alert', data: { school_id: 4102 }, created_at: 'Hier, 17:45' },
    { id: 12, title: 'Relance', type: 'relance', is_read: true },
  ],
  unread_notification_count: 120,
  gains: { gains_ce_mois: 2500000, gains_cumules: 3650000, perdu_total: 0 },
};

function dashboard(json: Json) {
  return DashboardData.fromJson(json as never);
}

/**
 * An empty async act lets answers that are already settled reach the screen and applies the state
 * updates they cause.
 */
const flush = () => act(async () => {});

/** `answer` null leaves the dashboard read as the test set it. */
async function renderScreen({
  user = awa as AuthUser | null,
  answer = dashboard(FULL) as DashboardData | Promise<DashboardData> | null,
} = {}) {
  // A promise is handed over as it is, so a deferred one keeps the load pending; a plain value
  // becomes a resolved answer. Both last for the whole test, but an answer queued with a "Once"
  // call is still used first.
  if (answer instanceof Promise) mockSource.getDashboard.mockReturnValue(answer);
  else if (answer !== null) mockSource.getDashboard.mockResolvedValue(answer);
  const store = createStore();
  // The user must be in the store before rendering, so that the very first render already knows
  // the name and role.
  store.set(authProvider, new SignedIn(user));
  renderWithProviders(<DashboardScreen />, { store });
  await flush();
  return store;
}

// The home's first render draws every section: on a cold, busy machine it alone can pass the default limit.
jest.setTimeout(60_000);

/**
 * Holds the screen's app state listener while it is subscribed, and null otherwise, hence the
 * optional calls in the tests.
 */
let appStateListener: ((s: AppStateStatus) => void) | null = null;

beforeEach(() => {
  // Resets the call counts that many tests check exactly. Implementations survive it, so the
  // defaults are set again below.
  jest.clearAllMocks();
  answerWith(mockSource, {});
  mockAlerts.getHealthAlerts.mockResolvedValue([]);
  mockCareer.getMonGrade.mockResolvedValue(MonGrade.fromJson({}));
  mockCommissions.getMesCommissions.mockResolvedValue(MesCommissions.fromJson({}));
  // Captures the listener instead of subscribing to the platform. There is a single slot: a later
  // subscription replaces the earlier one, and removing a subscription empties it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as never;
  });
});

afterEach(() => {
  endUserSession();
  beginUserSession();
});

describe('first opening', () => {
  test('before any answer: every placeholder, then the loaded home', async () => {
    // Two separate deferred answers keep both the figures and the alerts pending, so all the
    // placeholders can be seen together.
    const answer = deferred<DashboardData>();
    const alerts = deferred<readonly HealthAlertSchool[]>();
    mockAlerts.getHealthAlerts.mockReturnValue(alerts.promise);
    await renderScreen({ answer: answer.promise });
    for (const id of ['dashboard-header-skeleton', 'dashboard-objectives-skeleton', 'dashboard-notifications-skeleton', 'dashboard-alerts-loading']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.getAllByTestId('dashboard-stat-skeleton')).toHaveLength(6);
    // Opening reads the figures and the actions once each; a second call here would mean a doubled
    // first load.
    expect(mockSource.getDashboard).toHaveBeenCalledTimes(1);
    expect(mockSource.getProactivityActions).toHaveBeenCalledTimes(1);

    await act(async () => {
      answer.resolve(dashboard(FULL));
      alerts.resolve([]);
    });
    expect(screen.queryByTestId('dashboard-header-skeleton')).toBeNull();
    // The salutation follows the time of day at which the test runs, so any of the three is
    // accepted, but the name must match exactly.
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent(/^(Bonjour|Bon après-midi|Bonsoir), Awa$/);
    expect(screen.getByTestId('dashboard-bell-badge')).toHaveTextContent('99+');
    expect(screen.getByText('Aucune école en alerte. Tout va bien !')).toBeTruthy();
  });

  test('the figures, objectives and notifications as received', async () => {
    await renderScreen();
    const stat = (label: string) => screen.getByTestId(`dashboard-stat-${label}`);
    expect(stat('Écoles actives')).toHaveTextContent(/24/);
    // From 1840.9 the tile keeps 1840. The lookahead refuses a dot after it, which a plain search
    // for 1840 would let through.
    expect(stat('Points cumulés')).toHaveTextContent(/1840(?!\.)/);
    expect(stat('En attente de retrait')).toHaveTextContent(/150 k FCFA/);
    // Gains card shows in the compact millions form.
    expect(screen.getByTestId('dashboard-gains')).toHaveTextContent(/2,5 M FCFA/);
    // The lost amount received is 0, and its line is then absent rather than shown as zero.
    expect(screen.queryByTestId('dashboard-gains-lost')).toBeNull();

    const first = screen.getByTestId('dashboard-objective-1');
    // Without a target the realised count is set against a dash, not against 0.
    expect(first).toHaveTextContent(/12 \/ —/);
    expect(first).toHaveTextContent(/40 %/);
    // "Atteint" at 20 % keeps the red of its progress.
    const second = screen.getByTestId('dashboard-objective-2');
    expect(within(second).getByText('Atteint')).toHaveStyle({ color: '#C62828' });
    expect(second).toHaveTextContent(/Échéance : Rentrée 2026/);

    // Of the two notifications, just the one not marked as read carries the unread sign.
    expect(screen.getAllByTestId('dashboard-notification-unread')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('dashboard-notification-11'));
    fireEvent.press(screen.getByTestId('dashboard-notification-12'));
    // The activity alert leads to its school, 4102, on the tab with index 1; the other type falls
    // back to the notification list. Comparing the whole call list also proves the order and that
    // nothing else was opened.
    expect(mockPush.mock.calls).toEqual([['/schools/4102?tab=1'], ['/notifications']]);
  });

  test('schools in alert that failed to load show the failure, not "Tout va bien"; "Réessayer" reads them again', async () => {
    // The queued refusal is used before the empty list set in beforeEach, so the first read fails.
    mockAlerts.getHealthAlerts.mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
    await renderScreen();
    // An empty list and a failed read must stay distinct: the reassuring text after a failure
    // would hide schools in difficulty.
    expect(screen.queryByTestId('dashboard-alerts-empty')).toBeNull();
    expect(screen.getByTestId('dashboard-alerts-error')).toHaveTextContent(/Erreur serveur\. Réessayez plus tard\./);
    mockAlerts.getHealthAlerts.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('dashboard-alerts-error.retry'));
    await flush();
    expect(screen.getByTestId('dashboard-alerts-empty')).toHaveTextContent('Aucune école en alerte. Tout va bien !');
  });

  test('schools in alert open their usage tab', async () => {
    mockAlerts.getHealthAlerts.mockResolvedValue([
      HealthAlertSchool.fromJson({ id: 9, name: 'Les Palmiers', health_status: 'CRITICAL', activity_score: 18, days_since_last_activity: 12, city: '' }),
    ]);
    await renderScreen();
    const card = screen.getByTestId('dashboard-alert-9');
    expect(card).toHaveTextContent(/Score: 18/);
    expect(card).toHaveTextContent(/12j sans activité/);
    fireEvent.press(card);
    expect(mockPush).toHaveBeenCalledWith('/schools/9?tab=1');
  });
});

describe('failures and empty accounts', () => {
  test('a failed first load shows the error card; "Réessayer" refreshes; a failing retry brings it back', async () => {
    const retry = deferred<DashboardData>();
    mockSource.getDashboard.mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
    // Null keeps the helper from setting an answer, as this test queues its own for the first load
    // and the retry.
    await renderScreen({ answer: null });
    expect(screen.getByTestId('dashboard-error')).toHaveTextContent(/Erreur serveur\. Réessayez plus tard\./);
    // The greeting comes from the signed-in user and survives the failure. The empty-list messages
    // do not appear, since nothing is known yet about objectives or notifications.
    expect(screen.getByTestId('dashboard-greeting')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-objectives-empty')).toBeNull();
    expect(screen.queryByTestId('dashboard-notifications-empty')).toBeNull();

    mockSource.getDashboard.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByTestId('dashboard-error.retry'));
    await flush();
    // A retry without data shows the placeholders, never tiles at 0.
    expect(screen.queryByTestId('dashboard-stat-Écoles actives')).toBeNull();
    expect(screen.queryByTestId('dashboard-error')).toBeNull();
    // Rejecting inside act makes the screen take in the second failure before it is checked.
    await act(async () => retry.reject(new ServerException('Refus: serveur: indisponible')));
    expect(screen.getByTestId('dashboard-error')).toHaveTextContent(/indisponible/);
  });

  test("after a failed first load the minute's refresh brings the figures: shown in place of the error card, kept up while the next load runs", async () => {
    // Only the minute's interval is driven by the test: the screen's first loads wait on a microtask.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // The finally block restores real timers even when an expectation fails; otherwise the
    // following tests would wait on a clock that nobody advances.
    try {
      mockSource.getDashboard.mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
      await renderScreen({ answer: null });
      expect(screen.getByTestId('dashboard-error')).toBeTruthy();

      mockSource.getDashboard.mockResolvedValueOnce(dashboard(FULL));
      await act(async () => {
        // Moves the clock by exactly one interval, which starts one refresh; the async act around
        // it then lets the queued answer arrive.
        jest.advanceTimersByTime(60_000);
      });
      expect(screen.queryByTestId('dashboard-error')).toBeNull();
      expect(screen.getByTestId('dashboard-stat-Écoles actives')).toHaveTextContent(/24/);
      expect(screen.getByTestId('dashboard-objective-1')).toBeTruthy();

      // Holds the reload open to look at the screen in between: figures already loaded must stay
      // up, with no placeholder in their place.
      const reload = deferred<DashboardData>();
      mockSource.getDashboard.mockReturnValueOnce(reload.promise);
      act(() => appStateListener?.('background'));
      await act(async () => appStateListener?.('active'));
      expect(screen.queryAllByTestId('dashboard-stat-skeleton')).toHaveLength(0);
      expect(screen.queryByTestId('dashboard-header-skeleton')).toBeNull();
      expect(screen.getByTestId('dashboard-stat-Écoles actives')).toHaveTextContent(/24/);
      // The new count, 25 instead of 24, proves that the reload's answer replaced the figures kept
      // on screen.
      await act(async () => reload.resolve(dashboard({ stats: { schools_approved: 25 } })));
      expect(screen.getByTestId('dashboard-stat-Écoles actives')).toHaveTextContent(/25/);
    } finally {
      jest.useRealTimers();
    }
  });

  test('all-zero figures without objective nor notification show "Bienvenue !", whatever the gains', async () => {
    // The figures missing from the answer count as 0. Accumulated gains of 5000 neither prevent
    // the welcome nor bring up the gains card.
    await renderScreen({ answer: dashboard({ gains: { gains_cumules: 5000 } }) });
    expect(screen.getByText('Bienvenue !')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-stats')).toBeNull();
    expect(screen.queryByTestId('dashboard-gains')).toBeNull();
    expect(screen.getByText('Aucun objectif en cours pour le moment.')).toBeTruthy();
    expect(screen.getByText('Aucune notification récente.')).toBeTruthy();
  });

  test('zero figures with one objective show the tiles at 0 and the objective', async () => {
    // A single objective is enough to leave the welcome state, so the tiles appear even though
    // their figures are all 0.
    await renderScreen({ answer: dashboard({ objectives: [{ id: 5, title: 'Premier contrat' }] }) });
    expect(screen.queryByText('Bienvenue !')).toBeNull();
    expect(screen.getByTestId('dashboard-stat-Prospects actifs')).toHaveTextContent(/0/);
    expect(screen.getByTestId('dashboard-objective-5')).toBeTruthy();
  });

  // This month's gains, paid amounts and losses do not open the card on their own, whereas an
  // expected or receivable amount of 1 does. FULL shows the card through its accumulated gains.
  test.each([
    [{ gains_ce_mois: 90000 }, false],
    [{ verses: 90000, perdu_total: 1000 }, false],
    [{ prevu_total: 1 }, true],
    [{ a_percevoir: 1 }, true],
  ])('gains %j: card shown %s', async (gains, shown) => {
    // One approved school keeps the screen out of the welcome state, which hides the card whatever
    // the gains, so the result here depends on the gains alone.
    await renderScreen({ answer: dashboard({ stats: { schools_approved: 1 }, gains }) });
    expect(screen.queryByTestId('dashboard-gains') !== null).toBe(shown);
  });
});

describe('user and lifecycle', () => {
  test.each([
    ['a supervisor', mariam, true],
    ['a representative', awa, false],
    ['no signed-in user', null, false],
  ])('supervisor block for %s: %s', async (_who, user, shown) => {
    await renderScreen({ user });
    expect(screen.queryByTestId('dashboard-supervisor') !== null).toBe(shown);
    // With no user there is no first name, and the greeting falls back to "Commercial".
    if (user === null) expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent(/, Commercial$/);
  });

  test('a return to the foreground refreshes figures and actions and flushes the discipline queue', async () => {
    await renderScreen();
    expect(mockSource.getDashboard).toHaveBeenCalledTimes(1);
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('inactive'));
    // Leaving the foreground reads nothing: the count is still that of the opening.
    expect(mockSource.getDashboard).toHaveBeenCalledTimes(1);
    // Becoming active starts the reload, and the async act lets its answers arrive before the
    // counts are compared.
    await act(async () => appStateListener?.('active'));
    expect(mockSource.getDashboard).toHaveBeenCalledTimes(2);
    expect(mockSource.getProactivityActions).toHaveBeenCalledTimes(2);
    expect(mockSync).toHaveBeenCalledTimes(1);
    expect(mockReloadWidget).toHaveBeenCalledTimes(1);
    // The alerts load once and are not reloaded.
    expect(mockAlerts.getHealthAlerts).toHaveBeenCalledTimes(1);
  });

  test('a pull reloads only the figures; its indicator stays until the reload ends', async () => {
    await renderScreen();
    const reload = deferred<DashboardData>();
    mockSource.getDashboard.mockReturnValueOnce(reload.promise);
    // Reads the control again at each call, because a render replaces the props and a kept copy
    // would show the old refreshing value.
    const refreshControl = () => screen.getByTestId('dashboard-screen').props.refreshControl;
    // Calls the handler directly in place of a pull gesture. The act is synchronous, so the reload
    // is still pending when the indicator is checked.
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => reload.reject(new ServerException('x')));
    expect(refreshControl().props.refreshing).toBe(false);
    // The figures held stay on screen after a failed reload.
    expect(screen.getByTestId('dashboard-stat-Écoles actives')).toHaveTextContent(/24/);
    expect(mockSource.getDashboard).toHaveBeenCalledTimes(2);
    // Still 1, as after opening: unlike a return to the foreground, a pull leaves the actions
    // alone, and the grade is not read again either.
    expect(mockSource.getProactivityActions).toHaveBeenCalledTimes(1);
    expect(mockCareer.getMonGrade).toHaveBeenCalledTimes(1);
  });
});
