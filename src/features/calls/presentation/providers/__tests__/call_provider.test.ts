/*
 * Checks the call and payment-delay controllers against fake repositories whose answers the tests
 * control, mostly through deferred promises. A test starts one or more operations, looks at which
 * requests went out, then settles them in the order it wants and reads the controller's state. One
 * set of paging tests runs against the queue, the history and the delays through a common adapter.
 * The later tests cover what differs: the history filter, the queue's counters, and the two detail
 * controllers with their writes.
 */
import { NotFoundException, ServerException } from '@/core/errors/app_exception';
import { deferred, flushPromises } from '@/testing/async';

import type { CallPage, CallQueuePage, PaymentDelayPage } from '../../../data/models/call_models';
import { historyPage, makeCall, makeCalls, makeDelay, makeDelayDetail, makeDetail, queuePage, delayPage } from '../../../testing/call_fixtures';
import { CallDetailController, CallQueueController, PaymentDelayDetailController, callHistoryList, paymentDelaysList } from '../call_provider';

/**
 * What `deferred` returns for a given answer type: a promise together with the `resolve` and
 * `reject` that settle it.
 */
type Pending<T> = ReturnType<typeof deferred<T>>;

/** A repository whose every answer the test settles by hand, in any order. */
function handRepository() {
  // Requests are kept in the order they were made, so index 0 is the first one asked, whichever is
  // answered first.
  const queue: { page: number; answer: Pending<CallQueuePage> }[] = [];
  // The filter is recorded as received, so a test can tell an explicit null from an absent value.
  const history: { page: number; statut: string | null | undefined; answer: Pending<CallPage> }[] = [];
  const delays: { page: number; answer: Pending<PaymentDelayPage> }[] = [];
  return {
    queue,
    history,
    delays,
    // The request is recorded before the promise is returned, so a test can read the page asked
    // for without waiting for an answer.
    getQueue(page: number) {
      const answer = deferred<CallQueuePage>();
      queue.push({ page, answer });
      return answer.promise;
    },
    getHistory(page: number, statut?: string | null) {
      const answer = deferred<CallPage>();
      history.push({ page, statut, answer });
      return answer.promise;
    },
    getPaymentDelays(page = 1) {
      const answer = deferred<PaymentDelayPage>();
      delays.push({ page, answer });
      return answer.promise;
    },
  };
}

// Each row wraps one list in the same small set of functions, so the tests below need not know
// which controller they drive. `asked` is the live array of the fake repository and `page` builds
// an answer from ids, the current page and the last page.
describe.each([
  ['queue', (r: ReturnType<typeof handRepository>) => {
    const c = new CallQueueController(r);
    // `items` and `state` are functions so that each call reads the controller's current state,
    // not the one it had when the row was built.
    return { load: () => c.refresh(), more: () => c.loadMore(), retry: () => c.retryMore(), items: () => c.state.items.map((x) => x.id), state: () => c.state, asked: r.queue, page: (ids: number[], cur: number, last: number) => queuePage(ids.map((id) => makeCall({ id })), cur, last) };
  }],
  ['history', (r: ReturnType<typeof handRepository>) => {
    const c = callHistoryList(r);
    return { load: () => c.refresh(), more: () => c.loadMore(), retry: () => c.retryMore(), items: () => c.state.items.map((x) => x.id), state: () => c.state, asked: r.history, page: (ids: number[], cur: number, last: number) => historyPage(ids.map((id) => makeCall({ id })), cur, last) };
  }],
  ['payment delays', (r: ReturnType<typeof handRepository>) => {
    const c = paymentDelaysList(r);
    // The delay page is cast to `never`, which fits any type, so this row's `page` can stand
    // beside those that return pages of calls.
    return { load: () => c.refresh(), more: () => c.loadMore(), retry: () => c.retryMore(), items: () => c.state.items.map((x) => x.id), state: () => c.state, asked: r.delays, page: (ids: number[], cur: number, last: number) => delayPage(ids.map((id) => makeDelay({ id })), cur, last) as never };
  }],
])('%s paging', (_name, make) => {
  // Starts each paging test with ids 1 and 2 held, on page 1 of 3. The first load has used
  // `asked[0]`, so the test's next request is at index 1.
  async function loaded() {
    const repo = handRepository();
    const list = make(repo);
    const first = list.load();
    // The three lists have different answer types, so `resolve` is cast to take the page of
    // whichever row is running.
    (list.asked[0].answer.resolve as (v: unknown) => void)(list.page([1, 2], 1, 3));
    await first;
    return { list, repo };
  }

  // Neither call is awaited before the other, so the second one comes while page 2 is still
  // pending. A duplicate request would make the pages asked 1, 2, 2, and appending twice would
  // repeat ids 3 and 4.
  test('two scroll events near the end ask page 2 once and append it once', async () => {
    const { list } = await loaded();
    const a = list.more();
    const b = list.more();
    expect(list.asked.map((x) => x.page)).toEqual([1, 2]);
    (list.asked[1].answer.resolve as (v: unknown) => void)(list.page([3, 4], 2, 3));
    await Promise.all([a, b]);
    expect(list.items()).toEqual([1, 2, 3, 4]);
    // With page 2 of 3 in place the list must be free to go on, so the next call asks page 3.
    void list.more();
    expect(list.asked.map((x) => x.page)).toEqual([1, 2, 3]);
  });

  // Requests are indexed as 0 for the first load, 1 for page 2 and 2 for the reload. The reload is
  // answered first with 7 and 8, and page 2 of the old list lands afterwards; appending its 3 and
  // 4 would mix two readings of the list.
  test('a first-page reload drops a further page that lands after it', async () => {
    const { list } = await loaded();
    const more = list.more();
    const reload = list.load();
    (list.asked[2].answer.resolve as (v: unknown) => void)(list.page([7, 8], 1, 3));
    await reload;
    (list.asked[1].answer.resolve as (v: unknown) => void)(list.page([3, 4], 2, 3));
    await more;
    expect(list.items()).toEqual([7, 8]);
    // The new first page can be continued at once.
    void list.more();
    // Before this call the last request was the reload of page 1, so a 2 here proves that a new
    // request went out.
    expect(list.asked.at(-1)?.page).toBe(2);
  });

  // The failure is stored in `moreError` and leaves `error` null, so the rows stay. Another scroll
  // sends nothing while that failure stands; an explicit retry is needed, and it asks page 2
  // again.
  test('a failed further page keeps the list and its retry asks the same page again; the last page asks nothing more', async () => {
    const { list } = await loaded();
    const more = list.more();
    list.asked[1].answer.reject(new ServerException('Erreur serveur.'));
    await more;
    expect(list.items()).toEqual([1, 2]);
    expect(list.state()).toMatchObject({ moreError: 'Erreur serveur.', error: null });
    void list.more();
    expect(list.asked).toHaveLength(2);
    void list.retry();
    expect(list.asked[2].page).toBe(2);
    // The retried answer now gives 2 as the last page, not 3, so the list is complete and the
    // final `more` must leave the count at three requests.
    (list.asked[2].answer.resolve as (v: unknown) => void)(list.page([3], 2, 2));
    // The retry's promise was not kept, so pending promise work is flushed instead of awaited.
    await flushPromises();
    void list.more();
    expect(list.asked).toHaveLength(3);
  });

  // A `TypeError` stands for a fault in the code, not a server answer. Its own message must not
  // reach the state, the two rows must remain, and `loading` must end so the list is not stuck.
  test('a failed reload keeps what is held; a fault of the code shows the fixed sentence', async () => {
    const { list } = await loaded();
    const again = list.load();
    list.asked[1].answer.reject(new TypeError('x is undefined'));
    await again;
    expect(list.items()).toEqual([1, 2]);
    expect(list.state().error).toBe('Une erreur est survenue.');
    expect(list.state().loading).toBe(false);
  });
});

describe('history filter', () => {
  // The filter's request goes out without waiting for the unfiltered one, and its answer is
  // settled first. The older answer, with five calls, comes last; if it were applied, it would
  // replace the two filtered rows while the filter still read "effectue".
  test('a filter chosen while a load runs wins: the superseded answer is dropped and the chip’s load follows', async () => {
    const repo = handRepository();
    const c = callHistoryList(repo);
    const first = c.load();
    const filtered = c.setQuery({ statut: 'effectue' });
    expect(repo.history.map((h) => h.statut)).toEqual([null, 'effectue']);
    repo.history[1].answer.resolve(historyPage(makeCalls(50, 2, { statut: 'effectue' })));
    repo.history[0].answer.resolve(historyPage(makeCalls(1, 5)));
    await Promise.all([first, filtered]);
    expect(c.state.query.statut).toBe('effectue');
    expect(c.state.items.map((x) => x.statut)).toEqual(['effectue', 'effectue']);

    // Clearing sends null as the filter, and an empty answer is a valid result that replaces the
    // two rows.
    const cleared = c.setQuery({ statut: null });
    expect(repo.history[2].statut).toBeNull();
    expect(c.state.query.statut).toBeNull();
    repo.history[2].answer.resolve(historyPage([]));
    await cleared;
    expect(c.state.items).toEqual([]);
  });

  // The filter is part of the query state and is not undone by the failure, so a plain `refresh`
  // sends "non_effectue" again without being told.
  test('a failed filter load keeps the filter for the retry', async () => {
    const repo = handRepository();
    const c = callHistoryList(repo);
    const load = c.setQuery({ statut: 'non_effectue' });
    repo.history[0].answer.reject(new ServerException('Erreur serveur.'));
    await load;
    expect([c.state.query.statut, c.state.error]).toEqual(['non_effectue', 'Erreur serveur.']);
    void c.refresh();
    expect(repo.history[1].statut).toBe('non_effectue');
  });
});

// Page 1 of 2 brings 20 calls and page 2 brings 5, hence 25 in the end. `toBe` compares identity:
// the counters must be the very object taken from the first page. The attempt is logged before the
// further page to show that appending leaves it alone, and a later attempt replaces it, 3 giving
// way to 21.
test('the queue keeps its counters on a further page and records the call attempted', async () => {
  const repo = handRepository();
  const c = new CallQueueController(repo);
  const load = c.load();
  repo.queue[0].answer.resolve(queuePage(makeCalls(1, 20), 1, 2));
  await load;
  const stats = c.state.extra;
  c.logCallAttempt(3);
  const more = c.loadMore();
  repo.queue[1].answer.resolve(queuePage(makeCalls(21, 5), 2, 2, undefined));
  await more;
  expect(c.state.extra).toBe(stats);
  expect(c.state.items).toHaveLength(25);
  expect(c.attempt.state).toBe(3);
  c.logCallAttempt(21);
  expect(c.attempt.state).toBe(21);
});

describe('call detail controller', () => {
  // Loads are settled by hand, while writes take their outcome from `next`, which a test must set
  // before it calls a write. The write methods use `this`, so they have to be called on this
  // object.
  function repository() {
    const loads: Pending<ReturnType<typeof makeDetail>>[] = [];
    return {
      loads,
      sent: [] as { kind: string; body: unknown }[],
      next: null as null | (() => Promise<ReturnType<typeof makeDetail>>),
      getCallDetail() {
        const d = deferred<ReturnType<typeof makeDetail>>();
        loads.push(d);
        return d.promise;
      },
      async markUnreachable(_id: number, body: unknown) {
        // Recorded before the outcome is known, so a write that fails leaves its body in `sent`
        // too.
        this.sent.push({ kind: 'unreachable', body });
        return this.next!();
      },
      async submitReport(_id: number, body: unknown) {
        this.sent.push({ kind: 'report', body });
        return this.next!();
      },
    };
  }

  // With no detail held, the second call is dropped and one request is counted. Once a detail is
  // there, two reloads in a row both go out, which brings the count to three.
  test('a second load before any detail returns at once; with a detail held a reload may start', async () => {
    const repo = repository();
    const c = new CallDetailController(repo, 1);
    const first = c.loadDetail();
    void c.loadDetail();
    expect(repo.loads).toHaveLength(1);
    repo.loads[0].resolve(makeDetail());
    await first;
    void c.loadDetail();
    void c.loadDetail();
    expect(repo.loads).toHaveLength(3);
  });

  // One controller goes through three writes, each starting from the state the last one left. A
  // failure resolves to false instead of rejecting, so callers read the reason from `submitError`.
  test('a marking replaces the detail; a failed one keeps it, and the next write empties the error while it runs', async () => {
    const repo = repository();
    const c = new CallDetailController(repo, 1);
    const load = c.loadDetail();
    repo.loads[0].resolve(makeDetail());
    await load;

    repo.next = async () => makeDetail({ statut: 'impossible_joindre' });
    await expect(c.markUnreachable()).resolves.toBe(true);
    // `markUnreachable` was called without arguments, so this body is the controller's default.
    expect(repo.sent[0]).toEqual({ kind: 'unreachable', body: { motif: 'ne_repond_pas' } });
    expect(c.state.detail?.call.isUnreachable).toBe(true);

    repo.next = async () => {
      throw new NotFoundException('Appel introuvable.');
    };
    await expect(c.submitReport({ notes: 'RAS' })).resolves.toBe(false);
    // The refused report leaves the status set by the marking before it, not the one first loaded.
    expect([c.state.submitError, c.state.isSubmitting, c.state.detail?.call.statut]).toEqual(['Appel introuvable.', false, 'impossible_joindre']);

    // A promise still open lets the test look at the state in the middle of a write:
    // `isSubmitting` is true and the earlier error is already gone.
    const running = deferred<ReturnType<typeof makeDetail>>();
    repo.next = () => running.promise;
    const report = c.submitReport({ notes: 'RAS' });
    await flushPromises();
    expect([c.state.isSubmitting, c.state.submitError]).toEqual([true, null]);
    running.resolve(makeDetail({ statut: 'effectue' }));
    await expect(report).resolves.toBe(true);
    expect(c.state.detail?.call.statut).toBe('effectue');
  });
});

describe('payment delay detail controller', () => {
  test('an accepted report reloads the detail; a refused one keeps its message until the next send', async () => {
    const loads: Pending<ReturnType<typeof makeDelayDetail>>[] = [];
    // The fake calls whatever this variable holds at that moment, so reassigning it changes the
    // next outcome without a new repository or controller.
    let report: () => Promise<null> = async () => null;
    const repo = {
      getPaymentDelayDetail: () => {
        const d = deferred<ReturnType<typeof makeDelayDetail>>();
        loads.push(d);
        return d.promise;
      },
      submitPaymentDelayReport: () => report(),
    };
    const c = new PaymentDelayDetailController(repo, 4);
    const load = c.loadDetail();
    loads[0].resolve(makeDelayDetail());
    await load;

    report = async () => {
      throw new ServerException('Action refusée');
    };
    await expect(c.submitReport({ action_entreprise: 'x' })).resolves.toBe(false);
    // `loads` still has one entry: a refused report must not trigger a reload.
    expect([c.state.submitError, c.state.submitSuccess, loads.length]).toEqual(['Action refusée', false, 1]);

    report = async () => null;
    const sent = c.submitReport({ action_entreprise: 'Appel' });
    await flushPromises();
    // Success shows while the reload is still pending, so it depends on the report alone. The
    // earlier refusal message is cleared by now.
    expect([c.state.submitSuccess, c.state.submitError]).toEqual([true, null]);
    expect(loads).toHaveLength(2);
    loads[1].reject(new ServerException('Erreur serveur.'));
    // A failed reload does not change the outcome of the report.
    await expect(sent).resolves.toBe(true);
    // The detail from the first load is still held after the failed reload.
    expect(c.state.detail?.delay.statut).toBe('en_attente');
  });
});
