/*
 * Drives the list, detail, form and transfer controllers and checks the state they publish. Most
 * repositories are mocks, while the offline creation goes through the real ProspectRepository and
 * store. Where timing matters the answers are deferred promises, so a test chooses when and in
 * which order they arrive and looks at the state in between. The failure text shown to the user
 * and the lifetime of detail controllers across sessions are covered too.
 */
import { ForbiddenException, NetworkException, NotFoundException } from '@/core/errors/app_exception';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { deferred, flushPromises } from '@/testing/async';

import type { ProspectRemoteDataSource } from '../../../data/datasources/prospect_remote_datasource';
import { ProspectOfflineStore } from '../../../data/local/prospect_offline_store';
import {
  HistoryEntry,
  Prospect,
  ProspectDetail,
  ProspectListStats,
  ProspectsResponse,
  QualificationData,
  TransferRequest,
} from '../../../data/models/prospect_models';
import { ProspectRepository } from '../../../data/repositories/prospect_repository';
import { ProspectDetailController, prospectDetailProvider } from '../prospect_detail_provider';
import { prospectFailureText } from '../prospect_failure_text';
import { ProspectFormController } from '../prospect_form_provider';
import { ProspectsListController } from '../prospects_list_provider';
import { TransferRequestsController } from '../transfer_requests_provider';

const prospect = (id: number, nom = `École ${id}`) => Prospect.fromJson({ id, nom_ecole: nom, created_at: '2026-01-05T10:00:00' });
const counts = (total: number) => ProspectListStats.fromJson({ total, nouveau: total });
/**
 * Leaving stats out gives counts equal to the number of rows, while an explicit null gives an
 * answer without counts, because a default only replaces undefined. page([1, 2], 1, 3) is page 1
 * of 3 with two rows and a total of 2.
 */
const page = (ids: number[], current = 1, last = 1, stats: ProspectListStats | null = counts(ids.length)) =>
  ({ items: ids.map((id) => prospect(id)), meta: new PaginationMeta(current, last), extra: stats ?? undefined }) as ProspectsResponse;

type Call = [number, string | null | undefined, string | null | undefined];

/**
 * Each call is recorded and gets its own pending answer at the same index, so answers[1] settles
 * the second call. Nothing resolves by itself, which lets a test answer out of order or not at
 * all.
 */
function listRepository() {
  const calls: Call[] = [];
  const answers: ReturnType<typeof deferred<ProspectsResponse>>[] = [];
  const repository = {
    getProspects: jest.fn((p: number, search?: string | null, statut?: string | null) => {
      calls.push([p, search, statut]);
      const d = deferred<ProspectsResponse>();
      answers.push(d);
      return d.promise;
    }),
  };
  return { controller: new ProspectsListController(repository), calls, answers };
}

describe('ProspectsListController', () => {
  it('loads page 1 and then the next pages with the search and filter of the state', async () => {
    const { controller, calls, answers } = listRepository();
    controller.setSearch('Palm');
    // answers[0] must exist already, so setSearch has to call the repository before it returns.
    answers[0].resolve(page([1, 2], 1, 3));
    await flushPromises();
    // A changed filter starts again at page 1 but keeps the search, hence the second call [1,
    // 'Palm', 'contacte'].
    controller.setStatusFilter('contacte');
    answers[1].resolve(page([1], 1, 3));
    await flushPromises();
    const more = controller.loadMore();
    answers[2].resolve(page([3], 2, 3));
    await more;
    expect(calls).toEqual([
      [1, 'Palm', null],
      [1, 'Palm', 'contacte'],
      [2, 'Palm', 'contacte'],
    ]);
    // The filtered load replaced rows 1 and 2 with row 1, then page 2 was added after it, giving 1
    // and 3.
    expect(controller.state.items.map((p) => p.id)).toEqual([1, 3]);
    expect(controller.state.meta?.currentPage).toBe(2);
  });

  it.each([
    ['setSearch', (c: ProspectsListController) => c.setSearch(null), [1, null, 'perdu']],
    ['setStatusFilter', (c: ProspectsListController) => c.setStatusFilter(null), [1, 'Palm', null]],
  ] as const)('%s(null) drops its key from the next load', async (_name, clear, expected) => {
    const { controller, calls, answers } = listRepository();
    controller.setSearch('Palm');
    controller.setStatusFilter('perdu');
    // Null means "clear this one", and the other key must survive: clearing the search keeps
    // 'perdu', clearing the filter keeps 'Palm'.
    clear(controller);
    answers.forEach((a) => a.resolve(page([1])));
    await flushPromises();
    // Index 2 is the load started by the clearing, as the two setters before it each sent one.
    expect(calls[2]).toEqual(expected);
  });

  it.each([
    ['the last page was reached', page([1], 1, 1), false],
    ['a further page is loading', null, true],
  ])('loadMore sends nothing when %s', async (_label, first, busy) => {
    const { controller, calls, answers } = listRepository();
    if (first) {
      const load = controller.load();
      answers[0].resolve(first);
      await load;
    } else {
      const load = controller.load();
      answers[0].resolve(page([1], 1, 3));
      await load;
      // Left unawaited, since its answer never comes. It puts the controller in the state where a
      // further page is already loading.
      void controller.loadMore();
    }
    const before = calls.length;
    // The race keeps the test from hanging if loadMore hands back a promise that stays pending.
    await Promise.race([controller.loadMore(), flushPromises()]);
    expect(calls.length).toBe(before);
    expect(controller.state.loadingMore).toBe(busy);
  });

  it('a failed loadMore keeps the page and tells its failure under the rows; its retry asks for the same page', async () => {
    const { controller, calls, answers } = listRepository();
    const load = controller.load();
    answers[0].resolve(page([1, 2], 1, 2));
    await load;
    const more = controller.loadMore();
    answers[1].reject(new NetworkException('Impossible de joindre le serveur (hors-ligne ?).'));
    await more;
    // The failure goes to moreError and not to error, which is kept for loads of the first page.
    expect(controller.state).toMatchObject({ loadingMore: false, error: null, moreError: 'Impossible de joindre le serveur (hors-ligne ?).' });
    expect(controller.state.meta?.currentPage).toBe(1);
    expect(controller.state.items.map((p) => p.id)).toEqual([1, 2]);
    void controller.retryMore();
    // The page number only advances on success. It is still 1 after the failure, so the retry asks
    // for 1 + 1 = 2 again.
    expect(calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('a refresh whose answer has no counts keeps the counts held', async () => {
    const { controller, answers } = listRepository();
    const first = controller.load();
    // A total of 25 beside two rows makes the held counts distinguishable from any that would be
    // derived from the rows.
    answers[0].resolve(page([1, 2], 1, 1, counts(25)));
    await first;
    const second = controller.load();
    answers[1].resolve(page([1], 1, 1, null));
    await second;
    expect(controller.state.extra?.total).toBe(25);
    expect(controller.state.items).toHaveLength(1);
  });

  it('a search keeps the portfolio counts on show while its rows load; a deleted prospect leaves the rows', async () => {
    const { controller, answers } = listRepository();
    const first = controller.load();
    answers[0].resolve(page([1, 2], 1, 1, counts(25)));
    await first;
    // The row is taken out of the state without a request, and the total read at the end is still
    // 25.
    controller.removeProspect(1);
    expect(controller.state.items.map((p) => p.id)).toEqual([2]);
    void controller.setSearch('Palm');
    // Unlike a refresh, a new search empties the rows at once, because they belong to the previous
    // search.
    expect(controller.state).toMatchObject({ items: [], loading: true });
    expect(controller.state.extra?.total).toBe(25);
  });

  it('a refresh keeps the rows on show until its answer, and a failed one leaves them with its error', async () => {
    const { controller, answers, calls } = listRepository();
    const first = controller.load();
    answers[0].resolve(page([1, 2], 1, 2));
    await first;
    const refresh = controller.load();
    expect(controller.state.items.map((p) => p.id)).toEqual([1, 2]);
    // No further page of the rows being replaced.
    await controller.loadMore();
    // Page 1 of 2 is held, so a further page does exist; only the pending refresh keeps loadMore
    // from asking for it.
    expect(calls).toHaveLength(2);
    answers[1].reject(new NetworkException('Impossible de joindre le serveur (hors-ligne ?).'));
    await refresh;
    // Rows and error stand side by side after a failed refresh, so a reader of the state must not
    // take an error to mean an empty list.
    expect(controller.state.items.map((p) => p.id)).toEqual([1, 2]);
    expect(controller.state.error).toBe('Impossible de joindre le serveur (hors-ligne ?).');
    const again = controller.load();
    answers[2].resolve(page([3]));
    await again;
    expect(controller.state.items.map((p) => p.id)).toEqual([3]);
  });

  it('of two searches answered in reverse order, only the latest rows are shown', async () => {
    const { controller, answers } = listRepository();
    controller.setSearch('P');
    controller.setSearch('Palmiers');
    // The second search is answered first. The first one's three rows arrive later and must not
    // replace row 7.
    answers[1].resolve(page([7]));
    await flushPromises();
    answers[0].resolve(page([1, 2, 3]));
    await flushPromises();
    expect(controller.state.items.map((p) => p.id)).toEqual([7]);
    expect(controller.state.loading).toBe(false);
  });

  it('a further page that comes back after a new search is dropped', async () => {
    const { controller, answers } = listRepository();
    const load = controller.load();
    answers[0].resolve(page([1], 1, 2));
    await load;
    void controller.loadMore();
    controller.setSearch('Lycée');
    // Index 0 is the first load, 1 the further page and 2 the search. The search is answered
    // before the page that was asked for earlier.
    answers[2].resolve(page([9]));
    answers[1].resolve(page([2], 2, 2));
    await flushPromises();
    // Had the late page been accepted, its row 2 would have been added after row 9, mixing two
    // searches.
    expect(controller.state.items.map((p) => p.id)).toEqual([9]);
    // The dropped page must not leave its flag set, or loadMore would stay blocked for the new
    // rows.
    expect(controller.state.loadingMore).toBe(false);
  });

  it('a failed first load publishes the error, and the next load clears it', async () => {
    const { controller, answers } = listRepository();
    const load = controller.load();
    answers[0].reject(new NetworkException('Impossible de joindre le serveur (hors-ligne ?).'));
    await load;
    expect(controller.state).toMatchObject({ loading: false, error: 'Impossible de joindre le serveur (hors-ligne ?).' });
    void controller.load();
    // Checked before any answer: starting a load already clears the old error.
    expect(controller.state).toMatchObject({ loading: true, error: null });
  });
});

// The type of the error alone does not decide. A NetworkException shows its own message, except
// when it carries the raw 'Server Error'; other kinds of error give the general sentence.
describe('prospectFailureText', () => {
  it.each([
    ['an app failure', new NetworkException('Impossible de joindre le serveur (hors-ligne ?).'), 'Impossible de joindre le serveur (hors-ligne ?).'],
    ['an "Exception: " text', { toString: (): string => 'Exception: Format inattendu' }, 'Une erreur inattendue est survenue. Réessayez.'],
    ['a fault of the code', new TypeError('"data" is not an object'), 'Une erreur inattendue est survenue. Réessayez.'],
    ['the framework’s text that got through', new NetworkException('Server Error'), 'Une erreur inattendue est survenue. Réessayez.'],
  ])('%s gives %p', (_label, error, text) => {
    expect(prospectFailureText(error)).toBe(text);
  });
});

/**
 * Overrides are spread last, so a test replaces one method and keeps the other answers. The
 * default criteria are one short of the goal: two of three are valid and the threshold is 3.
 */
function detailRepository(overrides: Partial<Record<keyof ProspectRepository, jest.Mock>> = {}) {
  const repository = {
    getProspectDetail: jest.fn(async () =>
      ProspectDetail.fromJson({
        id: 5,
        nom_ecole: 'École A',
        statut: 'non_concluant',
        motif_non_concluant: 'Pas de budget cette année',
        invalide_par_label: 'Awa Traoré',
        historique: [{ id: 1, action: 'creation', date_action: '2026-01-01T08:00:00' }],
      }),
    ),
    invalider: jest.fn(async () => undefined),
    qualifyProspect: jest.fn(async () => ({ niveau_qualification: 3, progression_qualification: 100 })),
    addHistory: jest.fn(async () => HistoryEntry.fromJson({ id: 2, action: 'note', note: 'Rappel', date_action: '2026-02-01T08:00:00' })),
    getCriteria: jest.fn(async () =>
      QualificationData.fromJson({
        criteres: [
          { id: 1, valide: true },
          { id: 2, valide: true },
          { id: 3, valide: false },
        ],
        seuil_qualification_requis: 3,
        nombre_criteres_valides: 2,
      }),
    ),
    ...overrides,
  };
  return { controller: new ProspectDetailController(repository as unknown as ProspectRepository), repository };
}

describe('ProspectDetailController', () => {
  // The length is measured after trimming. Nine digits inside spaces are refused although the raw
  // text is longer, and ten are accepted and sent without the spaces.
  it.each([
    ['  123456789  ', false, null],
    [' 1234567890 ', true, '1234567890'],
  ])('invalider(%j) gives %s and sends %j', async (reason, result, sent) => {
    const { controller, repository } = detailRepository();
    await expect(controller.invalider(5, reason)).resolves.toBe(result);
    // A reason that is too short must not reach the repository at all, so the list of calls stays
    // empty.
    expect(repository.invalider.mock.calls).toEqual(sent === null ? [] : [[5, sent]]);
  });

  it('the criteria loaded beside a detail that failed leave its failure on show', async () => {
    const { controller } = detailRepository({ getProspectDetail: jest.fn().mockRejectedValue(new NotFoundException('Ressource introuvable.')) });
    // Both loads write to the same state. The criteria that succeed must neither clear the
    // detail's error nor stand in for the missing prospect.
    await Promise.all([controller.loadDetail(5), controller.loadCriteria(5)]);
    expect(controller.state.prospect).toBeNull();
    expect(controller.state.error).toBe('Ressource introuvable.');
    expect(controller.state.qualificationData).not.toBeNull();
  });

  it('criteria that fail before the detail answers stay a failure once it has (never "no criteria")', async () => {
    const detailAnswer = deferred<ProspectDetail>();
    const { controller } = detailRepository({
      getProspectDetail: jest.fn(() => detailAnswer.promise),
      getCriteria: jest.fn().mockRejectedValue(new NetworkException('Erreur réseau. Vérifiez votre connexion.')),
    });
    const detailDone = controller.loadDetail(5);
    // Awaiting the criteria while the detail is still pending fixes the order: their failure is in
    // the state before the prospect arrives.
    await controller.loadCriteria(5);
    detailAnswer.resolve(ProspectDetail.fromJson({ id: 5 }));
    await detailDone;
    expect(controller.state.prospect).not.toBeNull();
    expect(controller.state.qualificationData).toBeNull();
    // Null data alone could also mean "not loaded yet"; the kept error is what tells a failure
    // apart, so the detail's success must not erase it.
    expect(controller.state.criteriaError).toBe('Erreur réseau. Vérifiez votre connexion.');

    // The method is swapped on the controller's private field, hence the cast, so that the same
    // controller retries with its failed state still in place. Renaming that field would break
    // this test without a type error.
    (controller as unknown as { repository: { getCriteria: () => Promise<unknown> } }).repository.getCriteria = jest
      .fn()
      .mockResolvedValue(QualificationData.fromJson({ criteres: [] }));
    await controller.loadCriteria(5);
    expect(controller.state.criteriaError).toBeNull();
  });

  it('validating the third criterion at a threshold of 3 publishes the prospect as qualified before the reload', async () => {
    const reload = deferred<ProspectDetail>();
    const { controller } = detailRepository();
    await controller.loadCriteria(5);
    // The reload is held back only after the criteria are loaded, which leaves a moment to see
    // what is published before the server's fresh detail.
    (controller as unknown as { repository: { getProspectDetail: () => Promise<ProspectDetail> } }).repository.getProspectDetail =
      () => reload.promise;
    const done = controller.qualifyCriterion(5, null, 3, true);
    await flushPromises();
    // Two criteria were valid and the third now joins them: 3 reaches the threshold of 3, so
    // estQualifie turns true. The level 3 and the progress 100 come from the answer to
    // qualifyProspect.
    expect(controller.state.qualificationData).toMatchObject({
      estQualifie: true,
      nombreCriteresValides: 3,
      niveauQualification: 3,
      progressionQualification: 100,
    });
    // The prospect already shows as qualified while the reload is still running.
    expect(controller.state.isLoading).toBe(true);
    reload.resolve(ProspectDetail.fromJson({ id: 5 }));
    await expect(done).resolves.toBe(true);
  });

  it('a history entry added goes first and keeps the invalidation on show', async () => {
    const { controller } = detailRepository();
    await controller.loadDetail(5);
    await expect(controller.addHistory(5, 'note', 'Rappel')).resolves.toBe(true);
    const shown = controller.state.prospect!;
    // Entry 2 is put before entry 1 in the list already held, without loading the detail again.
    expect(shown.historique.map((h) => h.id)).toEqual([2, 1]);
    // Adding an entry rebuilds the prospect, so the fields that have nothing to do with the
    // history have to be carried over.
    expect([shown.motifNonConcluant, shown.invalideParLabel, shown.statut.value]).toEqual([
      'Pas de budget cette année',
      'Awa Traoré',
      'non_concluant',
    ]);
  });

  it('a failed change is published and gives false', async () => {
    const { controller } = detailRepository({
      invalider: jest.fn(async () => {
        throw new ForbiddenException('Accès non autorisé à cette ressource.');
      }),
    });
    // The reason is 16 characters long and passes the length check, so false comes from the
    // repository's refusal here.
    await expect(controller.invalider(5, 'Motif assez long')).resolves.toBe(false);
    expect(controller.state.error).toBe('Accès non autorisé à cette ressource.');
  });

  it('the family keeps one controller per id and forgets them at sign-out', () => {
    // The family lives in the shared appStore, so both reads of id 5 must give the same object;
    // otherwise two readers would hold separate states.
    const first = appStore.get(prospectDetailProvider(5));
    expect(appStore.get(prospectDetailProvider(5))).toBe(first);
    expect(appStore.get(prospectDetailProvider(6))).not.toBe(first);
    endUserSession();
    beginUserSession();
    // Same id, new session: a new controller is built, so the next user does not find the previous
    // one's prospect.
    expect(appStore.get(prospectDetailProvider(5))).not.toBe(first);
  });
});

describe('ProspectFormController', () => {
  it('a creation without a network ends as a success with the negative id of the queued prospect', async () => {
    const remote = {
      createProspect: jest.fn(async () => {
        throw new NetworkException('Impossible de joindre le serveur (hors-ligne ?).');
      }),
    } as unknown as ProspectRemoteDataSource;
    // The real store and repository are used so that the fallback to the queue really takes place;
    // only the remote is fake.
    const store = new ProspectOfflineStore(new FakePreferences(), () => '101');
    const controller = new ProspectFormController(new ProspectRepository(remote, store));
    await controller.createProspect({ nom_ecole: 'École hors-ligne' });
    // For the form, queued counts as done. The negative id is the only sign here that the prospect
    // has not reached the server.
    expect(controller.state.isSuccess).toBe(true);
    expect(controller.state.createdProspect!.id).toBeLessThan(0);
    // The store holds one item under the id given to the form, so a later edit with that id finds
    // it.
    expect((await store.load()).map((p) => p.localId)).toEqual([controller.state.createdProspect!.id]);
  });

  it('the same transfer failure twice is published twice, and a success gives the server text', async () => {
    const failure = new NetworkException('Impossible de joindre le serveur (hors-ligne ?).');
    const requestTransfer = jest
      .fn()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce('Demande envoyée au propriétaire.');
    const controller = new ProspectFormController({ requestTransfer } as unknown as ProspectRepository);
    const errors: (string | null)[] = [];
    // The listener records the error of each published state, nulls included; these are filtered
    // out below.
    controller.addListener((s) => errors.push(s.error));
    await expect(controller.requestTransfer(4003, 'abcde')).resolves.toBeNull();
    // The same error object comes back a second time. It has to be published again, or a listener
    // would miss the second failure.
    await expect(controller.requestTransfer(4003, 'abcde')).resolves.toBeNull();
    await expect(controller.requestTransfer(4003, 'abcde')).resolves.toBe('Demande envoyée au propriétaire.');
    // Two messages for three attempts: one for each failure and none for the success.
    expect(errors.filter((e) => e !== null)).toEqual([failure.message, failure.message]);
    expect(controller.state.isSubmitting).toBe(false);
  });
});

describe('TransferRequestsController', () => {
  const request = (id: number, status = 'en_attente') => TransferRequest.fromJson({ id, status });

  it('an accepted request reloads both lists and gives "Demande traitée."', async () => {
    // The second answer differs in both lists, with request 1 accepted and a sent request added,
    // so the checks below pass only if both were read again.
    const lists = jest
      .fn()
      .mockResolvedValueOnce({ recues: [request(1)], envoyees: [] })
      .mockResolvedValueOnce({ recues: [request(1, 'acceptee')], envoyees: [request(2)] });
    const acceptTransfer = jest.fn(async () => 'Transfert accepté.');
    const controller = new TransferRequestsController({ getTransferRequests: lists, acceptTransfer } as never);
    await controller.load();
    const decision = controller.accept(1);
    // The decision is not awaited yet, so the id of the request being handled can be seen before
    // it is cleared.
    expect(controller.state.busyId).toBe(1);
    // The text is the controller's own; the repository's 'Transfert accepté.' is not passed on.
    await expect(decision).resolves.toBe('Demande traitée.');
    expect(controller.state).toMatchObject({ busyId: null, error: null, isLoading: false });
    expect(controller.state.recues[0].status).toBe('acceptee');
    expect(controller.state.envoyees).toHaveLength(1);
  });

  it('a decision refused with 403 publishes the text, clears busyId and keeps the lists', async () => {
    const held = { recues: [request(1)], envoyees: [request(2)] };
    const controller = new TransferRequestsController({
      getTransferRequests: jest.fn(async () => held),
      rejectTransfer: jest.fn(async () => {
        throw new ForbiddenException('Accès non autorisé à cette ressource.');
      }),
    } as never);
    await controller.load();
    // Null tells the caller that the decision failed; the reason is in the state's error.
    await expect(controller.reject(1, 'Déjà en négociation')).resolves.toBeNull();
    expect(controller.state).toMatchObject({ busyId: null, error: 'Accès non autorisé à cette ressource.' });
    // toBe asks for the very array that was loaded, so a refusal neither empties nor rebuilds the
    // list.
    expect(controller.state.recues).toBe(held.recues);
  });
});
