/*
 * Exercises the proactivity controller, which gathers actions, briefing, strategy and counters
 * from a data source into one state. Most tests build the controller directly on fakeSource and
 * override single calls; deferred promises hold an answer back so that the state can be read
 * midway. The cases fix which parts each operation reloads, what survives a failure, and how
 * removing an action changes the list and the urgent count. The last group reads the controller
 * through the shared store and follows it across the end of a session.
 */
import { AppException, NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { DashboardActionItem } from '@/features/dashboard/data/models/dashboard_models';
import { DailyBriefingResponse, ProactivityActionsResponse } from '@/features/dashboard/data/models/proactivity_models';

import {
  GENERIC_ERROR_MESSAGE,
  ProactivityController,
  ProactivityState,
  proactivityProvider,
  type ProactivityDataSource,
} from '../proactivity_provider';
import { deferred, flushPromises } from '@/testing/async';

/**
 * These mocks have no answers of their own; the provider tests at the end of the file give them
 * some. The object itself must stay the same, because the store may keep the value of the mocked
 * atom.
 */
const mockSource = {
  getDailyBriefing: jest.fn(),
  getProactivityActions: jest.fn(),
  getAiStrategy: jest.fn(),
  getProactivityStats: jest.fn(),
  refreshProactivity: jest.fn(),
  dismissAction: jest.fn(),
  completeAction: jest.fn(),
};
// mockSource is touched only when the atom is read, by which time it has been initialised,
// although Jest lifts this call above the imports.
jest.mock('@/features/dashboard/data/datasources/dashboard_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { dashboardRemoteDataSourceProvider: atom(() => mockSource) };
});

type Priority = 'urgent' | 'high' | 'medium' | 'low';
const item = (id: number, priority: Priority = 'medium', category = 'follow_up') =>
  ({ id, priority, category, title: `Action ${id}` }) as const;

/**
 * The urgent count is derived from the items unless given. Passing it lets the server's figure
 * disagree with the list, as in 9 for a list holding two urgent actions.
 */
const actionsAnswer = (items: ReturnType<typeof item>[], urgentCount = items.filter((i) => i.priority === 'urgent').length) =>
  ProactivityActionsResponse.fromJson({ data: [...items], total: items.length, urgent_count: urgentCount });

/**
 * A null date builds an answer with a message and no data, which stands for a day without a
 * briefing.
 */
const briefingAnswer = (date: string | null) =>
  DailyBriefingResponse.fromJson(date === null ? { message: 'Aucun briefing' } : { data: { date, summary: { text: `Briefing ${date}` } } });

/** A data source whose every call answers at once unless a test says otherwise. */
function fakeSource(overrides: Partial<Record<keyof ProactivityDataSource, jest.Mock>> = {}) {
  // Actions and briefing come back as parsed responses, but strategy and counters as raw
  // snake_case JSON, which the controller turns into models itself. Overrides are spread last and
  // so replace the defaults.
  const source = {
    getDailyBriefing: jest.fn().mockResolvedValue(briefingAnswer('2026-12-21')),
    getProactivityActions: jest.fn().mockResolvedValue(actionsAnswer([item(1, 'urgent'), item(2, 'high')])),
    getAiStrategy: jest.fn().mockResolvedValue({ available: true, strategy: { focus_theme: 'Relances' } }),
    getProactivityStats: jest.fn().mockResolvedValue({ active_actions: 2, urgent_actions: 1 }),
    refreshProactivity: jest.fn().mockResolvedValue(undefined),
    dismissAction: jest.fn().mockResolvedValue(undefined),
    completeAction: jest.fn().mockResolvedValue(undefined),
    ...overrides,
  };
  return source;
}

/**
 * Runs one complete load first, so the caller starts with actions 1 and 2, urgent count 1 and a
 * briefing, unless it passes another source. Both objects are returned so that later answers can
 * be changed.
 */
async function loaded(source = fakeSource()) {
  const controller = new ProactivityController(source);
  await controller.loadProactivity();
  return { controller, source };
}

const ids = (controller: ProactivityController) => controller.state.actions.map((a) => a.id);

describe('ProactivityState', () => {
  // Urgent actions sit at places 1 and 3, and the payment_delay ones at 1 and 4, so a derived list
  // that reordered or merely took neighbours would be noticed.
  const state = new ProactivityState({
    actions: [item(1, 'urgent', 'payment_delay'), item(2, 'high'), item(3, 'urgent'), item(4, 'low', 'payment_delay')].map(
      (i) => DashboardActionItem.fromJson({ ...i }),
    ),
    error: 'Ancienne erreur',
  });

  test('derived lists keep the list order', () => {
    expect(state.totalActions).toBe(4);
    expect(state.urgentActions.map((a) => a.id)).toEqual([1, 3]);
    expect(state.highActions.map((a) => a.id)).toEqual([2]);
    expect(state.hasData).toBe(true);
    expect(new ProactivityState().hasData).toBe(false);
  });

  test('copyWith keeps fields given as null, except the category, which null clears', () => {
    const chosen = state.copyWith({ selectedCategory: 'payment_delay' });
    expect(chosen.filteredActions.map((a) => a.id)).toEqual([1, 4]);
    // Leaving selectedCategory out keeps it, whereas passing null clears it. The other fields
    // treat null and undefined alike as "keep", which is why the error needs clearError.
    const kept = chosen.copyWith({ actions: null, error: null, urgentCount: undefined });
    expect(kept.actions).toBe(chosen.actions);
    expect(kept.error).toBe('Ancienne erreur');
    expect(kept.selectedCategory).toBe('payment_delay');
    const cleared = kept.copyWith({ selectedCategory: null, clearError: true });
    expect(cleared.selectedCategory).toBeNull();
    expect(cleared.error).toBeNull();
    expect(cleared.filteredActions).toHaveLength(4);
  });
});

describe('the text of a refused regeneration', () => {
  // It carries a message of its own, yet the table expects the generic text: only exceptions
  // already mapped to the app's types may show theirs.
  const dio = new DioException({
    requestOptions: { method: 'GET', url: '/x' } as never,
    type: DioExceptionType.connectionError,
    message: 'connexion refusée',
  } as never);

  // The thrown values cover app exceptions, whose text is shown unshortened, and everything else,
  // down to undefined, which must still give a readable sentence.
  test.each<[string, unknown, string]>([
    ['a network failure', new NetworkException('Impossible de se connecter au serveur.'), 'Impossible de se connecter au serveur.'],
    ['a 404', new NotFoundException('Ressource introuvable.'), 'Ressource introuvable.'],
    ['a server text with colons, whole', new ServerException('Refusé : quota : atteint'), 'Refusé : quota : atteint'],
    ['a message ending with a parenthesis', new AppException('Échec (code 7)', 409, 'X'), 'Échec (code 7)'],
    ['an unreadable answer', new TypeError('"id" must be an integer'), GENERIC_ERROR_MESSAGE],
    ['a thrown text', 'boom', GENERIC_ERROR_MESSAGE],
    ['nothing', undefined, GENERIC_ERROR_MESSAGE],
    ['a plain error', new Error('hors ligne'), GENERIC_ERROR_MESSAGE],
    ['a transport failure that reached the controller unmapped', dio, GENERIC_ERROR_MESSAGE],
  ])('%s', async (_name, error, expected) => {
    // A refused regeneration is the shortest way to the error text: one call fails, no reload
    // follows, and nothing else writes to the state.
    const controller = new ProactivityController(fakeSource({ refreshProactivity: jest.fn().mockRejectedValue(error) }));
    await controller.forceRegenerateBriefing();
    expect(controller.state.error).toBe(expected);
  });
});

describe('loadProactivity', () => {
  test('loads actions, briefing and strategy together, with the loading flag only meanwhile', async () => {
    const source = fakeSource();
    const controller = new ProactivityController(source);
    const flags: boolean[] = [];
    // Collects the flag at each publication, so the test can check that loading was raised first
    // and lowered last.
    controller.addListener((s) => flags.push(s.isLoading));
    await controller.loadProactivity();
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.state.urgentCount).toBe(1);
    expect(controller.state.dailyBriefing?.date).toBe('2026-12-21');
    expect(controller.state.aiStrategy.focusTheme).toBe('Relances');
    expect(controller.state.isLoading).toBe(false);
    expect(flags[0]).toBe(true);
    expect(flags.at(-1)).toBe(false);
    // The counters are not part of this load; they are fetched through loadStats.
    expect(source.getProactivityStats).not.toHaveBeenCalled();
  });

  test('a second call while the first runs returns at once and sends nothing', async () => {
    const actions = deferred<ProactivityActionsResponse>();
    const source = fakeSource({ getProactivityActions: jest.fn().mockReturnValue(actions.promise) });
    const controller = new ProactivityController(source);
    const first = controller.loadProactivity();
    // Awaiting this call would hang if it waited for the first one, because the actions answer is
    // still held back.
    await controller.loadProactivity();
    expect(controller.state.isLoading).toBe(true);
    expect(source.getProactivityActions).toHaveBeenCalledTimes(1);
    expect(source.getDailyBriefing).toHaveBeenCalledTimes(1);
    actions.resolve(actionsAnswer([]));
    await first;
    expect(controller.state.isLoading).toBe(false);
  });

  test('each part lands as soon as it arrives, before the others', async () => {
    const actions = deferred<ProactivityActionsResponse>();
    const controller = new ProactivityController(fakeSource({ getProactivityActions: jest.fn().mockReturnValue(actions.promise) }));
    const done = controller.loadProactivity();
    // Lets the briefing and the strategy, which answer at once, reach the state while the actions
    // are still pending.
    await flushPromises();
    expect(controller.state.dailyBriefing).not.toBeNull();
    expect(controller.state.isLoading).toBe(true);
    actions.resolve(actionsAnswer([item(9)]));
    await done;
    expect(ids(controller)).toEqual([9]);
  });

  test('a failed actions answer keeps the previous actions while the briefing still lands; the failure is published', async () => {
    const { controller, source } = await loaded();
    source.getProactivityActions.mockRejectedValue(new NetworkException('Impossible de se connecter au serveur.'));
    source.getDailyBriefing.mockResolvedValue(briefingAnswer('2026-12-22'));
    // Two parts fail here with different errors. The text expected below is that of the actions,
    // not the generic one an unreadable strategy would give.
    source.getAiStrategy.mockRejectedValue(new TypeError('illisible'));
    await controller.loadProactivity();
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.state.dailyBriefing?.date).toBe('2026-12-22');
    expect(controller.state.aiStrategy.focusTheme).toBe('Relances');
    expect(controller.state.error).toBe('Impossible de se connecter au serveur.');
    // The flag stays true from the first successful load; a later failure does not mark the
    // actions as unread.
    expect(controller.state.actionsLoaded).toBe(true);
    expect(controller.state.isLoading).toBe(false);
  });

  test('a day without briefing keeps the earlier one', async () => {
    const { controller, source } = await loaded();
    // The request succeeds but holds no briefing, so this is not a failure case: an empty answer
    // must not erase the briefing already shown.
    source.getDailyBriefing.mockResolvedValue(briefingAnswer(null));
    await controller.refresh();
    expect(controller.state.dailyBriefing?.date).toBe('2026-12-21');
  });

  test('a first load that fails entirely leaves nothing to show, the actions unread and the failure text', async () => {
    // One mock serves all three calls, so the three parts fail with the same text and the order in
    // which they settle does not matter.
    const fail = jest.fn().mockRejectedValue(new ServerException('Erreur serveur. Réessayez plus tard.'));
    const controller = new ProactivityController(
      fakeSource({ getProactivityActions: fail, getDailyBriefing: fail, getAiStrategy: fail }),
    );
    // The promise resolves even though all parts failed: callers learn of the failure from the
    // state, not from a rejection.
    await expect(controller.loadProactivity()).resolves.toBeUndefined();
    expect(controller.state.hasData).toBe(false);
    expect(controller.state.actionsLoaded).toBe(false);
    expect(controller.state.error).toBe('Erreur serveur. Réessayez plus tard.');
  });
});

describe('loadStats', () => {
  test('publishes the counters, and keeps them when the next read fails', async () => {
    const source = fakeSource();
    const controller = new ProactivityController(source);
    await controller.loadStats();
    expect(controller.state.stats.activeActions).toBe(2);
    // Replaces the answer for all later calls, so the 2 read afterwards can only be the value kept
    // from the first read.
    source.getProactivityStats.mockRejectedValue(new NetworkException('x'));
    await controller.loadStats();
    expect(controller.state.stats.activeActions).toBe(2);
  });
});

describe('refresh and regeneration', () => {
  test('refresh reloads the three parts with its own flag and clears the failure text', async () => {
    // A failed regeneration serves to put an error text in the state, which the refresh then has
    // to clear.
    const source = fakeSource({ refreshProactivity: jest.fn().mockRejectedValue(new NetworkException('Hors ligne')) });
    const controller = new ProactivityController(source);
    await controller.forceRegenerateBriefing();
    expect(controller.state.error).toBe('Hors ligne');

    const actions = deferred<ProactivityActionsResponse>();
    // Only the next actions request is held back, which leaves time to read the flags while the
    // refresh is running.
    source.getProactivityActions.mockReturnValueOnce(actions.promise);
    const done = controller.refresh();
    expect(controller.state.isRefreshing).toBe(true);
    expect(controller.state.isLoading).toBe(false);
    // The old text disappears as soon as the refresh starts, not when it succeeds.
    expect(controller.state.error).toBeNull();
    actions.resolve(actionsAnswer([item(5, 'urgent')]));
    await done;
    expect(controller.state.isRefreshing).toBe(false);
    expect(ids(controller)).toEqual([5]);
    // The failed regeneration asked for no strategy, so the single request belongs to the refresh.
    expect(source.getAiStrategy).toHaveBeenCalledTimes(1);
  });

  test('regenerating the briefing with the server unreachable sets the failure text and reloads nothing', async () => {
    const source = fakeSource({
      refreshProactivity: jest.fn().mockRejectedValue(new NetworkException('Impossible de se connecter au serveur.')),
    });
    const controller = new ProactivityController(source);
    await controller.forceRegenerateBriefing();
    expect(controller.state.isRefreshing).toBe(false);
    expect(controller.state.error).toBe('Impossible de se connecter au serveur.');
    // The reload depends on the server accepting the regeneration; after a refusal neither part is
    // requested.
    expect(source.getProactivityActions).not.toHaveBeenCalled();
    expect(source.getDailyBriefing).not.toHaveBeenCalled();
  });

  test('a regeneration the server accepts reloads the actions and the briefing, not the strategy', async () => {
    const source = fakeSource();
    const controller = new ProactivityController(source);
    const done = controller.forceRegenerateBriefing();
    // Regeneration shares its flag with refresh, unlike the strategy, which has isAiLoading.
    expect(controller.state.isRefreshing).toBe(true);
    await done;
    expect(source.refreshProactivity).toHaveBeenCalledTimes(1);
    expect(ids(controller)).toEqual([1, 2]);
    expect(controller.state.dailyBriefing).not.toBeNull();
    expect(source.getAiStrategy).not.toHaveBeenCalled();
    expect(controller.state.isRefreshing).toBe(false);
  });

  test('the AI strategy is replaced on success and kept on failure, with its own flag', async () => {
    const source = fakeSource();
    const controller = new ProactivityController(source);
    // The first answer applies to one call only. The failure injected further down is likewise for
    // one call, so the objective that remains can only come from the first.
    source.getAiStrategy.mockResolvedValueOnce({ available: true, strategy: { key_objective: 'Deux contrats' } });
    const done = controller.regenerateAiStrategy();
    expect(controller.state.isAiLoading).toBe(true);
    await done;
    expect(controller.state.aiStrategy.keyObjective).toBe('Deux contrats');
    expect(controller.state.isAiLoading).toBe(false);

    source.getAiStrategy.mockRejectedValueOnce(new NetworkException('x'));
    await controller.regenerateAiStrategy();
    expect(controller.state.aiStrategy.keyObjective).toBe('Deux contrats');
    expect(controller.state.isAiLoading).toBe(false);
  });
});

// Both operations must behave alike, so each test runs once for each. The first name selects the
// controller method, the second the data source mock it should call.
describe.each([
  ['dismissAction', 'dismissAction'],
  ['completeAction', 'completeAction'],
] as const)('%s', (operation, call) => {
  const many = [item(1, 'urgent'), item(2, 'high'), item(3, 'urgent'), item(4, 'low')];

  test('the server accepts: the action leaves, order kept, and the urgent count is recounted', async () => {
    // The server claims 9 urgent actions while the list holds two. After the load its figure is
    // shown unchanged.
    const { controller, source } = await loaded(fakeSource({ getProactivityActions: jest.fn().mockResolvedValue(actionsAnswer(many, 9)) }));
    expect(controller.state.urgentCount).toBe(9);
    await expect(controller[operation](3)).resolves.toBe(true);
    expect(source[call]).toHaveBeenCalledWith(3);
    expect(ids(controller)).toEqual([1, 2, 4]);
    // Recounted from the remaining list 1, 2 and 4, where only action 1 is urgent. Subtracting one
    // from the server's figure would give 8.
    expect(controller.state.urgentCount).toBe(1);
  });

  test('the only urgent action leaving sets the urgent count to 0 even if the server counted more', async () => {
    // The claimed count of 4 exceeds the one urgent action listed, so a simple decrement would
    // leave 3 instead of 0.
    const answer = actionsAnswer([item(1, 'urgent'), item(2, 'high')], 4);
    const { controller } = await loaded(fakeSource({ getProactivityActions: jest.fn().mockResolvedValue(answer) }));
    await controller[operation](1);
    expect(controller.state.urgentCount).toBe(0);
  });

  test('nothing changes before the answer, nor after a refusal', async () => {
    const { controller, source } = await loaded();
    const answer = deferred<void>();
    source[call].mockReturnValueOnce(answer.promise);
    // The state object itself is kept for comparison by identity, so even publishing an equal
    // copy, or raising a flag for a moment and leaving it, would fail the test.
    const before = controller.state;
    const result = controller[operation](1);
    await flushPromises();
    expect(controller.state).toBe(before);
    answer.reject(new NotFoundException('Ressource introuvable.'));
    // A refusal is reported as false, not thrown, so the caller has to look at the result.
    await expect(result).resolves.toBe(false);
    expect(controller.state).toBe(before);
  });

  test('a reload answering after the call brings the list as the server returned it', async () => {
    const { controller, source } = await loaded();
    const reload = deferred<ProactivityActionsResponse>();
    source.getProactivityActions.mockReturnValueOnce(reload.promise);
    // The reload starts before the action is removed and answers after it. The list goes from 1, 2
    // to 2, and then to 1, 2, 6: the server's answer replaces it whole, and the removed action is
    // not filtered out.
    const refreshing = controller.refresh();
    await controller[operation](1);
    expect(ids(controller)).toEqual([2]);
    reload.resolve(actionsAnswer([item(1, 'urgent'), item(2, 'high'), item(6)]));
    await refreshing;
    expect(ids(controller)).toEqual([1, 2, 6]);
  });
});

describe('setCategory', () => {
  test('filters by exact category, and none shows every action again', async () => {
    // Action 3 differs from the chosen category only in its capital letter and must be left out.
    const answer = actionsAnswer([item(1, 'urgent', 'payment_delay'), item(2, 'high', 'follow_up'), item(3, 'low', 'Payment_delay')]);
    const { controller } = await loaded(fakeSource({ getProactivityActions: jest.fn().mockResolvedValue(answer) }));
    controller.setCategory('payment_delay');
    expect(controller.state.filteredActions.map((a) => a.id)).toEqual([1]);
    controller.setCategory(null);
    expect(controller.state.selectedCategory).toBeNull();
    expect(controller.state.filteredActions.map((a) => a.id)).toEqual([1, 2, 3]);
  });

  test('survives a reload and the completion of the last action of the category', async () => {
    const { controller } = await loaded();
    controller.setCategory('follow_up');
    await controller.completeAction(1);
    await controller.completeAction(2);
    expect(controller.state.selectedCategory).toBe('follow_up');
    // The chosen category stays although nothing matches it any more; the filtered list is then
    // empty and does not fall back to all actions.
    expect(controller.state.filteredActions).toEqual([]);
  });
});

describe('proactivityProvider', () => {
  beforeEach(() => {
    // Resets answers and call records alike, so each provider test has to set the answers it
    // needs, while the functions and the object holding them remain the same.
    for (const fn of Object.values(mockSource)) fn.mockReset();
  });

  test('every reader shares one controller; the end of the session drops it with its data and a late answer', async () => {
    mockSource.getProactivityActions.mockResolvedValue(actionsAnswer([item(1, 'urgent')]));
    mockSource.getDailyBriefing.mockResolvedValue(briefingAnswer('2026-12-21'));
    mockSource.getAiStrategy.mockResolvedValue({});
    const first = appStore.get(proactivityProvider);
    // The store returns the same instance on a second read, so widgets reading the provider see
    // one common state.
    expect(appStore.get(proactivityProvider)).toBe(first);
    await first.loadProactivity();
    expect(first.state.hasData).toBe(true);

    const late = deferred<ProactivityActionsResponse>();
    mockSource.getProactivityActions.mockReturnValueOnce(late.promise);
    const pending = first.refresh();
    // Ended between the request and its answer. Action 7 then arrives for a user who has left.
    endUserSession();
    late.resolve(actionsAnswer([item(7, 'urgent')]));
    // The pending refresh must still settle after the session has ended, otherwise this line would
    // hang.
    await pending;

    beginUserSession();
    const next = appStore.get(proactivityProvider);
    // A different instance with an empty state shows that neither the earlier data nor the late
    // answer carried over to the next user.
    expect(next).not.toBe(first);
    expect(next.state.hasData).toBe(false);
    expect(next.state.actions).toEqual([]);
    expect(next.state.urgentCount).toBe(0);
  });

  test('a controller watched while the session ends is replaced, once the next user signs in, by a live one he can load', async () => {
    mockSource.getProactivityActions.mockResolvedValue(actionsAnswer([item(1, 'urgent')]));
    mockSource.getDailyBriefing.mockResolvedValue(briefingAnswer(null));
    mockSource.getAiStrategy.mockResolvedValue({});
    // A screen on display keeps the provider mounted, so the session's end re-reads it at once.
    const unsubscribe = appStore.sub(proactivityProvider, () => {});
    // Kept so that the old instance can be checked after each session change: it must become
    // unmounted and stay so.
    const before = appStore.get(proactivityProvider);
    endUserSession();
    // Nobody is signed in yet: what the leaving screen reads is inert.
    expect(appStore.get(proactivityProvider).mounted).toBe(false);
    expect(before.mounted).toBe(false);
    beginUserSession();
    // Beginning a session must replace the inert controller as well; if it stayed in the store,
    // the next user could load nothing.
    const next = appStore.get(proactivityProvider);
    expect(next).not.toBe(before);
    expect(before.mounted).toBe(false);
    expect(next.mounted).toBe(true);
    // A real load shows that the new controller accepts results, which the mounted flag alone
    // would not prove.
    await next.loadProactivity();
    expect(next.state.actions.map((a) => a.id)).toEqual([1]);
    // The store is shared by the whole test file, so the subscription is released to keep the
    // provider from staying mounted.
    unsubscribe();
  });
});
