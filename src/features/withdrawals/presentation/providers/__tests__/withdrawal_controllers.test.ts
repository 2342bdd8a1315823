/*
 * Checks the list controller and the creation controller against small fake repositories, with
 * nothing rendered. The list tests go through `harness`, which records what was asked, and use
 * deferred promises where the order of answers matters. The creation tests pass an object with the
 * single method the controller needs. The user session is shared by the tests and one of them ends
 * it, so it is begun again after each.
 */
import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred, flushPromises } from '@/testing/async';

import { PaginationMeta } from '@/core/utils/pagination_meta';
import { Withdrawal, type WithdrawalsPage } from '../../../data/models/withdrawal_models';
import { CreateWithdrawalController, WithdrawalsListController } from '../withdrawal_provider';

type Call = { page: number; status: string | null | undefined };

/**
 * Rows carry only an id. `current` has to follow the page asked when a test loads further:
 * answering the third call with `page([30], 3, 3)` is what turns `hasMore` to false.
 */
function page(ids: number[], lastPage: number, current = 1): WithdrawalsPage {
  return { items: ids.map((id) => Withdrawal.fromJson({ id })), meta: new PaginationMeta(current, lastPage, 20, 0) };
}

function harness(answer: (call: Call) => Promise<WithdrawalsPage>) {
  const calls: Call[] = [];
  const controller = new WithdrawalsListController({
    getWithdrawals: (p, status) => {
      const call = { page: p, status };
      // Recorded before the answer is produced, so a call that fails is counted too: the failed
      // page 2 and its retry both show in `[1, 2, 2]`.
      calls.push(call);
      return answer(call);
    },
  });
  return { controller, calls };
}

const ids = (c: WithdrawalsListController) => c.state.items.map((w) => w.id);

afterEach(() => beginUserSession());

test('last_page 3: pages 2 and 3 are appended, then nothing more is asked', async () => {
  const { controller, calls } = harness(async ({ page: p }) => page([p * 10], 3, p));
  await controller.load();
  await controller.loadMore();
  await controller.loadMore();
  expect(controller.hasMore).toBe(false);
  // A fourth ask, past the last page: `calls` must still hold three entries.
  await controller.loadMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  expect(ids(controller)).toEqual([10, 20, 30]);
});

test('a failed loadMore is told under the rows and its retry asks the same page', async () => {
  let fail = true;
  const { controller, calls } = harness(async ({ page: p }) => {
    // Only page 2 fails, so the first load goes through and leaves a row for the failure to sit
    // under.
    if (p === 2 && fail) throw new ServerException('boom');
    return page([p], 3, p);
  });
  await controller.load();
  await controller.loadMore();
  // The failure of a further page goes to `moreError`; `error` stays null, as the first page did
  // load.
  expect(controller.state).toMatchObject({ error: null, loadingMore: false });
  expect(controller.state.moreError).not.toBeNull();
  // The page reached does not move on a failure, which is why the retry asks for 2 again and not
  // 3.
  expect(controller.state.meta?.currentPage).toBe(1);
  fail = false;
  await controller.retryMore();
  expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  expect(ids(controller)).toEqual([1, 2]);
});

test('a superseded first page and its further page are dropped', async () => {
  const first = deferred<WithdrawalsPage>();
  const more = deferred<WithdrawalsPage>();
  const { controller } = harness(async ({ page: p, status }) => {
    // "paid" is answered at once, while the unfiltered pages wait for their deferred promises.
    if (status === 'paid') return page([99], 1);
    return p === 1 ? first.promise : more.promise;
  });
  const old = controller.load();
  first.resolve(page([1], 3));
  await old;
  // Left pending on purpose: the filter changes before page 2 lands, and its late row 2 must not
  // join row 99.
  const moreLoad = controller.loadMore();
  await controller.setFilter('paid');
  more.resolve(page([2], 3));
  await moreLoad;
  expect(ids(controller)).toEqual([99]);
  expect(controller.state.query).toBe('paid');
});

test('clearFilter after "paid" reloads page 1 of every status', async () => {
  const { controller, calls } = harness(async () => page([1], 1));
  await controller.setFilter('paid');
  await controller.clearFilter();
  // The second status must be null itself: `toEqual` would not accept undefined in its place.
  expect(calls).toEqual([{ page: 1, status: 'paid' }, { page: 1, status: null }]);
});

test('a failed first page publishes its message and an answer after sign-out is dropped', async () => {
  const { controller } = harness(async () => {
    throw new ServerException('Erreur serveur lors du traitement de la demande');
  });
  await controller.load();
  expect(controller.state.error).toBe('Erreur serveur lors du traitement de la demande');

  const late = deferred<WithdrawalsPage>();
  const other = harness(() => late.promise);
  const load = other.controller.load();
  // The session ends while the request is still pending; resolving first would let the row in and
  // prove nothing.
  endUserSession();
  late.resolve(page([1], 1));
  await load;
  expect(ids(other.controller)).toEqual([]);
});

test('creation: success kept until reset, a failure keeps the success flag', async () => {
  let fail = false;
  const controller = new CreateWithdrawalController({
    createWithdrawal: async () => {
      if (fail) throw new ServerException('Montant invalide');
      return Withdrawal.fromJson({ id: 5 });
    },
  });
  await controller.createWithdrawal({}, 'cash', 5000);
  expect(controller.state).toMatchObject({ isSuccess: true, isLoading: false });
  fail = true;
  // This attempt starts from a success. The start fold clears only the error and the failure fold
  // copies the rest, so `isSuccess` stays true beside the new message.
  await controller.createWithdrawal({}, 'cash', 5000);
  expect(controller.state).toMatchObject({ isSuccess: true, error: 'Montant invalide' });
  controller.reset();
  expect(controller.state).toMatchObject({ isSuccess: false, error: null, createdWithdrawal: null });
  await flushPromises();
});

test('a second withdrawal asked while one is sent sends nothing; once answered the next one goes', async () => {
  const answers = [deferred<Withdrawal>(), deferred<Withdrawal>()];
  let sent = 0;
  // Each request takes its own promise by its rank: the first gets `answers[0]`, and a second one
  // wrongly sent would take `answers[1]` and bring `sent` to 2.
  const controller = new CreateWithdrawalController({ createWithdrawal: () => answers[sent++].promise });
  const first = controller.createWithdrawal({}, 'cash', 5000);
  const again = controller.createWithdrawal({}, 'cash', 5000);
  // Read with no await after the two calls: the first has already reached the repository, and the
  // second must not have.
  expect(sent).toBe(1);
  expect(controller.isSending).toBe(true);
  answers[0].resolve(Withdrawal.fromJson({ id: 5 }));
  // The refused call settles as well, so a caller awaiting it is not left hanging.
  await Promise.all([first, again]);
  expect(controller.isSending).toBe(false);
  void controller.createWithdrawal({}, 'cash', 5000);
  expect(sent).toBe(2);
  answers[1].resolve(Withdrawal.fromJson({ id: 6 }));
  await flushPromises();
});

test('a failed refresh keeps the rows shown and publishes its message', async () => {
  let fail = false;
  const { controller } = harness(async () => {
    if (fail) throw new ServerException('Erreur serveur');
    return page([1, 2], 1);
  });
  await controller.load();
  fail = true;
  // Not awaited yet: the rows are checked once while the refresh is pending and again after it has
  // failed.
  const refresh = controller.load();
  expect(ids(controller)).toEqual([1, 2]);
  await refresh;
  expect(ids(controller)).toEqual([1, 2]);
  expect(controller.state.error).toBe('Erreur serveur');
});
