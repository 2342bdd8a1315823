/*
 * Drives the dashboard controller through its loads, refreshes and 60-second silent reloads, with
 * a scripted repository and a fake clock. A test starts a call without awaiting it, settles the
 * waiting request by hand, then awaits the call and reads the state, which makes the moments in
 * between observable. Controllers are disposed at the end of a test because they own a repeating
 * timer. The last group goes through the real provider and the shared store to check what the end
 * of a session does to a controller.
 */
import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { flushPromises } from '@/testing/async';

import { DashboardData } from '../../../data/models/dashboard_models';
import {
  DashboardController,
  DashboardState,
  dashboardProvider,
  type DashboardStatus,
} from '../dashboard_provider';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The holder object lets a test supply its own repository later.
 */
const mockRepo: { current: { getDashboard: () => Promise<DashboardData> } | null } = { current: null };
// The factory can run before mockRepo is initialised, so mockRepo.current is read inside the atom,
// when the store first evaluates it, and not in the factory body.
jest.mock('@/features/dashboard/data/repositories/dashboard_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { dashboardRepositoryProvider: atom(() => mockRepo.current) };
});

/** A repository whose answers the test settles one by one. */
class ScriptedRepository {
  calls = 0;
  /**
   * Requests wait here in the order they were sent, and the oldest is settled first.
   */
  private pending: { resolve: (d: DashboardData) => void; reject: (e: unknown) => void }[] = [];

  getDashboard = (): Promise<DashboardData> => {
    this.calls += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /**
   * The default body carries 3 approved schools and 2 unread notifications, the figures the first
   * test expects. The cast lets a test pass partial bodies.
   */
  succeed(json: object = { stats: { schools_approved: 3 }, unread_notification_count: 2 }): void {
    this.next().resolve(DashboardData.fromJson(json as never));
  }

  fail(error: unknown): void {
    this.next().reject(error);
  }

  get waiting(): number {
    return this.pending.length;
  }

  /**
   * Throws when nothing is waiting, so a test that settles an answer before the controller has
   * asked for it fails at that spot instead of hanging.
   */
  private next() {
    const p = this.pending.shift();
    if (!p) throw new Error('no request is waiting');
    return p;
  }
}

function make() {
  const repo = new ScriptedRepository();
  const controller = new DashboardController(repo);
  const statuses: DashboardStatus[] = [];
  // Records one entry per notification, even when the status has not changed, so the length of the
  // list also counts the publications.
  controller.addListener((s) => statuses.push(s.status));
  return { repo, controller, statuses };
}

// The fake clock must be in place before a controller is created, otherwise its timer would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadDashboard', () => {
  test('publishes initial then loaded with the figures and the unread count', async () => {
    const { repo, controller, statuses } = make();
    const done = controller.loadDashboard();
    repo.succeed();
    await done;
    expect(statuses).toEqual(['initial', 'loaded']);
    expect(controller.state.data?.stats.schoolsApproved).toBe(3);
    expect(controller.state.unreadNotificationCount).toBe(2);
    controller.dispose();
  });

  test('two loads while the first waits send two requests; after success a load sends none', async () => {
    const { repo, controller } = make();
    const a = controller.loadDashboard();
    const b = controller.loadDashboard();
    // Overlapping first loads are not merged, so both answers have to be supplied. Once data is
    // loaded, a further loadDashboard sends nothing and the count stays at 2.
    expect(repo.calls).toBe(2);
    repo.succeed();
    repo.succeed();
    await Promise.all([a, b]);
    await controller.loadDashboard();
    expect(repo.calls).toBe(2);
    controller.dispose();
  });

  test('a failed first load leaves error without data; a failed retry keeps it so with the new text', async () => {
    const { repo, controller, statuses } = make();
    const load = controller.loadDashboard();
    repo.fail(new NetworkException('Impossible de se connecter au serveur.'));
    await load;
    expect(controller.state).toMatchObject({ status: 'error', data: null, errorMessage: 'Impossible de se connecter au serveur.' });

    const retry = controller.refresh();
    // Read before the answer: the status is already "refreshing" although there is no data to
    // refresh.
    expect(controller.state).toMatchObject({ status: 'refreshing', data: null });
    repo.fail(new ServerException('Erreur serveur. Réessayez plus tard.'));
    await retry;
    expect(controller.state).toMatchObject({ status: 'error', data: null, errorMessage: 'Erreur serveur. Réessayez plus tard.' });
    expect(statuses).toEqual(['initial', 'error', 'refreshing', 'error']);
    controller.dispose();
  });
});

describe('refresh', () => {
  test('a failure keeps the data held; a success clears the error', async () => {
    const { repo, controller } = make();
    const load = controller.loadDashboard();
    repo.succeed();
    await load;
    const data = controller.state.data;

    const failing = controller.refresh();
    repo.fail(new NetworkException('Erreur réseau. Vérifiez votre connexion.'));
    await failing;
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Erreur réseau. Vérifiez votre connexion.' });
    // Compared by identity: the failed refresh must leave the very same data object in the state.
    expect(controller.state.data).toBe(data);

    const ok = controller.refresh();
    repo.succeed({ unread_notification_count: 9 });
    await ok;
    expect(controller.state).toMatchObject({ status: 'loaded', errorMessage: null, unreadNotificationCount: 9 });
    controller.dispose();
  });
});

describe('silent refresh every 60 s', () => {
  test('a tick before the first load has ended sends no request', async () => {
    const { repo, controller } = make();
    jest.advanceTimersByTime(60_000);
    expect(repo.calls).toBe(0);
    const load = controller.loadDashboard();
    // This tick falls while the first request is still waiting, so the count stays at 1, the
    // load's own request.
    jest.advanceTimersByTime(60_000);
    expect(repo.calls).toBe(1);
    repo.succeed();
    await load;
    controller.dispose();
  });

  test('each tick reloads without changing the status; a failure changes nothing but the flag', async () => {
    const { repo, controller, statuses } = make();
    const load = controller.loadDashboard();
    repo.succeed();
    await load;
    const data = controller.state.data;

    // One millisecond short of the period nothing is sent; the next millisecond completes 60,000
    // and triggers the second request.
    jest.advanceTimersByTime(59_999);
    expect(repo.calls).toBe(1);
    jest.advanceTimersByTime(1);
    expect(repo.calls).toBe(2);
    expect(controller.state.isAutoRefreshing).toBe(true);
    repo.fail(new ServerException('Erreur serveur. Réessayez plus tard.'));
    await flushPromises();
    expect(controller.state).toMatchObject({ status: 'loaded', errorMessage: null, isAutoRefreshing: false });
    expect(controller.state.data).toBe(data);

    jest.advanceTimersByTime(60_000);
    repo.succeed({ unread_notification_count: 5 });
    await flushPromises();
    expect(controller.state).toMatchObject({ status: 'loaded', unreadNotificationCount: 5, isAutoRefreshing: false });
    // Six publications: initial, loaded after the first load, then two for each of the two ticks,
    // one raising the flag and one bringing the outcome.
    expect(statuses).toEqual(['initial', 'loaded', 'loaded', 'loaded', 'loaded', 'loaded']);
    controller.dispose();
  });

  test('after a failed first load a tick publishes data while the status stays error; the next load reloads', async () => {
    const { repo, controller } = make();
    const load = controller.loadDashboard();
    repo.fail(new NetworkException('Impossible de se connecter au serveur.'));
    await load;
    jest.advanceTimersByTime(60_000);
    repo.succeed();
    await flushPromises();
    expect(controller.state.status).toBe('error');
    expect(controller.state.data).not.toBeNull();
    // The status is still "error", so this load asks again although data is held. The three calls
    // are the failed load, the tick and this one.
    void controller.loadDashboard();
    expect(repo.calls).toBe(3);
    controller.dispose();
  });

  test('dispose stops the timer', () => {
    const { repo, controller } = make();
    void controller.refresh();
    repo.succeed();
    controller.dispose();
    // Three full periods pass; the only request remains the one sent by refresh.
    jest.advanceTimersByTime(180_000);
    expect(repo.calls).toBe(1);
    expect(repo.waiting).toBe(0);
  });
});

describe('the text of a failed load', () => {
  // Only the text of an app exception reaches the user, and it is kept whole, colons included.
  // Other thrown values, a plain string among them, give the generic text.
  test.each([
    [new TypeError("Cannot read properties of undefined (reading 'stats')"), 'Une erreur est survenue.'],
    ['a string', 'Une erreur est survenue.'],
    [new Error('boom'), 'Une erreur est survenue.'],
    [new ServerException('Erreur serveur. Réessayez plus tard.'), 'Erreur serveur. Réessayez plus tard.'],
    [new ServerException('Refus: période: close'), 'Refus: période: close'],
  ])('%p gives "%s"', async (error, text) => {
    const { repo, controller } = make();
    const load = controller.loadDashboard();
    repo.fail(error);
    await load;
    expect(controller.state.errorMessage).toBe(text);
    controller.dispose();
  });
});

describe('DashboardState', () => {
  test('copyWith keeps fields left out or null; clearError wins', () => {
    const s = new DashboardState('error', null, 'x', 3, false);
    // Null means "keep" here, so clearError is the way to empty the message, and it wins over a
    // new text passed in the same call.
    expect(s.copyWith({ errorMessage: null }).errorMessage).toBe('x');
    expect(s.copyWith({ errorMessage: 'y', clearError: true }).errorMessage).toBeNull();
    expect(s.copyWith({ status: 'loaded' })).toMatchObject({ status: 'loaded', errorMessage: 'x', unreadNotificationCount: 3 });
  });
});

describe('dashboardProvider', () => {
  test('the session end drops the figures and a late answer of the previous user', async () => {
    const repo = new ScriptedRepository();
    // Set before the provider is first read: the mocked atom depends on no other atom, so the
    // store keeps the first value it computed.
    mockRepo.current = repo;
    const first = appStore.get(dashboardProvider);
    const load = first.loadDashboard();
    // The session ends while the request is still waiting, so the answer below arrives too late
    // and must not reach the old controller's state.
    endUserSession();
    repo.succeed();
    await load;
    beginUserSession();
    const next = appStore.get(dashboardProvider);
    expect(next).not.toBe(first);
    expect(next.state.status).toBe('initial');
    expect(next.state.data).toBeNull();
    expect(first.state.data).toBeNull();
    next.dispose();
  });
});
