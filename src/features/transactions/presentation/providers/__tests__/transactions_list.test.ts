import { ServerException } from '@/core/errors/app_exception';
import { deferred, flushPromises } from '@/testing/async';

import {
  Transaction,
  TransactionSummary,
  type TransactionsResponse,
} from '../../../data/models/transaction_models';
import { LOAD_MORE_RETRY_MS, TRANSACTIONS_LOAD_FAILED, TransactionsListController } from '../transaction_provider';

type Call = { page: number; type: string | null | undefined };

function page(ids: number[], lastPage: number | null): TransactionsResponse {
  return {
    data: ids.map((id) => Transaction.fromJson({ id })),
    meta: { currentPage: 1, lastPage: lastPage ?? 1, perPage: 20, total: 0 },
    summary: new TransactionSummary(100, 40, 60, 100),
  };
}

function harness(answer: (call: Call) => Promise<TransactionsResponse>) {
  const calls: Call[] = [];
  let now = 0;
  const controller = new TransactionsListController(
    {
      getTransactions: (p, type) => {
        const call = { page: p, type };
        calls.push(call);
        return answer(call);
      },
    },
    () => now,
  );
  return { controller, calls, advance: (ms: number) => (now += ms) };
}

const ids = (c: TransactionsListController) => c.state.transactions.map((t) => t.id);

test('last_page 3: the next pages are 2 and 3, then nothing more is asked', async () => {
  const { controller, calls } = harness(async ({ page: p }) => page([p * 10, p * 10 + 1], 3));
  await controller.loadTransactions({ refresh: true });
  expect(controller.state).toMatchObject({ hasMore: true, currentPage: 1, isLoading: false });
  await controller.loadMore();
  await controller.loadMore();
  expect(controller.state).toMatchObject({ hasMore: false, currentPage: 3 });
  await controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  expect(ids(controller)).toEqual([10, 11, 20, 21, 30, 31]);
});

test('an answer without meta has no second page', async () => {
  const { controller, calls } = harness(async () => page([1], null));
  await controller.loadTransactions({ refresh: true });
  await controller.loadMore();
  expect(controller.state.hasMore).toBe(false);
  expect(calls).toHaveLength(1);
});

test('a second loadMore while one runs sends nothing', async () => {
  const second = deferred<TransactionsResponse>();
  const { controller, calls } = harness(({ page: p }) => (p === 1 ? Promise.resolve(page([1], 3)) : second.promise));
  await controller.loadTransactions({ refresh: true });
  void controller.loadMore();
  void controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
  second.resolve(page([2], 3));
  await flushPromises();
  expect(ids(controller)).toEqual([1, 2]);
});

test('a failed loadMore keeps the list, shows no message, and asks the same page again only after a pause', async () => {
  let failNext = true;
  const { controller, calls, advance } = harness(async ({ page: p }) => {
    if (p === 2 && failNext) {
      failNext = false;
      throw new ServerException('x');
    }
    return page([p], 3);
  });
  await controller.loadTransactions({ refresh: true });
  await controller.loadMore();
  expect(controller.state).toMatchObject({ error: null, hasMore: true, isLoadingMore: false, currentPage: 1 });
  expect(ids(controller)).toEqual([1]);
  // Scroll events right after the failure ask nothing.
  await controller.loadMore();
  advance(LOAD_MORE_RETRY_MS - 1);
  await controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2]);
  advance(1);
  await controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  expect(ids(controller)).toEqual([1, 2]);
});

test('a failed refresh publishes the message and keeps the rows and the summary', async () => {
  let fail = false;
  const { controller } = harness(async () => {
    if (fail) throw new TypeError('boom');
    return page([1, 2], 1);
  });
  await controller.loadTransactions({ refresh: true });
  fail = true;
  const refreshing = controller.loadTransactions({ refresh: true });
  expect(ids(controller)).toEqual([1, 2]);
  expect(controller.state.isLoading).toBe(true);
  expect(controller.state.summary).not.toBeNull();
  await refreshing;
  expect(controller.state).toMatchObject({ error: TRANSACTIONS_LOAD_FAILED, isLoading: false });
  expect(ids(controller)).toEqual([1, 2]);
  expect(controller.state.summary).not.toBeNull();
});

test('a late answer overtaken by a filter change is dropped', async () => {
  const first = deferred<TransactionsResponse>();
  const { controller, calls } = harness(({ type }) => (type === 'debit' ? Promise.resolve(page([9], 1)) : first.promise));
  void controller.loadTransactions({ refresh: true });
  controller.setTypeFilter('debit');
  await flushPromises();
  expect(ids(controller)).toEqual([9]);
  first.resolve(page([1, 2, 3], 5));
  await flushPromises();
  expect(ids(controller)).toEqual([9]);
  expect(controller.state).toMatchObject({ typeFilter: 'debit', hasMore: false, isLoading: false });
  expect(calls.map((c) => c.type)).toEqual([null, 'debit']);
});

test('a next page still on its way when the list is refreshed does not land in the new list', async () => {
  const more = deferred<TransactionsResponse>();
  let round = 0;
  const { controller } = harness(({ page: p }) => (p === 2 ? more.promise : Promise.resolve(page([++round * 100], 3))));
  await controller.loadTransactions({ refresh: true });
  void controller.loadMore();
  await controller.loadTransactions({ refresh: true });
  more.resolve(page([2], 3));
  await flushPromises();
  expect(ids(controller)).toEqual([200]);
  expect(controller.state).toMatchObject({ currentPage: 1, isLoadingMore: false });
});
