/*
 * Exercises the read block against the app's shared store, with data sources whose promises the
 * tests settle by hand. A provider is read from `appStore`, which builds its controller; the test
 * then answers, rejects or reorders the pending calls, flushes promises and compares the
 * controller's state. Session ends and record changes are triggered for real, so the tests also
 * cover the links to the user scope. Since the store and its session state outlive a single test,
 * a test that ends the session has to open it again before reading a live controller.
 */
import { atom } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred, flushPromises } from '@/testing/async';

import {
  AsyncNotifier,
  ReadFace,
  ReadNotifier,
  defineKeyedPagedRead,
  defineKeyedRead,
  definePagedRead,
  defineRead,
  heldRead,
  shownValue,
  type AsyncValue,
} from '../read';
import { recordsChanged } from '../record_changes';

// The session flag lives in the shared store. A test that failed between `endUserSession()` and
// `beginUserSession()` would otherwise leave it closed, and later tests would read controllers
// disposed from the start. Does nothing when the session is already open.
afterEach(() => beginUserSession());

/** A data source whose answers the test settles one by one. */
function scriptedSource<T>() {
  // One entry per call, in call order: `pending[0]` answers the first request and `pending[1]` the
  // second, whatever order the test settles them in.
  const pending: { key: unknown; answer: ReturnType<typeof deferred<T>> }[] = [];
  const source = {
    get: jest.fn((key?: unknown) => {
      const answer = deferred<T>();
      pending.push({ key, answer });
      return answer.promise;
    }),
  };
  // The mock sits inside an object because jotai's `atom` takes a bare function as a read function
  // and would call it instead of storing it.
  return { source, sourceProvider: atom(source), pending };
}

describe('defineRead', () => {
  test('one read per session from the data-source method; the next user reads his own, the late answer lands nowhere', async () => {
    const { source, sourceProvider, pending } = scriptedSource<string>();
    const provider = defineRead(sourceProvider, (s) => s.get());
    const first = appStore.get(provider);
    expect(appStore.get(provider)).toBe(first);
    expect(source.get).toHaveBeenCalledTimes(1);
    // The order matters: the session ends while the first request is pending, so its answer
    // arrives late. The next session must open before the second read, or that read would get a
    // disposed controller.
    endUserSession();
    pending[0].answer.resolve('premier');
    beginUserSession();
    const next = appStore.get(provider);
    pending[1].answer.resolve('second');
    await flushPromises();
    expect(first.state).toEqual({ status: 'loading' });
    expect(next.state).toEqual({ status: 'data', value: 'second' });
  });

  test('a read that waits to be asked reads nothing on a change until it is; then each change asks again', async () => {
    const { source, sourceProvider, pending } = scriptedSource<string>();
    const provider = defineRead(sourceProvider, (s) => s.get(), { start: 'asked', refreshOn: ['/api/x'] });
    const read = appStore.get(provider);
    // The changed path lies under the watched `/api/x`, so it matches. Nothing is asked because
    // `load()` has not been called yet.
    recordsChanged('/api/x/1');
    expect(source.get).not.toHaveBeenCalled();
    expect(read.state).toEqual({ status: 'loading' });

    const loaded = read.load();
    // A second `load()` during the request returns the same promise, so both callers wait on one
    // request.
    expect(read.load()).toBe(loaded);
    pending[0].answer.resolve('un');
    await loaded;
    recordsChanged('/api/x/1');
    expect(source.get).toHaveBeenCalledTimes(2);
    // The second request is deliberately left unanswered: the state is loading again, with the
    // earlier value still beside it.
    expect(read.state).toEqual({ status: 'loading', value: 'un' });
  });

  test('a failed reload keeps the last value as `kept`; `load()` after a failure asks again', async () => {
    const { sourceProvider, pending } = scriptedSource<string>();
    const read = appStore.get(defineRead(sourceProvider, (s) => s.get()));
    pending[0].answer.resolve('un');
    await flushPromises();
    const failure = new Error('refus');
    // Not awaited, because the reload can only settle once the test rejects its answer on the next
    // line.
    void read.reload();
    pending[1].answer.reject(failure);
    await flushPromises();
    expect(read.state).toEqual({ status: 'error', error: failure, kept: 'un' });
    expect(shownValue(read.state)).toBe('un');
    void read.load();
    // Three requests: the first read, the failed reload, and the `load()` that follows the
    // failure.
    expect(pending).toHaveLength(3);
  });

  test.each<['latest' | 'each', string]>([
    ['latest', 'récent'],
    ['each', 'ancien'],
  ])('overlap %s: the older answer arriving last leaves %s', async (overlap, left) => {
    // `pending[0]` is the first read and `pending[1]` the reload, settled in reverse. With
    // `latest` the older answer is dropped and 'récent' stays; with `each` it is applied on
    // arrival and overwrites it with 'ancien'.
    const { sourceProvider, pending } = scriptedSource<string>();
    const read = appStore.get(defineRead(sourceProvider, (s) => s.get(), { overlap }));
    void read.reload();
    pending[1].answer.resolve('récent');
    await flushPromises();
    pending[0].answer.resolve('ancien');
    await flushPromises();
    expect(read.state).toEqual({ status: 'data', value: left });
  });
});

describe('defineKeyedRead', () => {
  test('a member per key from the same method; called with its key, watched members share one read', async () => {
    const { source, sourceProvider, pending } = scriptedSource<string>();
    const family = defineKeyedRead(sourceProvider, (s, id: number) => s.get(id));
    // Two watchers on key 4, so the member must outlast the first release.
    const release = [family.retain(4), family.retain(4)];
    const four = appStore.get(family(4));
    expect(appStore.get(family.member(4))).toBe(four);
    appStore.get(family(5));
    expect(source.get.mock.calls.map(([key]) => key)).toEqual([4, 5]);
    pending[0].answer.resolve('quatre');
    await flushPromises();
    expect(four.state).toEqual({ status: 'data', value: 'quatre' });
    release.forEach((r) => r());
    // Checked without flushing: the last release stops the member synchronously.
    expect(four.mounted).toBe(false);
  });
});

describe('definePagedRead', () => {
  const meta = (page: number, last: number) => new PaginationMeta(page, last, 2, last * 2);

  test('the list per session, its page and query handed to the method', async () => {
    const calls: [number, string][] = [];
    // The comma expression records the call before answering. Query 'a' and page 1 give the item
    // 'a1'.
    const provider = definePagedRead(
      atom({ page: (page: number, q: string) => (calls.push([page, q]), Promise.resolve({ items: [`${q}${page}`], meta: meta(page, 2) })) }),
      (s, page, q: string) => s.page(page, q),
      { query: 'a' },
    );
    const list = appStore.get(provider);
    await list.load();
    await list.loadMore();
    expect(list.state.items).toEqual(['a1', 'a2']);
    endUserSession();
    beginUserSession();
    expect(appStore.get(provider)).not.toBe(list);
    // Still two calls: reading the new session's list builds it without requesting anything.
    expect(calls).toEqual([[1, 'a'], [2, 'a']]);
  });

  test('keyed: each key its own list, kept for the session', async () => {
    // Items encode their key and page: key 1, page 1 gives 11, and key 2 gives 21.
    const family = defineKeyedPagedRead(
      atom({ page: (id: number, page: number) => Promise.resolve({ items: [id * 10 + page], meta: meta(page, 1) }) }),
      (s, id: number, page) => s.page(id, page),
      { query: null },
    );
    const one = appStore.get(family(1));
    await one.load();
    await appStore.get(family(2)).load();
    expect(appStore.get(family(1))).toBe(one);
    expect(one.state.items).toEqual([11]);
    expect(appStore.get(family(2)).state.items).toEqual([21]);
  });
});

describe('ReadFace', () => {
  interface ListShape {
    readonly rows: readonly string[];
    readonly isLoading: boolean;
    readonly errorMessage: string | null;
  }
  // Falls back to the previous rows when the read has no value to show, as during the first load.
  const derive = (value: AsyncValue<readonly string[]>, previous: ListShape): ListShape => ({
    rows: shownValue(value) ?? previous.rows,
    isLoading: value.status === 'loading',
    errorMessage: value.status === 'error' ? 'Impossible de charger.' : null,
  });

  class RowsController extends ReadFace<readonly string[], ListShape> {
    constructor(call: () => Promise<readonly string[]>) {
      // With `asked`, construction sends no request, so `answers[0]` belongs to the first
      // `loadRows()`.
      super(new ReadNotifier(call, { start: 'asked' }), derive, { rows: [], isLoading: false, errorMessage: null });
    }
    loadRows(): Promise<boolean> {
      return this.read.reload();
    }
  }

  test('keeps its own state shape, derived from the read at each step; disposing it stops the read', async () => {
    const answers: ReturnType<typeof deferred<readonly string[]>>[] = [];
    const controller = new RowsController(() => {
      const d = deferred<readonly string[]>();
      answers.push(d);
      return d.promise;
    });
    const seen: ListShape[] = [];
    controller.addListener((s) => seen.push(s));
    void controller.loadRows();
    answers[0].resolve(['a']);
    await flushPromises();
    void controller.loadRows();
    answers[1].reject(new Error('refus'));
    await flushPromises();
    // Two loads, two steps each. The initial state is not reported to the listener, and the rows
    // survive both the second load and its failure.
    expect(seen).toEqual([
      { rows: [], isLoading: true, errorMessage: null },
      { rows: ['a'], isLoading: false, errorMessage: null },
      { rows: ['a'], isLoading: true, errorMessage: null },
      { rows: ['a'], isLoading: false, errorMessage: 'Impossible de charger.' },
    ]);
    controller.dispose();
    expect(controller.read.mounted).toBe(false);
  });
});

describe('heldRead', () => {
  const failure = new Error('refus');
  const first: AsyncValue<number> = { status: 'loading' };
  const failed: AsyncValue<number> = { status: 'error', error: failure };
  // The read holds a number and the face a string, so an expected 'state' can only have come from
  // the face.
  const answered: AsyncValue<number> = { status: 'data', value: 3 };
  // What the face holds wins over every phase of its read; holding nothing, the read's phase shows through.
  test.each<[string, AsyncValue<number>, string | null, { holds?: boolean; loading?: boolean }, AsyncValue<string>]>([
    ['held through a first load', first, 'figures', {}, { status: 'data', value: 'figures' }],
    ['held through a failure', failed, 'figures', {}, { status: 'data', value: 'figures' }],
    ['nothing held: the first load', first, null, {}, { status: 'loading' }],
    ['nothing held: the failure', failed, null, {}, { status: 'error', error: failure }],
    ['a held failure reads as the failure', { status: 'loading', heldError: failure }, null, {}, { status: 'error', error: failure }],
    ["a face's own load over its reads: still loading after one answered", answered, 'state', { holds: false, loading: true }, { status: 'loading' }],
    ['not holding after every answer: the face drawn', answered, 'state', { holds: false }, { status: 'data', value: 'state' }],
    ['not holding, its read failed: the failure', failed, 'state', { holds: false }, { status: 'error', error: failure }],
  ])('%s', (_case, read, held, options, expected) => {
    expect(heldRead(read, held, options)).toEqual(expected);
  });
});

test('the earlier name is the block', () => {
  // Identity, not just equal behaviour: controllers built under either name pass the same
  // `instanceof` check.
  expect(AsyncNotifier).toBe(ReadNotifier);
});
