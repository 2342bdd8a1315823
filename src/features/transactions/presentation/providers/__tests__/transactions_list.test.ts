/*
 * Exercises the paged list of transactions against a scripted `getTransactions`, with no network.
 * `harness` logs each request, and the tests compare that log with the published state: paging,
 * failures, and answers that come back too late. Deferred promises hold an answer open, so that a
 * test decides in which order the answers arrive.
 */
import { ServerException } from '@/core/errors/app_exception';
import { hasMorePages, type PagedList } from '@/core/state/paged_list';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred, flushPromises } from '@/testing/async';

import {
  Transaction,
  TransactionSummary,
  type TransactionsPage,
} from '../../../data/models/transaction_models';
import { transactionsList, type TypeFilter } from '../transaction_provider';

type Call = { page: number; type: string | null | undefined };

/**
 * Null for `lastPage` stands for an answer without meta, which the reader takes as a single page.
 * The total is 0 throughout, so nothing here depends on it.
 */
function page(ids: number[], lastPage: number | null, currentPage = 1): TransactionsPage {
  return {
    items: ids.map((id) => Transaction.fromJson({ id })),
    meta: new PaginationMeta(currentPage, lastPage ?? 1, 20, 0),
    extra: new TransactionSummary(100, 40, 60, 100),
  };
}

/**
 * The call is logged before the answer is asked for, so requests that fail or never finish are
 * counted too.
 */
function harness(answer: (call: Call) => Promise<TransactionsPage>) {
  const calls: Call[] = [];
  const controller = transactionsList({
    getTransactions: (p, type) => {
      const call = { page: p, type };
      calls.push(call);
      return answer(call);
    },
  });
  return { controller, calls };
}

type List = PagedList<Transaction, TypeFilter, TransactionSummary>;
const ids = (c: List) => c.state.items.map((t) => t.id);
/**
 * Before the first answer there is no meta, and the current page reads as null.
 */
const at = (c: List) => ({ hasMore: hasMorePages(c.state.meta), currentPage: c.state.meta?.currentPage ?? null });

test('last_page 3: the next pages are 2 and 3, then nothing more is asked', async () => {
  // The ids tell the page they came from: page 2 gives 20 and 21.
  const { controller, calls } = harness(async ({ page: p }) => page([p * 10, p * 10 + 1], 3, p));
  await controller.refresh();
  expect(at(controller)).toEqual({ hasMore: true, currentPage: 1 });
  expect(controller.state.loading).toBe(false);
  await controller.loadMore();
  await controller.loadMore();
  expect(at(controller)).toEqual({ hasMore: false, currentPage: 3 });
  // Page 3 was the last, so this call must leave the log at three requests.
  await controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  expect(ids(controller)).toEqual([10, 11, 20, 21, 30, 31]);
});

test('an answer without meta has no second page', async () => {
  const { controller, calls } = harness(async () => page([1], null));
  await controller.refresh();
  await controller.loadMore();
  expect(at(controller).hasMore).toBe(false);
  expect(calls).toHaveLength(1);
});

test('a second loadMore while one runs sends nothing', async () => {
  const second = deferred<TransactionsPage>();
  // Page 2 stays open until the test resolves it, which keeps the first loadMore running during
  // the second.
  const { controller, calls } = harness(({ page: p }) => (p === 1 ? Promise.resolve(page([1], 3)) : second.promise));
  await controller.refresh();
  // Not awaited: the promise could not settle before `second` is resolved further down.
  void controller.loadMore();
  void controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
  second.resolve(page([2], 3));
  await flushPromises();
  expect(ids(controller)).toEqual([1, 2]);
});

test('a failed loadMore keeps the list and says so under it; scrolling asks nothing more until its retry', async () => {
  let failNext = true;
  const { controller, calls } = harness(async ({ page: p }) => {
    // Only the first request for page 2 fails, so the retry can succeed.
    if (p === 2 && failNext) {
      failNext = false;
      throw new ServerException('Serveur indisponible.');
    }
    return page([p], 3, p);
  });
  await controller.refresh();
  await controller.loadMore();
  // The failure of a next page goes to `moreError`; `error` stays null. The current page stays at
  // 1, so the retry asks for page 2 again and skips no rows.
  expect(controller.state).toMatchObject({ error: null, moreError: 'Serveur indisponible.', loadingMore: false });
  expect(at(controller)).toEqual({ hasMore: true, currentPage: 1 });
  expect(ids(controller)).toEqual([1]);
  // Scroll events after the failure ask nothing.
  await controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
  // `retryMore` gets past the stop that the failure put on `loadMore`.
  await controller.retryMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  expect(ids(controller)).toEqual([1, 2]);
  expect(controller.state.moreError).toBeNull();
});

test('a failed refresh publishes the message and keeps the rows and the summary', async () => {
  let fail = false;
  const { controller } = harness(async () => {
    // The text "boom" of an unexpected error must not be shown; the list's own message takes its
    // place.
    if (fail) throw new TypeError('boom');
    return page([1, 2], 1);
  });
  await controller.refresh();
  fail = true;
  // Kept as a promise, so that the state can be checked while the reload is still running.
  const refreshing = controller.refresh();
  expect(ids(controller)).toEqual([1, 2]);
  expect(controller.state.loading).toBe(true);
  expect(controller.state.extra).not.toBeNull();
  await refreshing;
  expect(controller.state).toMatchObject({ error: 'Impossible de charger les transactions.', loading: false });
  expect(ids(controller)).toEqual([1, 2]);
  expect(controller.state.extra).not.toBeNull();
});

test('a late answer overtaken by a filter change is dropped', async () => {
  const first = deferred<TransactionsPage>();
  // Only the unfiltered request is held back; the "debit" one answers at once and so overtakes it.
  const { controller, calls } = harness(({ type }) => (type === 'debit' ? Promise.resolve(page([9], 1)) : first.promise));
  void controller.refresh();
  void controller.setQuery('debit');
  await flushPromises();
  expect(ids(controller)).toEqual([9]);
  // The late answer differs in both its rows and its page count: were it let in, the ids would
  // become 1, 2, 3 and `hasMore` would turn true.
  first.resolve(page([1, 2, 3], 5));
  await flushPromises();
  expect(ids(controller)).toEqual([9]);
  expect(controller.state).toMatchObject({ query: 'debit', loading: false });
  expect(at(controller).hasMore).toBe(false);
  // The first request went out with null, so the list starts without a filter.
  expect(calls.map((c) => c.type)).toEqual([null, 'debit']);
});

test('a next page still on its way when the list is refreshed does not land in the new list', async () => {
  const more = deferred<TransactionsPage>();
  let round = 0;
  // `round` counts the answers for page 1: the first load shows 100, the refresh 200. A request
  // for page 2 does not advance it.
  const { controller } = harness(({ page: p }) => (p === 2 ? more.promise : Promise.resolve(page([++round * 100], 3))));
  await controller.refresh();
  void controller.loadMore();
  await controller.refresh();
  // Page 2 of the old list arrives after the refresh. Adding it would give 200 and 2, with the
  // current page off by one.
  more.resolve(page([2], 3));
  await flushPromises();
  expect(ids(controller)).toEqual([200]);
  expect(at(controller).currentPage).toBe(1);
  // The dropped request must not leave the loading mark on, although its answer was never used.
  expect(controller.state.loadingMore).toBe(false);
});
