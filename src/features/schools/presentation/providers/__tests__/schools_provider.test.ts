/*
 * Runs the school list, detail and save controllers against fake repositories and checks the state
 * they publish after each answer or failure. Most tests build a controller directly with jest
 * mocks, while the session tests read the providers from the shared appStore, where a module mock
 * supplies mockRepository. Deferred promises leave a request open, so a test can look at the state
 * halfway or settle answers out of order. The session tests share appStore and mockRepository, so
 * they reset the mock they use and end one session before beginning the next.
 */
import { NetworkException, NotFoundException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred, flushPromises } from '@/testing/async';

import { ConflictException } from '../../../data/datasources/schools_exceptions';
import { School, SchoolFormData, SchoolListResponse } from '../../../data/models/school_models';
import {
  SchoolCrudController,
  SchoolDetailController,
  SchoolsListController,
  schoolDetailProvider,
  schoolsListProvider,
} from '../schools_provider';

/**
 * The mock prefix matters: jest lifts jest.mock above the imports and lets its factory name outer
 * variables only when they start that way.
 */
const mockRepository = { getSchools: jest.fn(), getSchool: jest.fn(), createSchool: jest.fn(), updateSchool: jest.fn() };
jest.mock('@/features/schools/data/repositories/schools_repository', () => {
  // The factory runs before this module's own imports can be used, so it fetches atom itself. The
  // atom's read function returns mockRepository only when the store asks, by which time the
  // constant has been assigned.
  const { atom } = jest.requireActual('jotai');
  return { schoolsRepositoryProvider: atom(() => mockRepository) };
});

const school = (id: number, name = `École ${id}`) => School.fromJson({ id, name });
/**
 * The total defaults to the number of ids. page([1], 1, 3, 40) therefore stands for page 1 of 3
 * with one school in hand out of 40.
 */
const page = (ids: number[], currentPage = 1, lastPage = 1, total = ids.length) =>
  SchoolListResponse.fromJson({ data: ids.map((id) => ({ id, name: `École ${id}` })), meta: { current_page: currentPage, last_page: lastPage, total } });
const ids = (c: SchoolsListController) => c.state.items.map((s) => s.id);

function listWith(getSchools: jest.Mock) {
  return { controller: new SchoolsListController({ getSchools }), getSchools };
}

describe('SchoolsListController', () => {
  test('creating it loads nothing; a load during a load does nothing, an invalidation asks again', async () => {
    const first = deferred<SchoolListResponse>();
    // Both calls get the same promise, which is never settled, so the first load is still running
    // at each later step.
    const { controller, getSchools } = listWith(jest.fn(() => first.promise));
    expect(getSchools).not.toHaveBeenCalled();
    void controller.load();
    void controller.load();
    expect(getSchools).toHaveBeenCalledTimes(1);
    // Unlike load, invalidate does not yield to the request in progress, which is why the count
    // goes from 1 to 2.
    void controller.invalidate();
    expect(getSchools).toHaveBeenCalledTimes(2);
  });

  test('search and filter go out together; the empty search and the cleared filter are left out', async () => {
    const { controller, getSchools } = listWith(jest.fn().mockResolvedValue(page([1])));
    // Each change keeps the other half of the query and asks for page 1 again: after this filter,
    // searching "abc" sends [1, 'abc', 'pending'].
    await controller.filterByStatus('pending');
    await controller.search('abc');
    await controller.search('');
    await controller.filterByStatus(null);
    expect(getSchools.mock.calls).toEqual([
      [1, null, 'pending'],
      [1, 'abc', 'pending'],
      [1, null, 'pending'],
      [1, null, null],
    ]);
    // The state holds the empty text itself; it becomes null only in the arguments sent to the
    // repository.
    expect(controller.state.query).toEqual({ search: '', status: null });
  });

  test('pages append; at the last page loadMore sends nothing', async () => {
    const getSchools = jest.fn().mockResolvedValueOnce(page([1, 2], 1, 2, 3)).mockResolvedValueOnce(page([3], 2, 2, 3));
    const { controller } = listWith(getSchools);
    await controller.load();
    await controller.loadMore();
    // The state is now at page 2 of 2, so this call must stop before the repository. A third
    // request would also find no answer queued in the mock.
    await controller.loadMore();
    expect(getSchools).toHaveBeenCalledTimes(2);
    expect(getSchools.mock.calls[1]).toEqual([2, null, null]);
    expect(ids(controller)).toEqual(['1', '2', '3']);
    expect(controller.state.meta).toMatchObject({ currentPage: 2, lastPage: 2, total: 3 });
    expect(controller.state.loadingMore).toBe(false);
  });

  test('a failing next page keeps the loaded schools and publishes the text under them', async () => {
    // The last page is 2 so that loadMore has something to ask for; with a single page the
    // rejection would never be reached.
    const getSchools = jest.fn().mockResolvedValueOnce(page([1], 1, 2)).mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'));
    const { controller } = listWith(getSchools);
    await controller.load();
    await controller.loadMore();
    expect(ids(controller)).toEqual(['1']);
    // A failed next page goes to moreError while error stays null, so the first page's own failure
    // can be told apart from it.
    expect(controller.state).toMatchObject({ loadingMore: false, error: null, moreError: 'Impossible de se connecter au serveur.' });
  });

  // The second answer fails while being parsed, because current_page is text instead of a number.
  // The async function turns that throw into a rejection, and as it is no app failure its own
  // message is not shown.
  test('a failing reload keeps the list; a mistyped page publishes the generic text', async () => {
    const getSchools = jest
      .fn()
      .mockResolvedValueOnce(page([1, 2], 1, 1, 2))
      .mockImplementationOnce(async () => SchoolListResponse.fromJson({ data: [], meta: { current_page: '2' } }));
    const { controller } = listWith(getSchools);
    await controller.load();
    await controller.refresh();
    expect(ids(controller)).toEqual(['1', '2']);
    expect(controller.state).toMatchObject({ loading: false, error: 'Une erreur est survenue.' });
    expect(controller.state.meta?.total).toBe(2);
  });

  test('a later first-page load starts with the error cleared', async () => {
    const again = deferred<SchoolListResponse>();
    const getSchools = jest.fn().mockRejectedValueOnce(new NetworkException('Hors ligne')).mockReturnValueOnce(again.promise);
    const { controller } = listWith(getSchools);
    await controller.load();
    expect(controller.state.error).toBe('Hors ligne');
    // Not awaited: the second answer is still open, so the next check sees the state as the load
    // begins, with "Hors ligne" already gone.
    void controller.load();
    expect(controller.state).toMatchObject({ loading: true, error: null });
  });

  test('stale answers are dropped: an older search answering last, a next page answering after a reload', async () => {
    const ab = deferred<SchoolListResponse>();
    const abc = deferred<SchoolListResponse>();
    const more = deferred<SchoolListResponse>();
    // Answers are handed out in call order: the first page, the next page, the search "ab", then
    // the search "abc".
    const getSchools = jest
      .fn()
      .mockResolvedValueOnce(page([1], 1, 3, 40))
      .mockReturnValueOnce(more.promise)
      .mockReturnValueOnce(ab.promise)
      .mockReturnValueOnce(abc.promise);
    const { controller } = listWith(getSchools);
    await controller.load();
    void controller.loadMore();
    void controller.search('ab');
    void controller.search('abc');
    // The newest request answers first; the two it overtook answer only after its result has been
    // published.
    abc.resolve(page([30], 1, 1, 1));
    await flushPromises();
    ab.resolve(page([20, 21], 1, 1, 2));
    more.resolve(page([2], 2, 3, 40));
    await flushPromises();
    // Neither 20 and 21 from the older search nor 2 from the overtaken next page may appear. The
    // flags checked below must also be down, although loadMore's answer was dropped.
    expect(ids(controller)).toEqual(['30']);
    expect(controller.state.meta).toMatchObject({ total: 1, currentPage: 1, lastPage: 1 });
    expect(controller.state).toMatchObject({ loading: false, loadingMore: false });
  });

  test('upsert replaces a loaded school in place, puts an unknown one first, and keeps the total', async () => {
    const { controller } = listWith(jest.fn().mockResolvedValue(page([1, 2], 1, 3, 40)));
    await controller.load();
    controller.upsertSchool(school(2, 'Renommée'));
    controller.upsertSchool(school(9));
    // From [1, 2], school 2 is swapped at index 1, then the unknown 9 goes in front and moves the
    // renamed school to index 2. The total stays 40 although an item was added.
    expect(ids(controller)).toEqual(['9', '1', '2']);
    expect(controller.state.items[2].name).toBe('Renommée');
    expect(controller.state.meta).toMatchObject({ total: 40, currentPage: 1, lastPage: 3 });
  });
});

describe('SchoolDetailController', () => {
  test('loads when created; a failed reload keeps the school and publishes the error beside it', async () => {
    const getSchool = jest.fn().mockResolvedValueOnce(school(12)).mockRejectedValueOnce(new NotFoundException('École introuvable.'));
    const controller = new SchoolDetailController('12', { getSchool });
    // Checked before anything is awaited, so the constructor itself must have started the read.
    expect(controller.state.isLoading).toBe(true);
    await flushPromises();
    await controller.loadDetail();
    expect(getSchool.mock.calls).toEqual([['12'], ['12']]);
    expect(controller.state).toMatchObject({ school: school(12), isLoading: false, errorMessage: 'École introuvable.' });
    // Puts the given school into the state directly, without a third call to getSchool.
    controller.updateSchool(school(12, 'Modifiée'));
    expect(controller.state.school?.name).toBe('Modifiée');
  });

  test('one controller per id for the session; the next session loads afresh', async () => {
    // The mock is shared by the whole module, so its earlier calls are wiped before this test
    // counts its own.
    mockRepository.getSchool.mockReset().mockImplementation(async (id: string) => school(Number(id)));
    const first = appStore.get(schoolDetailProvider('5'));
    expect(appStore.get(schoolDetailProvider('5'))).toBe(first);
    await flushPromises();
    expect(mockRepository.getSchool).toHaveBeenCalledTimes(1);
    endUserSession();
    beginUserSession();
    const next = appStore.get(schoolDetailProvider('5'));
    expect(next).not.toBe(first);
    // One request per session: the second read of "5" in the first session added none, and the new
    // controller sends its own at once.
    expect(mockRepository.getSchool).toHaveBeenCalledTimes(2);
  });
});

test('the list state resets at sign-out', async () => {
  mockRepository.getSchools.mockReset().mockResolvedValue(page([1]));
  const list = appStore.get(schoolsListProvider);
  await list.search('abc');
  endUserSession();
  beginUserSession();
  // The provider is read again because the new session has its own controller. The list is empty
  // without any waiting, since creating that controller asks for nothing.
  expect(appStore.get(schoolsListProvider).state).toMatchObject({ items: [], query: { search: '', status: null } });
});

describe('SchoolCrudController', () => {
  const data = new SchoolFormData({ name: 'A' });

  test('an update answered with a conflict publishes its text and code, returns nothing; success clears them', async () => {
    const updateSchool = jest
      .fn()
      .mockRejectedValueOnce(new ConflictException("Cette école a été modifiée par quelqu'un d'autre. Veuillez recharger et réessayer."))
      .mockResolvedValueOnce(school(4));
    const controller = new SchoolCrudController({ createSchool: jest.fn(), updateSchool });
    // The failure comes back as null rather than a rejection, so callers have to read the reason
    // from the state.
    expect(await controller.updateSchool('4', data, 'v1')).toBeNull();
    expect(updateSchool).toHaveBeenCalledWith('4', data, 'v1');
    expect(controller.state).toMatchObject({
      isLoading: false,
      isSuccess: false,
      errorCode: 'CONFLICT',
      errorMessage: "Cette école a été modifiée par quelqu'un d'autre. Veuillez recharger et réessayer.",
    });
    // This save starts from the failed state, so the nulls checked below show that the old text
    // and code do not outlive a success.
    expect(await controller.updateSchool('4', data, 'v2')).toEqual(school(4));
    expect(controller.state).toMatchObject({ isSuccess: true, errorCode: null, errorMessage: null, result: school(4) });
  });

  test('a creation that fails outside the failure family publishes the generic text', async () => {
    // A TypeError is not an AppException, so it has no code to publish and its text "x" is
    // replaced by the generic sentence.
    const controller = new SchoolCrudController({ createSchool: jest.fn().mockRejectedValue(new TypeError('x')), updateSchool: jest.fn() });
    expect(await controller.createSchool(data)).toBeNull();
    expect(controller.state).toMatchObject({ errorMessage: 'Une erreur est survenue.', errorCode: null });
  });
});
