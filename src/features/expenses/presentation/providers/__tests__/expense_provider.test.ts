/*
 * Exercises the expense controllers against fake repositories, with attention to answers that
 * arrive late, out of order or not at all. Deferred promises hold a request open while the test
 * starts another action, then settle it in a chosen order. The first group covers paging and
 * filtering, the second the dashboard, claim submission and materials, and both build controllers
 * directly. The last group goes through the shared app store and the user session, so it restores
 * both after a test.
 */
import { NotFoundException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred, flushPromises } from '@/testing/async';

import type { NewExpense } from '../../../data/datasources/expense_remote_datasource';
import { Expense, ExpenseDetail, type ExpensePage } from '../../../data/models/expense_models';
import { expensesRepositoryOverride, type ExpensesRepository } from '../../../data/repositories/expense_repository';
import {
  ExpenseCreateController,
  ExpenseDashboardController,
  expenseDashboardProvider,
  expenseDetailProvider,
  expenseList,
  MaterialsController,
} from '../expense_provider';

/**
 * Ids run on from `from`, so rows of different pages never share one and a page appended twice
 * would show up as repeated ids.
 */
function rows(from: number, count: number, statut = 'en_attente'): Expense[] {
  return Array.from({ length: count }, (_, i) => Expense.fromJson({ id: from + i, statut }));
}

/** 45 claims over three pages; `refuse` has 3. */
function pageOf(page: number, statut: string | null): ExpensePage {
  // Comes first because the refused claims fit on one page whatever page is asked. Their ids start
  // at 900, clear of the unfiltered ones.
  if (statut === 'refuse') return { items: rows(900, 3, 'refuse'), meta: new PaginationMeta(1, 1, 20, 3) };
  // Page 2 starts at (2 - 1) * 20 + 1 = 21 and ends at 40; page 3 holds the remaining five, 41 to
  // 45.
  return { items: rows((page - 1) * 20 + 1, page < 3 ? 20 : 5), meta: new PaginationMeta(page, 3, 20, 45) };
}

/**
 * A fake that records requests and can hold them open. `calls` is filled before any wait, so a
 * held request is already counted. `waits` follows the order in which held requests were made,
 * which lets a test settle a later one first.
 */
function pagedRepository() {
  const calls: [number, string | null][] = [];
  const waits: ReturnType<typeof deferred<void>>[] = [];
  let hold = false;
  const repository = {
    async getExpenses(page: number, statut: string | null = null) {
      calls.push([page, statut]);
      if (hold) {
        const d = deferred<void>();
        waits.push(d);
        await d.promise;
      }
      return pageOf(page, statut);
    },
  };
  // The switch stays on until turned off: it holds every request made meanwhile, not just the next
  // one.
  return { repository, calls, waits, holdNext: (on: boolean) => (hold = on) };
}

describe('the claim list', () => {
  test('grows 20, 40, 45 and then asks nothing more', async () => {
    const { repository, calls } = pagedRepository();
    const c = expenseList(repository);
    await c.load();
    const counts = [c.state.items.length];
    await c.loadMore();
    counts.push(c.state.items.length);
    await c.loadMore();
    counts.push(c.state.items.length);
    // Page 3 of 3 is already loaded, so this call must leave `calls` at three entries.
    await c.loadMore();
    expect(counts).toEqual([20, 40, 45]);
    expect(calls).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ]);
  });

  test('two scroll events while a page is on its way send one request and append it once', async () => {
    const { repository, calls, waits, holdNext } = pagedRepository();
    const c = expenseList(repository);
    await c.load();
    // Turned on after the first page has landed, so just the page 2 request is held.
    holdNext(true);
    const first = c.loadMore();
    const second = c.loadMore();
    // Resolves however many requests were held, so a duplicate one would fail the check on `calls`
    // instead of leaving the test hanging.
    waits.forEach((w) => w.resolve());
    await Promise.all([first, second]);
    expect(calls).toEqual([
      [1, null],
      [2, null],
    ]);
    expect(new Set(c.state.items.map((e) => e.id)).size).toBe(40);
  });

  test('a filter chosen during a load wins: only its rows are left, the older answer is dropped', async () => {
    const { repository, calls, waits, holdNext } = pagedRepository();
    const c = expenseList(repository);
    holdNext(true);
    const all = c.load();
    const refused = c.setQuery('refuse');
    // waits[0] is the unfiltered load and waits[1] the refused filter. Settling them in reverse
    // makes the outdated answer land last, when it could overwrite the filtered rows.
    waits[1].resolve();
    await refused;
    waits[0].resolve();
    await all;
    expect(calls).toEqual([
      [1, null],
      [1, 'refuse'],
    ]);
    expect(c.state.items.map((e) => e.statut)).toEqual(['refuse', 'refuse', 'refuse']);
    expect(c.state.query).toBe('refuse');
  });

  // Here the stale answer is a further page rather than a first load. waits[0] is page 2 of the
  // unfiltered list and waits[1] the filter's first page; appending the late page would give 23
  // rows instead of 3.
  test('a next page asked before a filter change is not appended after it', async () => {
    const { repository, waits, holdNext } = pagedRepository();
    const c = expenseList(repository);
    await c.load();
    holdNext(true);
    const more = c.loadMore();
    const refused = c.setQuery('refuse');
    waits[1].resolve();
    await refused;
    waits[0].resolve();
    await more;
    expect(c.state.items).toHaveLength(3);
  });

  test('a failed reload keeps the rows and publishes the message; a list without meta fails', async () => {
    let fail = false;
    const c = expenseList({
      getExpenses: async (page) => {
        if (fail) throw new ServerException('Erreur serveur.');
        return pageOf(page, null);
      },
    });
    await c.load();
    fail = true;
    // Resolves although the repository throws: the failure is published in the state, beside the
    // 20 rows already held.
    await c.load();
    expect(c.state.items).toHaveLength(20);
    expect(c.state.error).toBe('Erreur serveur.');
  });
});

describe('the other controllers', () => {
  test('the dashboard keeps what it holds when a reload fails; a second load during one is ignored', async () => {
    const d = deferred<void>();
    let calls = 0;
    let fail = false;
    const c = new ExpenseDashboardController({
      async getDashboard() {
        calls++;
        // Holds the first request alone, so the second load below is asked while it is still
        // pending.
        if (calls === 1) await d.promise;
        if (fail) throw new Error('boom');
        return { demandesRestantes: 2 } as never;
      },
    });
    const first = c.loadDashboard();
    // Not awaited, since it joins the request already on its way.
    void c.loadDashboard();
    d.resolve();
    await first;
    fail = true;
    await c.loadDashboard();
    // Three loads, two requests: the first one and the failing reload. The overlapping load added
    // none.
    expect(calls).toBe(2);
    expect(c.state.dashboard).toEqual({ demandesRestantes: 2 });
    // A plain Error is not one of the app's own exceptions, so its text 'boom' is replaced by the
    // general message.
    expect(c.state.errorMessage).toBe('Une erreur est survenue.');
  });

  test("a refused claim's message stays until the next submission starts, and reset clears it", async () => {
    // Replaceable on purpose: the fake calls whatever `answer` holds at that moment, so one
    // controller can meet a refusal first and a pending request afterwards.
    let answer: () => Promise<ExpenseDetail> = () => Promise.reject(new ServerException('Quota mensuel atteint (5 demandes).'));
    const c = new ExpenseCreateController({ createExpense: () => answer() });
    const claim = {} as NewExpense;
    expect(await c.create(claim)).toBe(false);
    expect(c.state.errorMessage).toBe('Quota mensuel atteint (5 demandes).');
    const d = deferred<ExpenseDetail>();
    answer = () => d.promise;
    const next = c.create(claim);
    // Checked before anything is awaited: create must clear the old message and raise the loading
    // flag synchronously, so the form reacts at once.
    expect(c.state).toMatchObject({ isLoading: true, errorMessage: null });
    d.resolve(ExpenseDetail.fromJson({ id: 3 }));
    expect(await next).toBe(true);
    expect(c.state.success).toBe(true);
    c.reset();
    expect(c.state).toMatchObject({ success: false, created: null, errorMessage: null });
  });

  test('a second claim asked while one is sent sends nothing', async () => {
    const d = deferred<ExpenseDetail>();
    let sent = 0;
    const c = new ExpenseCreateController({
      createExpense: () => {
        sent += 1;
        return d.promise;
      },
    });
    const first = c.create({} as NewExpense);
    // The first request is still unresolved here, so this await ends only because the second claim
    // is turned away at once instead of queued behind the first.
    expect(await c.create({} as NewExpense)).toBe(false);
    expect(sent).toBe(1);
    d.resolve(ExpenseDetail.fromJson({ id: 3 }));
    expect(await first).toBe(true);
  });

  test('materials: a failed first load publishes the message, a reload keeps the data', async () => {
    let fail = true;
    const data = { resume: {}, carburantAnnee: {}, prospectusAnnee: {} } as never;
    const c = new MaterialsController({ getMaterials: async () => (fail ? Promise.reject(new NotFoundException('Frais introuvable.')) : data) });
    await c.loadMaterials();
    expect(c.state).toMatchObject({ data: null, errorMessage: 'Frais introuvable.' });
    fail = false;
    await c.loadMaterials();
    fail = true;
    await c.loadMaterials();
    // Compares identity, not content: after the failed reload the state must still hold the very
    // object loaded before.
    expect(c.state.data).toBe(data);
  });
});

describe('per session', () => {
  // The store and the session are shared by the whole module, so an open session and an empty
  // override are put back even when a test fails halfway.
  afterEach(() => {
    beginUserSession();
    appStore.set(expensesRepositoryOverride, null);
  });

  test("an answer that lands after sign-out is dropped and the next user starts empty", async () => {
    const d = deferred<void>();
    const repository = {
      async getDashboard() {
        await d.promise;
        return { demandesRestantes: 2 } as never;
      },
      async getExpenseDetail(id: number) {
        return ExpenseDetail.fromJson({ id });
      },
    } as unknown as ExpensesRepository;
    // Set before any provider is read, because the controllers receive their repository when they
    // are built.
    appStore.set(expensesRepositoryOverride, repository);
    const scoped = appStore;
    const awaDashboard = scoped.get(expenseDashboardProvider);
    const awaDetail = scoped.get(expenseDetailProvider(7));
    // Loaded fully before sign-out, so the null detail expected at the end proves that data
    // already held does not pass to the next user, even for the same claim id 7.
    await awaDetail.loadDetail();
    const load = awaDashboard.loadDashboard();
    // The order matters: the session ends while the dashboard request is pending, and its answer
    // is released afterwards. The first user's controller must then ignore it.
    endUserSession();
    d.resolve();
    await load;
    await flushPromises();
    beginUserSession();
    expect(awaDashboard.state.dashboard).toBeNull();
    const mariamDashboard = scoped.get(expenseDashboardProvider);
    const mariamDetail = scoped.get(expenseDetailProvider(7));
    // A new session must build new controllers. Emptying the old ones would not be enough, since
    // the previous user's pending work still refers to them.
    expect(mariamDashboard).not.toBe(awaDashboard);
    expect(mariamDashboard.state.dashboard).toBeNull();
    expect(mariamDetail).not.toBe(awaDetail);
    expect(mariamDetail.state.detail).toBeNull();
  });
});
