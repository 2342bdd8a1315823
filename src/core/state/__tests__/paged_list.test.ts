/*
 * Drives `PagedList` through first pages, next pages, failures, query changes, reset and sign-out,
 * with every answer settled by hand so that overlapping reads can finish in any order. Most
 * scenarios are rows of one table: each starts from a list already holding page 1 of 3, acts on
 * it, and is judged by the exact calls sent and the state left. The tests after the table build
 * their own lists, for options given at construction or for the list held per user session.
 */
import { NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred, flushPromises } from '@/testing/async';

import { PagedList, userScopedPagedListAtom, type ListPageAnswer, type PagedListState } from '../paged_list';

afterEach(() => beginUserSession());

type Query = { readonly statut: string | null };
type Call = { readonly page: number; readonly query: Query; readonly answer: ReturnType<typeof deferred<ListPageAnswer<string, number>>> };

/** A read whose pages the test answers one by one, in any order. */
function scripted() {
  const calls: Call[] = [];
  const read = jest.fn((page: number, query: Query) => {
    const answer = deferred<ListPageAnswer<string, number>>();
    calls.push({ page, query, answer });
    return answer.promise;
  });
  return { read, calls };
}

/**
 * `extra` may be left out, and is then undefined in the answer. The list turns that into null
 * unless it was built with `keepExtra`.
 */
const page = (n: number, last: number, rows: readonly string[], extra?: number): ListPageAnswer<string, number> => ({
  items: rows,
  meta: new PaginationMeta(n, last, 20, last * 2),
  extra,
});

const OFFLINE = new NetworkException('Pas de connexion Internet.');

function list() {
  const { read, calls } = scripted();
  const controller = new PagedList<string, Query, number>(read, { query: { statut: null }, failureText: 'Impossible de charger.' });
  return { controller, read, calls };
}

/** A list holding page 1 of 3 (rows a, b). */
async function loaded() {
  const made = list();
  const done = made.controller.load();
  // `load()` has already called the read by the time it returns its promise, so `calls[0]` exists
  // here. It is used up by this page, which is why the table's scenarios settle their own reads
  // from `calls[1]` on.
  made.calls[0].answer.resolve(page(1, 3, ['a', 'b'], 7));
  await done;
  return made;
}

/**
 * Flattens the state to what the scenarios compare, with `meta` reduced to its page number, or
 * null when no page is held.
 */
const view = ({ items, loading, error, loadingMore, moreError, meta, extra }: PagedListState<string, Query, number>) => ({
  items,
  loading,
  error,
  loadingMore,
  moreError,
  page: meta?.currentPage ?? null,
  extra,
});

describe('PagedList', () => {
  // `sent` is the full list of calls in order, so its first entry is the load made by `loaded()`.
  // `after` names just the fields that matter to the scenario; the others go unchecked.
  const cases: readonly {
    readonly name: string;
    readonly act: (made: Awaited<ReturnType<typeof loaded>>) => Promise<void>;
    readonly sent: readonly (readonly [number, string | null])[];
    readonly after: Partial<ReturnType<typeof view>>;
  }[] = [
    {
      name: 'the first page lands with its extra',
      act: async () => {},
      sent: [[1, null]],
      after: { items: ['a', 'b'], page: 1, extra: 7, loading: false, error: null },
    },
    {
      name: 'a refresh keeps the rows until its answer, then replaces them',
      act: async ({ controller, calls }) => {
        const done = controller.refresh();
        expect(view(controller.state)).toMatchObject({ items: ['a', 'b'], loading: true });
        calls[1].answer.resolve(page(1, 2, ['c'], 8));
        await done;
      },
      sent: [[1, null], [1, null]],
      after: { items: ['c'], page: 1, extra: 8, loading: false },
    },
    {
      name: 'a failed refresh keeps the rows and tells the failure',
      act: async ({ controller, calls }) => {
        const done = controller.refresh();
        calls[1].answer.reject(OFFLINE);
        await done;
      },
      sent: [[1, null], [1, null]],
      after: { items: ['a', 'b'], page: 1, extra: 7, loading: false, error: 'Pas de connexion Internet.' },
    },
    {
      name: 'a failure of the code reads as the list’s own sentence',
      act: async ({ controller, calls }) => {
        const done = controller.refresh();
        // The error's own message must not reach the screen: the state shows the `failureText`
        // given in `list()`. The `NetworkException` of the scenario above, by contrast, is shown
        // with its own message.
        calls[1].answer.reject(new TypeError('x is undefined'));
        await done;
      },
      sent: [[1, null], [1, null]],
      after: { error: 'Impossible de charger.' },
    },
    {
      name: 'a second load while one runs waits for it instead of asking again',
      act: async ({ controller, calls }) => {
        const first = controller.load();
        // The refresh joins the running load, so there is no `calls[2]`, and the one answer below
        // settles both promises.
        const second = controller.refresh();
        calls[1].answer.resolve(page(1, 3, ['a', 'b', 'c']));
        await Promise.all([first, second]);
      },
      sent: [[1, null], [1, null]],
      after: { items: ['a', 'b', 'c'] },
    },
    {
      name: 'an older first page answering after a newer query is dropped',
      act: async ({ controller, calls }) => {
        // `invalidate()` sends `calls[1]` and the new query sends `calls[2]` without waiting for
        // it. The newer one is answered first, so the rows would end as 'stale' if answers were
        // applied in order of arrival. Awaiting `old` also shows that a dropped read still settles
        // its promise.
        const old = controller.invalidate();
        const fresh = controller.setQuery({ statut: 'effectue' });
        expect(view(controller.state)).toMatchObject({ items: [], loading: true });
        calls[2].answer.resolve(page(1, 1, ['e']));
        await fresh;
        calls[1].answer.resolve(page(1, 1, ['stale']));
        await old;
      },
      sent: [[1, null], [1, null], [1, 'effectue']],
      after: { items: ['e'], loading: false },
    },
    {
      name: 'a new query may keep the rows up until its answer',
      act: async ({ controller, calls }) => {
        // Without `keepRows` the same call empties the rows at once, as the scenario above checks.
        // Here the old rows and their extra 7 stay beside `loading: true` until the new answer
        // replaces both.
        const fresh = controller.setQuery({ statut: 'effectue' }, { keepRows: true });
        expect(view(controller.state)).toMatchObject({ items: ['a', 'b'], extra: 7, loading: true });
        calls[1].answer.resolve(page(1, 1, ['e'], 3));
        await fresh;
      },
      sent: [[1, null], [1, 'effectue']],
      after: { items: ['e'], extra: 3, loading: false },
    },
    {
      name: 'load more appends the next page; a second ask meanwhile sends nothing',
      act: async ({ controller, calls }) => {
        const more = controller.loadMore();
        // Not awaited, since the outcome is read from `sent`: page 2 must appear there once.
        void controller.loadMore();
        expect(controller.state.loadingMore).toBe(true);
        calls[1].answer.resolve(page(2, 3, ['c']));
        await more;
      },
      sent: [[1, null], [2, null]],
      after: { items: ['a', 'b', 'c'], page: 2, loadingMore: false },
    },
    {
      name: 'no page is asked past the last one',
      act: async ({ controller, calls }) => {
        const done = controller.refresh();
        calls[1].answer.resolve(page(1, 1, ['a']));
        await done;
        // The list now holds page 1 of 1, so this must return without sending. If it did send,
        // nothing would answer `calls[2]` and the await would never end.
        await controller.loadMore();
      },
      sent: [[1, null], [1, null]],
      after: { items: ['a'], loadingMore: false },
    },
    {
      name: 'no next page while a first page is on its way',
      act: async ({ controller, calls }) => {
        const done = controller.refresh();
        // This is awaited before the refresh is answered, so it has to return at once. A
        // `loadMore()` that waited for the first page would hang the test, because the answer
        // comes on the next line.
        await controller.loadMore();
        calls[1].answer.resolve(page(1, 3, ['a', 'b']));
        await done;
      },
      sent: [[1, null], [1, null]],
      after: { items: ['a', 'b'], page: 1 },
    },
    {
      name: 'a next page asked before a refresh is dropped',
      act: async ({ controller, calls }) => {
        const more = controller.loadMore();
        const done = controller.refresh();
        // The refresh is `calls[2]`, as page 2 was asked before it. Page 2 of the old rows then
        // arrives last; appending it would put 'stale' under 'x' and 'y' and move the page to 2.
        calls[2].answer.resolve(page(1, 3, ['x', 'y']));
        await done;
        calls[1].answer.resolve(page(2, 3, ['stale']));
        await more;
      },
      sent: [[1, null], [2, null], [1, null]],
      after: { items: ['x', 'y'], page: 1, loadingMore: false },
    },
    {
      name: 'a failed next page stays under the rows; scrolling does not ask it again, retry does',
      act: async ({ controller, calls }) => {
        const more = controller.loadMore();
        calls[1].answer.reject(OFFLINE);
        await more;
        expect(view(controller.state)).toMatchObject({ items: ['a', 'b'], moreError: 'Pas de connexion Internet.', error: null });
        // With `moreError` set, `loadMore()` returns without sending, so a list that calls it on
        // scroll does not repeat a failing request. The retry is therefore `calls[2]`, and it
        // clears the error as soon as it starts.
        await controller.loadMore();
        const retry = controller.retryMore();
        expect(view(controller.state)).toMatchObject({ loadingMore: true, moreError: null });
        calls[2].answer.resolve(page(2, 3, ['c']));
        await retry;
      },
      sent: [[1, null], [2, null], [2, null]],
      after: { items: ['a', 'b', 'c'], page: 2, moreError: null },
    },
    {
      name: 'a refresh clears a next page’s failure',
      act: async ({ controller, calls }) => {
        const more = controller.loadMore();
        calls[1].answer.reject(OFFLINE);
        await more;
        const done = controller.refresh();
        calls[2].answer.resolve(page(1, 3, ['a', 'b']));
        await done;
      },
      sent: [[1, null], [2, null], [1, null]],
      after: { moreError: null, page: 1 },
    },
    {
      name: 'the page asked counts, whatever page number the answer gives',
      act: async ({ controller, calls }) => {
        const more = controller.loadMore();
        // The answer claims page 1 although page 2 was asked. The list must count 2, then 3; going
        // by the answers it would ask page 2 again each time. The last `loadMore()` sends nothing
        // because page 3 of 3 is held.
        calls[1].answer.resolve(page(1, 3, ['c']));
        await more;
        const last = controller.loadMore();
        calls[2].answer.resolve(page(1, 3, ['d']));
        await last;
        await controller.loadMore();
      },
      sent: [[1, null], [2, null], [3, null]],
      after: { items: ['a', 'b', 'c', 'd'], page: 3 },
    },
    {
      name: 'a filter is sent with every page of its query',
      act: async ({ controller, calls }) => {
        const first = controller.setQuery({ statut: 'assigne' });
        // This page brings no extra, so the 7 from the opening load must end as null rather than
        // stand beside rows it does not belong to.
        calls[1].answer.resolve(page(1, 2, ['p']));
        await first;
        const more = controller.loadMore();
        calls[2].answer.resolve(page(2, 2, ['q']));
        await more;
      },
      sent: [[1, null], [1, 'assigne'], [2, 'assigne']],
      after: { items: ['p', 'q'], page: 2, extra: null },
    },
  ];

  test.each(cases)('$name', async ({ act, sent, after }) => {
    const made = await loaded();
    await act(made);
    // Lets any answer still on its way land before the checks, so a dropped read that wrongly
    // changed the state would be seen.
    await flushPromises();
    expect(made.calls.map((c) => [c.page, c.query.statut])).toEqual(sent);
    expect(view(made.controller.state)).toMatchObject(after);
  });

  test('with nextPage "replace", the next page is shown in place of the rows', async () => {
    const { read, calls } = scripted();
    // With 'replace' the rows of page 1 give way to those of page 2, where the table's lists
    // append them. The page number advances in both.
    const controller = new PagedList<string, Query, number>(read, { query: { statut: null }, nextPage: 'replace' });
    const first = controller.load();
    calls[0].answer.resolve(page(1, 3, ['a', 'b']));
    await first;
    const more = controller.loadMore();
    calls[1].answer.resolve(page(2, 3, ['c']));
    await more;
    expect(controller.state.items).toEqual(['c']);
    expect(controller.state.meta?.currentPage).toBe(2);
  });

  test('a reset forgets every row and query, and an answer on its way lands nowhere', async () => {
    const made = await loaded();
    const late = made.controller.setQuery({ statut: 'assigne' });
    // The reset comes between the query change and its answer, so `late` must change nothing. The
    // query returns to the one given at construction, not to 'assigne'.
    made.controller.reset();
    made.calls[1].answer.resolve(page(1, 1, ['late'], 3));
    await late;
    // `toEqual` compares the whole view, so a field left over from before the reset fails here.
    expect(view(made.controller.state)).toEqual({ items: [], loading: false, error: null, loadingMore: false, moreError: null, page: null, extra: null });
    expect(made.controller.state.query).toEqual({ statut: null });
    void made.controller.load();
    expect(made.calls[2].page).toBe(1);
  });

  test('with keepExtra, the totals held stay across a new query and a first page bringing none', async () => {
    const { read, calls } = scripted();
    const controller = new PagedList<string, Query, number>(read, { query: { statut: null }, keepExtra: true });
    const first = controller.load();
    calls[0].answer.resolve(page(1, 1, ['a'], 7));
    await first;
    const filtered = controller.setQuery({ statut: 'perdu' });
    // The extra 7 outlives both the emptied rows and a first page that brings none; a first page
    // that does bring one replaces it, as the 9 does below.
    expect(controller.state).toMatchObject({ items: [], extra: 7 });
    calls[1].answer.resolve(page(1, 1, ['b']));
    await filtered;
    expect(controller.state).toMatchObject({ items: ['b'], extra: 7 });
    const again = controller.refresh();
    calls[2].answer.resolve(page(1, 1, ['c'], 9));
    await again;
    expect(controller.state.extra).toBe(9);
  });

  test.each([
    ['a first page', (c: PagedList<string, Query, number>) => c.refresh()],
    ['a next page', (c: PagedList<string, Query, number>) => c.loadMore()],
  ] as const)('%s answering after sign-out lands nowhere, and nothing is asked while signed out', async (_, act) => {
    const { read, calls } = scripted();
    const atom = userScopedPagedListAtom<string, Query, number>(() => read, { query: { statut: null } });
    const controller = appStore.get(atom);
    const first = controller.load();
    calls[0].answer.resolve(page(1, 3, ['a']));
    await first;

    const pending = act(controller);
    endUserSession();
    // The page number is taken from the call itself, 1 for the refresh and 2 for the next page, so
    // the late answer is a fitting one in both rows of the table.
    calls[1].answer.resolve(page(calls[1].page, 3, ['late']));
    await pending;
    // The old controller keeps 'a' without taking in 'late', while the atom read during sign-out
    // gives an empty list. Loading that list resolves without calling `read`, so the count stays
    // at two: the first load and the pending one.
    expect(controller.state.items).toEqual(['a']);
    expect(appStore.get(atom).state.items).toEqual([]);
    await appStore.get(atom).load();
    expect(read).toHaveBeenCalledTimes(2);

    beginUserSession();
    const next = appStore.get(atom);
    // A new session gets its own controller, which starts again from page 1 instead of resuming
    // where the old one stood.
    expect(next).not.toBe(controller);
    void next.load();
    expect(calls[2].page).toBe(1);
  });
});
