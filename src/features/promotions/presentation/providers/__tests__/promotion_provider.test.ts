/*
 * Drives the promotion controllers against hand-made repositories and checks what they send, what
 * state they keep after a failure and how late answers are treated. Every test but the last builds
 * its controller directly; the last goes through the app store, where the repository atom is
 * replaced by one that reads `mockRepo.current`. Promises made by `deferred` stay open until a
 * test resolves them, which fixes the order in which answers arrive.
 */
import { NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore as store } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred, flushPromises } from '@/testing/async';

import { Promotion, PromotionDetail, type PromotionPage } from '../../../data/models/promotion_models';
import type { PromotionsRepository } from '../../../data/repositories/promotion_repository';
import {
  AvailablePromotionsController,
  PromotionCreateController,
  PromotionDetailController,
  promotionDetailProvider,
  promotionsListProvider,
  PromotionsListController,
} from '../promotion_provider';

/**
 * Extra `fields` use the server's key names, since they pass through `fromJson`, and they override
 * the default name because they are spread last.
 */
const promo = (id: number, fields: Record<string, unknown> = {}) => Promotion.fromJson({ id, nom: `Promo ${id}`, ...fields });
/**
 * `current` and `last` tell whether a next page exists. The page size and total are fixed and need
 * not agree with the number of ids.
 */
const page = (ids: number[], current: number, last: number): PromotionPage => ({
  items: ids.map((id) => promo(id)),
  meta: new PaginationMeta(current, last, 15, 45),
});

type Call = { page: number; search?: string | null; statut?: string | null };

/**
 * Each call is recorded before it is answered, so one that stays pending or rejects is counted
 * too. The cast lets the fake carry `getPromotions` alone; another method would be undefined.
 */
function fakeRepository(answer: (call: Call) => Promise<PromotionPage>) {
  const calls: Call[] = [];
  const repository = {
    getPromotions: (p: number, search?: string | null, statut?: string | null) => {
      const call = { page: p, search, statut };
      calls.push(call);
      return answer(call);
    },
  } as unknown as PromotionsRepository;
  return { repository, calls };
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix must stay. The holder object lets a test put in its
 * own repository.
 */
const mockRepo: { current: unknown } = { current: null };
jest.mock('../../../data/repositories/promotion_repository', () => {
  // Loaded inside the factory, which cannot rely on names imported by the test module.
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  // `mockRepo.current` is read when the atom is evaluated, so a test has to set it before reading
  // a provider that depends on it.
  return { promotionsRepositoryProvider: atom(() => mockRepo.current) };
});

// Reopens a session after each test, so one that signs out does not leave the next without a user.
afterEach(() => beginUserSession());

describe('list', () => {
  test('filters and search are sent with every page; clearing them sends none', async () => {
    const { repository, calls } = fakeRepository(async () => page([1], 1, 2));
    const c = new PromotionsListController(repository);
    // A change of filter or search starts again at page 1, and only `loadMore` moves on to page 2,
    // which the fake allows by always giving 2 as last page. A cleared status is sent as null, an
    // emptied search as ''.
    await c.filterByStatut('expiree');
    await c.search('rentrée');
    await c.loadMore();
    await c.filterByStatut(null);
    await c.search('');
    expect(calls).toEqual([
      { page: 1, search: null, statut: 'expiree' },
      { page: 1, search: 'rentrée', statut: 'expiree' },
      { page: 2, search: 'rentrée', statut: 'expiree' },
      { page: 1, search: 'rentrée', statut: null },
      { page: 1, search: '', statut: null },
    ]);
  });

  test.each([
    ['on the last page', async (c: PromotionsListController) => c.loadMore(), [1], 1],
    ['while a next page is awaited', async (c: PromotionsListController) => {
      // Left unawaited because `next` is never resolved: awaiting this call would hang the test.
      // The second call meets it still pending and has to return without sending.
      void c.loadMore();
      await c.loadMore();
    }, [1, 2], 2],
  ])('loadMore sends nothing %s', async (_label, act, pagesAsked, lastPage) => {
    const next = deferred<PromotionPage>();
    const { repository, calls } = fakeRepository((call) => (call.page === 1 ? Promise.resolve(page([1], 1, lastPage)) : next.promise));
    const c = new PromotionsListController(repository);
    await c.load();
    await act(c);
    expect(calls.map((x) => x.page)).toEqual(pagesAsked);
  });

  test('a failed next page keeps the list and tells its failure under it; its retry asks the same page again', async () => {
    let fail = true;
    const { repository, calls } = fakeRepository(async (call) => {
      if (call.page === 2 && fail) throw new NetworkException('Impossible de se connecter au serveur.');
      return call.page === 1 ? page([1, 2], 1, 2) : page([3], 2, 2);
    });
    const c = new PromotionsListController(repository);
    await c.load();
    await c.loadMore();
    // The failure goes to `moreError` while `error` stays null, so the two rows already loaded
    // remain on display.
    expect([c.state.items.length, c.state.error, c.state.moreError]).toEqual([2, null, 'Impossible de se connecter au serveur.']);
    fail = false;
    await c.retryMore();
    expect(c.state.items.map((p) => p.id)).toEqual([1, 2, 3]);
    // Page 2 is asked twice: the failed attempt did not move the page forward, so the retry skips
    // nothing.
    expect(calls.map((x) => x.page)).toEqual([1, 2, 2]);
  });

  test('a status chosen during a load asks its own page, so the list is of that status', async () => {
    const first = deferred<PromotionPage>();
    const { repository, calls } = fakeRepository((call) => (call.statut === 'active' ? Promise.resolve(page([7], 1, 1)) : first.promise));
    const c = new PromotionsListController(repository);
    const loading = c.load();
    // Chosen while the unfiltered load is still pending. Rows 1 and 2 answer a request without a
    // status, so they must neither replace row 7 nor join it.
    const filtering = c.filterByStatut('active');
    first.resolve(page([1, 2], 1, 1));
    await loading;
    await filtering;
    // Runs the promise callbacks still queued, so that a late overwrite would show in the checks
    // below.
    await flushPromises();
    expect(calls.map((x) => x.statut)).toEqual([null, 'active']);
    expect(c.state.items.map((p) => p.id)).toEqual([7]);
    expect(c.state.query.statut).toBe('active');
  });

  test('a next page arriving after a newer first page is dropped', async () => {
    const late = deferred<PromotionPage>();
    const { repository } = fakeRepository((call) => {
      if (call.page === 2) return late.promise;
      return Promise.resolve(call.statut === 'brouillon' ? page([50], 1, 1) : page([1], 1, 2));
    });
    const c = new PromotionsListController(repository);
    await c.load();
    // Page 2 of the unfiltered list stays pending while the filter replaces the list. If it were
    // added on arrival, the ids would be 50 and 2, and `lastPage` would be 2 instead of 1.
    const more = c.loadMore();
    await c.filterByStatut('brouillon');
    late.resolve(page([2], 2, 2));
    await more;
    expect(c.state.items.map((p) => p.id)).toEqual([50]);
    expect(c.state.meta?.lastPage).toBe(1);
  });

  test('a failed first load keeps what was held; an unreadable answer shows French text', async () => {
    let error: unknown = null;
    const { repository } = fakeRepository(async () => {
      if (error !== null) throw error;
      return page([1], 1, 1);
    });
    const c = new PromotionsListController(repository);
    await c.load();
    // The fake looks at `error` on each call, so the load above succeeded and the next one fails
    // with row 1 already held.
    error = new ServerException('Erreur serveur. Réessayez plus tard.');
    await c.load();
    expect([c.state.items.length, c.state.error, c.state.loading]).toEqual([1, 'Erreur serveur. Réessayez plus tard.', false]);
    // The kind of error a model reader throws for a wrong JSON type. Its technical message is
    // replaced by a fixed sentence, whereas a `ServerException` keeps its own text.
    error = new TypeError('Promotion: "valeur" must be a number, got string');
    await c.load();
    expect(c.state.error).toBe('Réponse inattendue du serveur.');
  });

  test('the search text is dropped when the list closes', async () => {
    const { repository, calls } = fakeRepository(async () => page([1], 1, 1));
    const c = new PromotionsListController(repository);
    await c.search('pack');
    c.dropSearch();
    await c.load();
    // The load after `dropSearch` sends null, as a new controller does, and not the earlier
    // 'pack'.
    expect(calls.at(-1)?.search).toBeNull();
  });
});

describe('detail and proposal', () => {
  // Builds a detail with the given number of schools, numbered from 1; 0 gives an empty list.
  const detail = (ecoles: number) => PromotionDetail.fromJson({ id: 5, ecoles: Array.from({ length: ecoles }, (_, i) => ({ id: i + 1 })) });

  test('a proposal reloads the detail before it answers true', async () => {
    // Plays the server's side: it grows when a proposal arrives. A count of 1 in the state can
    // therefore come only from a detail read again afterwards; without the reload it would still
    // be 0.
    let schools = 0;
    const proposed: [number, number][] = [];
    const repository = {
      getPromotionDetail: async () => detail(schools),
      proposePromotion: async (p: number, s: number) => {
        proposed.push([p, s]);
        schools += 1;
        return {};
      },
    } as unknown as PromotionsRepository;
    const c = new PromotionDetailController(repository, 5);
    await c.loadDetail();
    expect(await c.proposeToSchool(7)).toBe(true);
    expect(proposed).toEqual([[5, 7]]);
    expect([c.state.detail?.ecoles.length, c.state.proposeSuccess, c.state.isProposing]).toEqual([1, true, false]);
  });

  test('a refused proposal answers false with the server text and keeps it', async () => {
    const repository = {
      getPromotionDetail: async () => detail(0),
      proposePromotion: async () => {
        throw new ServerException('Déjà proposée');
      },
    } as unknown as PromotionsRepository;
    const c = new PromotionDetailController(repository, 5);
    // The rejection is turned into false, so the caller needs no try block. No detail was loaded
    // before, which shows that proposing does not depend on one being held.
    expect(await c.proposeToSchool(7)).toBe(false);
    expect([c.state.proposeError, c.state.proposeSuccess, c.state.isProposing]).toEqual(['Déjà proposée', false, false]);
  });

  test('a failed first load shows "Promotion introuvable."; a failed reload keeps the detail', async () => {
    let fail = true;
    const repository = {
      getPromotionDetail: async () => {
        if (fail) throw new NotFoundException('Promotion introuvable.');
        return detail(2);
      },
    } as unknown as PromotionsRepository;
    const c = new PromotionDetailController(repository, 5);
    await c.loadDetail();
    expect([c.state.detail, c.state.errorMessage]).toEqual([null, 'Promotion introuvable.']);
    fail = false;
    await c.loadDetail();
    fail = true;
    // The third load fails with a detail held. Its two schools must survive, unlike the first
    // failure, which had nothing to keep and left `detail` null.
    await c.loadDetail();
    expect(c.state.detail?.ecoles.length).toBe(2);
  });
});

describe('creation', () => {
  test('the state after a failure, then a success, holds no error', async () => {
    let fail = true;
    const repository = {
      createPromotion: async () => {
        if (fail) throw new ServerException('Le nom de la promotion est obligatoire.');
        return PromotionDetail.fromJson({ id: 9 });
      },
    } as unknown as PromotionsRepository;
    const c = new PromotionCreateController(repository);
    expect(await c.create({ nom: '' })).toBe(false);
    expect(c.state.errorMessage).toBe('Le nom de la promotion est obligatoire.');
    fail = false;
    // Same controller as the failed attempt, so the message it left has to be cleared by this
    // success.
    expect(await c.create({ nom: 'x' })).toBe(true);
    expect([c.state.errorMessage, c.state.isLoading, c.state.created?.promotion.id]).toEqual([null, false, 9]);
  });
});

test('the available list refuses a second load while one runs', async () => {
  const answer = deferred<readonly Promotion[]>();
  let asked = 0;
  const repository = {
    getAvailablePromotions: () => {
      asked += 1;
      return answer.promise;
    },
  } as unknown as PromotionsRepository;
  const c = new AvailablePromotionsController(repository);
  // Not awaited, so it is still running when the second call comes. That call must return at once:
  // `answer` is resolved only after it, and waiting for the answer would hang the test.
  const first = c.loadAvailable();
  await c.loadAvailable();
  answer.resolve([promo(1)]);
  await first;
  expect([asked, c.state.promotions.length]).toEqual([1, 1]);
});

test('sign-out resets everything held, and an answer that comes after it is dropped', async () => {
  const late = deferred<PromotionPage>();
  mockRepo.current = {
    getPromotions: () => late.promise,
    getPromotionDetail: async () => PromotionDetail.fromJson({ id: 5, nom: 'Secret' }),
  };
  const list = store.get(promotionsListProvider);
  const detail = store.get(promotionDetailProvider(5));
  // Loaded before sign-out so that a detail is really held; otherwise the null expected at the end
  // would prove nothing.
  await detail.loadDetail();
  const loading = list.load();
  // The list request was sent inside the session and is answered after its end, so the old
  // controller has to ignore row 1.
  endUserSession();
  late.resolve(page([1], 1, 1));
  await loading;
  expect(list.state.items).toEqual([]);
  beginUserSession();
  // Compares identity: the new session gets another controller, not the old one emptied.
  expect(store.get(promotionsListProvider)).not.toBe(list);
  expect(store.get(promotionDetailProvider(5)).state.detail).toBeNull();
});
