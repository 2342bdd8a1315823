/*
 * Puts paged lists and the discipline notifiers through a successful read followed by a failing
 * one, and checks what their state still holds. The data sources are jest mocks whose one-off
 * answers are used up in call order, so the sequence of loads in a test decides which one fails.
 * The lists report a failure as text beside their items, while the discipline notifiers hold the
 * error object itself and return it from the reload. A user session is opened before a test and
 * closed after it.
 */
import { NotFoundException, ServerException } from '@/core/errors/app_exception';
import { shownValue } from '@/core/state/read';
import { PagedList } from '@/core/state/paged_list';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';

import { DisciplineWidgetNotifier, ScoreDetailNotifier } from '../discipline/presentation/providers/discipline_provider';
import { PermissionListResult, PermissionModele, PermissionStats } from '../permissions/data/models/permission_models';
import { PermissionListController } from '../permissions/presentation/providers/permission_provider';

/**
 * What a list or summary shows is never taken away by a reload: it stays
 * while the reload runs and after it failed (the failure is told beside it);
 * a failed first load leaves no figures to read as facts.
 */
beforeEach(() => beginUserSession());
afterEach(() => endUserSession());

/**
 * Kept as one shared instance because the discipline test compares the error by identity with
 * `toBe`.
 */
const boom = new ServerException('Serveur indisponible.');
const none = new NotFoundException('Aucun dossier.');
/**
 * Shared by both rows of the not-found table and not reset here: a row must use up its two queued
 * answers, or the next row would receive the leftover.
 */
const read = jest.fn();

test('a paged list keeps its rows while it reloads and when the reload fails', async () => {
  const fetch = jest.fn(async () => ({ items: [1, 2], meta: new PaginationMeta(1, 1) }));
  const list = new PagedList<number, string | null>(fetch, { query: null });
  await list.load();
  // Holding the answer open lets the test look at the list in the middle of the reload; it is
  // rejected only afterwards.
  const answer = deferred<never>();
  fetch.mockImplementationOnce(() => answer.promise);
  const reload = list.load();
  expect(list.state.items).toEqual([1, 2]);
  answer.reject(boom);
  await reload;
  expect(list.state).toMatchObject({ items: [1, 2], loading: false, error: 'Serveur indisponible.' });
});

// The mock throws by default and succeeds once, so the three loads go failure, success, failure.
test('a permission list that failed first shows no figures; once read, a failed refresh keeps them', async () => {
  const page = { items: [new PermissionModele({ id: 1 })], meta: new PaginationMeta(1, 1, 15, 1), extra: new PermissionStats(3) };
  const getMesDemandes = jest.fn(async (): Promise<PermissionListResult> => {
    throw boom;
  });
  const list = new PermissionListController({ getMesDemandes } as never);
  await list.load();
  expect(list.state).toMatchObject({ extra: null, items: [], error: 'Serveur indisponible.' });
  getMesDemandes.mockImplementationOnce(async () => page);
  await list.load();
  await list.load();
  expect(list.state).toMatchObject({ items: page.items, error: 'Serveur indisponible.' });
  expect(list.state.extra?.en_cours).toBe(3);
});

test('the discipline score keeps its figures through a failed reload, and says so', async () => {
  const getMonScore = jest.fn(async () => ({ global: 68 }) as never);
  const score = new ScoreDetailNotifier({ getMonScore } as never);
  await score.load();
  getMonScore.mockRejectedValueOnce(boom);
  // Not awaited, so the next line sees the loading state, which must be set before the notifier
  // first waits.
  const kept = score.reload();
  expect(score.state).toEqual({ status: 'loading', value: { global: 68 } });
  // The reload resolves with the error instead of throwing it, so a caller has to look at the
  // returned value.
  expect(await kept).toBe(boom);
  // The failure is the read's, the figures kept under it for the page to keep up.
  expect(score.state).toEqual({ status: 'error', error: boom, kept: { global: 68 } });
  expect(shownValue(score.state)).toEqual({ global: 68 });
  // With nothing shown, a failure is the page's error.
  const fresh = new ScoreDetailNotifier({ getMonScore: jest.fn().mockRejectedValue(boom) } as never);
  // Null is returned here although the read failed: there are no kept figures, and the failure is
  // found in the state alone.
  expect(await fresh.reload()).toBeNull();
  expect(fresh.state).toEqual({ status: 'error', error: boom });
});

// The rows give factories, so the notifier is built inside the test, once `beforeEach` has opened
// the session.
test.each([
  ['score', () => new ScoreDetailNotifier({ getMonScore: read } as never), { status: 'data', value: null }],
  ['home card', () => new DisciplineWidgetNotifier({ getWidget: read } as never), { status: 'data', value: null }],
])('a not-found answer after a first read is the discipline %s\'s fact "no record", not a failure kept behind the old figures', async (_, make, after) => {
  read.mockResolvedValueOnce({ global: 68 });
  const notifier = make();
  await notifier.load();
  read.mockRejectedValueOnce(none);
  // Here null goes with a `data` state whose value is null: the earlier 68 is dropped, unlike
  // after a server failure.
  expect(await notifier.reload()).toBeNull();
  expect(notifier.state).toEqual(after);
});

test('a library page keeps its page through a failed pull, and tells the failure', async () => {
  const fetch = jest.fn(async (page: number) => ({ items: [`page ${page}`], meta: new PaginationMeta(page, 1) }));
  const list = new PagedList<string>(fetch, { query: null, nextPage: 'replace' });
  await list.load();
  fetch.mockRejectedValueOnce(boom);
  await list.refresh();
  // The failing call is the refresh, so `page 1` can only come from the first load.
  expect(list.state).toMatchObject({ items: ['page 1'], error: 'Serveur indisponible.' });
});
