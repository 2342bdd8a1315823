/*
 * Checks the list, detail and submission controllers against a fake repository, without any
 * screen. Lists are either built by hand around the fake or read from the store, where the fake
 * sits in the override atom. Deferred promises let a test settle answers in an order of its
 * choosing, which is how late answers are provoked. The store is shared by the tests, so each one
 * ends by restarting the session and removing its fake.
 */
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred, flushPromises } from '@/testing/async';

import { PermissionListResult, PermissionModele, PermissionStats } from '../../../data/models/permission_models';
import { permissionRepositoryOverride, type PermissionRepository } from '../../../data/repositories/permission_repository';
import {
  permissionDetailProvider,
  permissionListProvider,
  PermissionListController,
  permissionSuperviseurListProvider,
} from '../permission_provider';
import { outcomeMessage, permissionSubmissionProvider } from '../permission_submission_provider';

/**
 * Builds one page of answers whose requests carry nothing but an id. `lastPage` tells the list
 * whether more can be loaded, and `enCours` is the figure kept beside the items.
 */
function pageOf(page: number, lastPage: number, ids: number[], enCours = 0): PermissionListResult {
  return { items: ids.map((id) => new PermissionModele({ id })), meta: new PaginationMeta(page, lastPage, 15, 25), extra: new PermissionStats(enCours) };
}

/**
 * Also installs the fake in the store, so a test that reads providers may ignore the returned
 * value. `over` is spread last and so replaces the defaults.
 */
function repository(over: Partial<Record<keyof PermissionRepository, jest.Mock>>): PermissionRepository {
  const repo = {
    getMesDemandes: jest.fn(),
    getFileSuperviseur: jest.fn(),
    getMeta: jest.fn(async () => {
      // A success invalidates the reference data as well; the outcomes tested here must not depend
      // on that read.
      throw new Error('no meta');
    }),
    getDetail: jest.fn(),
    soumettre: jest.fn(),
    annuler: jest.fn(),
    valider: jest.fn(),
    refuser: jest.fn(),
    ...over,
  } as unknown as PermissionRepository;
  appStore.set(permissionRepositoryOverride, repo);
  return repo;
}

// The user-scoped controllers live in the shared store: two tests below use the detail of request
// 8, and the second must not start from what the first left.
afterEach(() => {
  endUserSession();
  beginUserSession();
  appStore.set(permissionRepositoryOverride, null);
});

describe('a list', () => {
  test('"Charger plus" appends pages 2 then 3 and stops; the counters stay those of page 1', async () => {
    // Page 2 gives ids 21 and 22. Page 1 carries the figure 4 and later pages 99, so a 99 in the
    // state would mean that a later page had overwritten the counters.
    const get = jest.fn(async (_etat: string, { page = 1 }: { page?: number } = {}) => pageOf(page, 3, [page * 10 + 1, page * 10 + 2], page === 1 ? 4 : 99));
    const c = new PermissionListController(repository({ getMesDemandes: get }));
    await c.load();
    await c.loadMore();
    await c.loadMore();
    // Page 3 of 3 is already loaded, so this call must send nothing: the pages asked stay 1, 2, 3.
    await c.loadMore();
    expect(get.mock.calls.map((call) => call[1]?.page)).toEqual([1, 2, 3]);
    expect(c.state.items.map((p) => p.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect([c.state.meta?.currentPage, c.state.meta?.lastPage, c.state.extra?.en_cours]).toEqual([3, 3, 4]);
  });

  test('a late answer under an older filter is dropped, and so is a page started before a full load', async () => {
    const toutes = deferred<PermissionListResult>();
    const page2 = deferred<PermissionListResult>();
    // Jest records a call before running it, so the count is 1 during the first read, which
    // answers at once with id 1. A second read of "toutes" waits on `toutes`, and page 2 waits on
    // `page2` under either filter.
    const get: jest.Mock = jest.fn((etat: string, { page = 1 }: { page?: number } = {}): Promise<PermissionListResult> => {
      if (page === 2) return page2.promise;
      return etat === 'toutes' && get.mock.calls.length > 1 ? toutes.promise : Promise.resolve(pageOf(1, 2, etat === 'en_cours' ? [5] : [1]));
    });
    const c = new PermissionListController(repository({ getMesDemandes: get }));
    await c.load();
    // Neither this page nor the refresh below is awaited: both must still be open when the filter
    // changes.
    const more = c.loadMore();
    const reload = c.refresh();
    await flushPromises();
    await c.choisirEtat('en_cours');
    // The old answers arrive after the list of "en_cours" is shown. If either were accepted, ids
    // 1, 2, 3 or 7 would appear beside or instead of 5.
    toutes.resolve(pageOf(1, 1, [1, 2, 3]));
    page2.resolve(pageOf(2, 2, [7]));
    await Promise.all([more, reload]);
    expect(c.state.query).toBe('en_cours');
    expect(c.state.items.map((p) => p.id)).toEqual([5]);
  });

  test('choosing the filter in force sends nothing; a failure keeps the requests shown', async () => {
    const get = jest.fn().mockResolvedValueOnce(pageOf(1, 1, [1])).mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
    const c = new PermissionListController(repository({ getFileSuperviseur: get }), { supervision: true });
    await c.load();
    // "a_traiter" is the initial filter under supervision, so `choisirEtat` returns before any
    // request. The two calls counted below are the load and the refresh.
    await c.choisirEtat('a_traiter');
    await c.refresh();
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[0]![0]).toBe('a_traiter');
    expect([c.state.items.length, c.state.error]).toEqual([1, 'Erreur serveur. Réessayez plus tard.']);
  });
});

describe('decisions and submissions', () => {
  // The state decides the sentence, not the name: the third row has a supervisor's name and still
  // gets the message about the management.
  test.each<[string, Partial<PermissionModele>, string]>([
    ['a wait for the named supervisor', { numero: 'PERM-1', statut: 'en_attente_superviseur', superviseur: 'Mariam Diallo' }, 'Demande PERM-1 transmise à Mariam Diallo pour validation.'],
    ['a wait without a name', { numero: 'PERM-2', statut: 'en_attente_superviseur' }, 'Demande PERM-2 transmise à votre superviseur pour validation.'],
    ['straight to the management', { numero: 'PERM-3', statut: 'en_attente_super_admin', superviseur: 'Mariam Diallo' }, 'Demande PERM-3 enregistrée : la direction Kelvora doit maintenant la signer.'],
  ])('%s', (_, fields, message) => {
    expect(outcomeMessage(new PermissionModele(fields))).toBe(message);
  });

  test('a submission resets both lists and an open one reloads its first page', async () => {
    const mine = jest.fn(async () => pageOf(1, 1, [1]));
    const queue = jest.fn(async () => pageOf(1, 1, [2]));
    const created = new PermissionModele({ id: 30, numero: 'PERM-30', statut: 'en_attente_superviseur', superviseur: 'Mariam Diallo' });
    repository({ getMesDemandes: mine, getFileSuperviseur: queue, soumettre: jest.fn(async () => created) });
    const list = appStore.get(permissionListProvider);
    // Counts the list as on screen, which makes `reinitialiser` reload it. The supervisor's list
    // is not shown, so it is merely emptied and its mock stays uncalled.
    const release = list.show();
    await list.choisirEtat('refusees');
    const outcome = await appStore.get(permissionSubmissionProvider).soumettre({ type: 'retard_sortie', motif: 'x'.repeat(12), objet: '', ville: '', solutionContinuite: '' });
    expect(outcome).toEqual({ message: 'Demande PERM-30 transmise à Mariam Diallo pour validation.', succes: true });
    // The reload is started without being awaited by `soumettre`, so it needs this flush to
    // settle.
    await flushPromises();
    // The filter was "refusees" before the submission; the reset puts it back to "toutes".
    expect(mine.mock.calls.at(-1)).toEqual(['toutes', { page: 1 }]);
    expect(appStore.get(permissionSuperviseurListProvider).state.items).toEqual([]);
    expect(queue).not.toHaveBeenCalled();
    release();
  });

  test('a failed decision keeps the request shown and reports the message; a done one reloads it', async () => {
    const before = new PermissionModele({ id: 8, statut: 'en_attente_superviseur' });
    const after = new PermissionModele({ id: 8, statut: 'refusee_superviseur' });
    // The first answer serves the load, the second the read that follows the accepted refusal. The
    // failed refusal throws before reaching `getDetail`, so it uses up neither.
    const getDetail = jest.fn().mockResolvedValueOnce(before).mockResolvedValueOnce(after);
    const refuser = jest.fn().mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.')).mockResolvedValueOnce(undefined);
    repository({ getDetail, refuser });
    const c = appStore.get(permissionDetailProvider(8));
    await c.load();
    expect(await c.refuser('Non')).toEqual({ message: 'Erreur serveur. Réessayez plus tard.', succes: false });
    expect([c.state.permission, c.state.errorMessage, c.state.isSubmitting]).toEqual([before, 'Erreur serveur. Réessayez plus tard.', false]);
    expect(await c.refuser('Non')).toEqual({ message: 'Permission refusée. Le commercial en est informé.', succes: true });
    // The error message of the first attempt is cleared when the second one starts.
    expect([c.state.permission, c.state.errorMessage]).toEqual([after, undefined]);
  });

  test('a cancellation whose answer did not read is reported done, with the request reloaded', async () => {
    const after = new PermissionModele({ id: 8, statut: 'annulee' });
    // `decision` ignores what the action resolves to, so null counts as done. Nothing was loaded
    // beforehand: the request shown comes from the read made after the cancellation.
    repository({ getDetail: jest.fn(async () => after), annuler: jest.fn(async () => null) });
    const c = appStore.get(permissionDetailProvider(8));
    expect(await c.annuler()).toEqual({ message: 'Demande annulée : votre superviseur en est informé.', succes: true });
    expect(c.state.permission).toBe(after);
  });
});
