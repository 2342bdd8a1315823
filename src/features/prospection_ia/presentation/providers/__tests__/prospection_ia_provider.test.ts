/*
 * Checks the failure texts and the three AI prospecting controllers with neither network nor
 * screen. Builders put a controller over a hand-written repository, and pages and reports go
 * through the models' fromJson, so parsing takes part. A test drives the controller, then reads
 * its published state and, where it matters, the list of calls that were sent. Deferred promises
 * hold an answer back when the order of answers is the point.
 */
import { AnsweredFailure, AppException, NotFoundException } from '@/core/errors/app_exception';
import { deferred, flushPromises } from '@/testing/async';

import type { IaDashboardQuery } from '../../../data/datasources/prospection_ia_remote_datasource';
import { IaBriefDraft, IaDashboardPage, IaRepriseData } from '../../../data/models/prospection_ia_models';
import {
  iaFailureText,
  IaBriefOnlyController,
  IaDashboardController,
  IaRepriseController,
} from '../prospection_ia_provider';

/**
 * A failure handed on with its answer: the status and the body decide the text. A null status, as
 * in the time-out row below, means no answer came.
 */
const answered = (status: number, data: unknown) => new AnsweredFailure('', status, data);

describe('iaFailureText', () => {
  // The cases are tried in order. A 409 with a French message gives that message; a 400 with {}
  // has no string message, so the sentence with the code takes over. The 403 and 500 rows do carry
  // a message, but English text must not reach the user, so they end at the code as well.
  it.each<[string, unknown, string]>([
    ['an app failure', new NotFoundException('Ressource introuvable.'), 'Ressource introuvable.'],
    ['a refusal with a message', answered(409, { message: 'Un brief est déjà en cours.' }), 'Un brief est déjà en cours.'],
    ['a refusal without one', answered(400, {}), 'Le serveur a refusé la demande (code 400).'],
    ['a send time-out', new AnsweredFailure('', null, undefined), 'Problème de connexion réseau.'],
    ['a refusal with the framework’s text', answered(403, { message: 'This action is unauthorized.' }), 'Le serveur a refusé la demande (code 403).'],
    ['a 500 with a message', answered(500, { message: 'Server Error' }), 'Le serveur a refusé la demande (code 500).'],
    ['anything else', new Error('Exception: boom'), 'Une erreur inattendue est survenue. Réessayez.'],
  ])('words %s', (_, error, text) => {
    expect(iaFailureText(error)).toBe(text);
  });
});

/**
 * The total defaults to the number of ids, so nothing follows such a page. Whether more follow
 * depends on page, per_page and total, not on the rows given: two ids with a total of 30 still
 * leave a second page.
 */
const pageOf = (ids: number[], { page = 1, total = ids.length, seuil = 8 } = {}) =>
  IaDashboardPage.fromJson({
    data: ids.map((id) => ({ prospect_id: id })),
    meta: { page, per_page: 25, total },
    seuil_alerte_chaud: seuil,
  });

function dashboard(answer: (q: IaDashboardQuery) => Promise<IaDashboardPage> = async () => pageOf([1])) {
  const asked: IaDashboardQuery[] = [];
  const controller = new IaDashboardController({
    getDashboard: (q) => {
      // Noted before the answer, so a request that is pending or fails is counted too.
      asked.push(q);
      return answer(q);
    },
  });
  return { controller, asked };
}

/**
 * Spells a query as one string so that a table row compares it whole. A null search and an empty
 * one read alike, while interetMin is tested against null and undefined, so a minimum of 0 would
 * still show.
 */
const wire = (q: IaDashboardQuery) => {
  const parts = [`page=${q.page}`, 'per_page=25', `tri=${q.tri}`];
  if (q.search) parts.push(`search=${q.search}`);
  if (q.interetMin !== null && q.interetMin !== undefined) parts.push(`interet_min=${q.interetMin}`);
  if (q.chauds) parts.push('chauds=1');
  return parts.join('&');
};

describe('IaDashboardController', () => {
  it.each<[string, (c: IaDashboardController) => void, string]>([
    ['the first load', (c) => void c.load(), 'page=1&per_page=25&tri=interet'],
    ['the hot chip', (c) => c.setInteretFilter({ min: 8, chauds: true }), 'page=1&per_page=25&tri=interet&interet_min=8&chauds=1'],
    ['"Intérêt ≥ 5"', (c) => c.setInteretFilter({ min: 5 }), 'page=1&per_page=25&tri=interet&interet_min=5'],
    [
      '"Tous" after the hot chip',
      (c) => {
        // Both calls are made without waiting, and the check reads the last query asked. The
        // second passes nothing, so min goes back to null and chauds to false.
        c.setInteretFilter({ min: 8, chauds: true });
        c.setInteretFilter();
      },
      'page=1&per_page=25&tri=interet',
    ],
    ['an empty search', (c) => c.setSearch(''), 'page=1&per_page=25&tri=interet'],
    ['a search', (c) => c.setSearch('lac'), 'page=1&per_page=25&tri=interet&search=lac'],
    ['a sort', (c) => c.setTri('recent'), 'page=1&per_page=25&tri=recent'],
  ])('%s asks %s', async (_, act, expected) => {
    const { controller, asked } = dashboard();
    act(controller);
    // The setters' promises are not awaited by the table, so pending work is let through before
    // the queries are read.
    await flushPromises();
    expect(wire(asked[asked.length - 1] as IaDashboardQuery)).toBe(expected);
  });

  it('publishes the page, its threshold and whether more follow; loadMore appends the next page', async () => {
    // With 25 rows a page and a total of 30, page 1 reaches 25 and leaves more; page 2 reaches 50
    // and ends the list. The threshold is 7, unlike the builder's 8, so the value read must come
    // from this page.
    const { controller, asked } = dashboard(async (q) => (q.page === 1 ? pageOf([1, 2], { total: 30, seuil: 7 }) : pageOf([3], { page: 2, total: 30 })));
    await controller.load();
    expect([controller.state.items.length, controller.state.meta?.total, controller.seuilChaud, controller.hasMore]).toEqual([2, 30, 7, true]);
    await controller.loadMore();
    expect(controller.state.items.map((r) => r.prospectId)).toEqual([1, 2, 3]);
    expect([controller.state.meta?.currentPage, controller.hasMore]).toEqual([2, false]);
    // The list has ended, so this call must not reach the repository: two queries stay two.
    await controller.loadMore();
    expect(asked).toHaveLength(2);
  });

  it('sends nothing for loadMore while the first page loads', async () => {
    const first = deferred<IaDashboardPage>();
    const { controller, asked } = dashboard(() => first.promise);
    // Left pending: the answer is never given, so loadMore meets a list still on its first page.
    void controller.load();
    await controller.loadMore();
    expect(asked).toHaveLength(1);
  });

  it('keeps the rows and tells a further page’s failure under them, not as the page’s', async () => {
    const { controller } = dashboard(async (q) => {
      // The total of 40 is what makes loadMore ask for page 2; with the default total of 1 the
      // failure below would never be reached.
      if (q.page === 1) return pageOf([1], { total: 40 });
      throw new AppException('Problème de connexion réseau.');
    });
    await controller.load();
    await controller.loadMore();
    expect(controller.state.items).toHaveLength(1);
    expect([controller.state.error, controller.state.moreError, controller.state.loadingMore]).toEqual([null, 'Problème de connexion réseau.', false]);
  });

  it('leaves the latest load when answers come out of order', async () => {
    const older = deferred<IaDashboardPage>();
    const newer = deferred<IaDashboardPage>();
    const { controller } = dashboard((q) => (q.search === 'b' ? newer.promise : older.promise));
    controller.setSearch('a');
    controller.setSearch('b');
    // The search for 'b' is answered first and the older one for 'a' after it. The late answer
    // must be dropped, or row 1 would stand under a search it does not belong to.
    newer.resolve(pageOf([2]));
    await flushPromises();
    older.resolve(pageOf([1]));
    await flushPromises();
    expect(controller.state.items.map((r) => r.prospectId)).toEqual([2]);
    expect(controller.state.loading).toBe(false);
  });

  it('publishes a failed load as its message with no rows', async () => {
    const { controller } = dashboard(async () => {
      throw answered(400, {});
    });
    // Resolves although the repository failed: a failed load is told by state.error, not by a
    // rejected promise.
    await controller.load();
    expect([controller.state.items.length, controller.state.error]).toEqual([0, 'Le serveur a refusé la demande (code 400).']);
  });
});

/**
 * Id 0 stands for a report whose JSON has no prospect, which the controller treats as having
 * nobody to write to.
 */
const report = (prospectId: number) => IaRepriseData.fromJson(prospectId === 0 ? {} : { prospect: { id: prospectId } });

/**
 * Report 81 and prospect 7001 differ, so a call sent with the wrong id would show in the recorded
 * text.
 */
function reprise({ prospectId = 7001, save = async () => 'Brief enregistré.', change = async () => undefined } = {}) {
  const calls: string[] = [];
  const controller = new IaRepriseController(
    {
      getReprise: async () => {
        calls.push('getReprise');
        return report(prospectId);
      },
      changeStatut: async (id, statut) => {
        calls.push(`changeStatut ${id} ${statut}`);
        return change();
      },
      saveBrief: async (id) => {
        calls.push(`saveBrief ${id}`);
        return save();
      },
    },
    81,
  );
  return { controller, calls };
}

describe('IaRepriseController', () => {
  it('changes the status then reloads; without a report it sends nothing', async () => {
    const { controller, calls } = reprise();
    // Nothing is loaded yet, so there is no prospect id to send the status for.
    expect(await controller.changeStatut('qualifie')).toBe(false);
    expect(calls).toEqual([]);
    await controller.load();
    expect(await controller.changeStatut('qualifie')).toBe(true);
    // The last getReprise is the reload: the new status is read back from the server, not set
    // locally.
    expect(calls).toEqual(['getReprise', 'changeStatut 7001 qualifie', 'getReprise']);
  });

  it('publishes a failed status change and gives false', async () => {
    const { controller } = reprise({ change: async () => Promise.reject(new NotFoundException('Ressource introuvable.')) });
    await controller.load();
    // Unlike saveBrief, a failed status change is not thrown: false and state.error tell it.
    expect(await controller.changeStatut('perdu')).toBe(false);
    expect(controller.state.error).toBe('Ressource introuvable.');
  });

  it.each([
    ['never loaded', false],
    ['loaded without its prospect', true],
  ])('refuses a brief for a report %s, sending nothing', async (_, load) => {
    // Both rows end in the same refusal by different ways: null data when never loaded, a prospect
    // id of 0 when loaded.
    const { controller, calls } = reprise({ prospectId: 0 });
    if (load) await controller.load();
    await expect(controller.saveBrief(IaBriefDraft.DEFAULT, { reprogrammer: false })).rejects.toThrow('Prospect introuvable.');
    expect(calls.filter((c) => c.startsWith('saveBrief'))).toEqual([]);
  });

  it('saves a brief then reloads; a failure is published and still thrown', async () => {
    const ok = reprise();
    await ok.controller.load();
    expect(await ok.controller.saveBrief(IaBriefDraft.DEFAULT, { reprogrammer: true })).toBe('Brief enregistré.');
    expect(ok.calls).toEqual(['getReprise', 'saveBrief 7001', 'getReprise']);

    // An app failure is told by its own message, even with a 500 beside it, unlike the answered
    // 500 in the table above.
    const refused = new AppException('Instructions trop longues.', 500);
    const ko = reprise({ save: async () => Promise.reject(refused) });
    await ko.controller.load();
    await expect(ko.controller.saveBrief(IaBriefDraft.DEFAULT, { reprogrammer: true })).rejects.toBe(refused);
    // isSubmitting must be false again, or each later save would give null and send nothing.
    expect([ko.controller.state.isSubmitting, ko.controller.state.error]).toEqual([false, 'Instructions trop longues.']);
  });
});

describe('IaBriefOnlyController', () => {
  it('loads the active brief or the default one, and keeps the brief sent', async () => {
    const draft = new IaBriefDraft('closing', 'Démo mardi');
    const controller = new IaBriefOnlyController({ getBriefActif: async () => null, saveBrief: async () => 'ok' }, 5);
    await controller.load();
    expect(controller.state.brief?.equals(IaBriefDraft.DEFAULT)).toBe(true);
    expect(await controller.saveBrief(draft, { reprogrammer: false })).toBe('ok');
    // The very draft sent becomes the brief: this controller does not reload after a save, as the
    // report's does.
    expect(controller.state.brief).toBe(draft);
  });

  it('leaves no brief after a failed load, with its message', async () => {
    const controller = new IaBriefOnlyController(
      { getBriefActif: async () => Promise.reject(new NotFoundException('Ressource introuvable.')), saveBrief: async () => '' },
      5,
    );
    await controller.load();
    // The brief stays null instead of falling back to the default, which could otherwise be saved
    // over an active brief that merely failed to load.
    expect([controller.state.brief, controller.state.error]).toEqual([null, 'Ressource introuvable.']);
  });

  it('a second save while one is on its way sends nothing; the next one goes', async () => {
    const answer = deferred<string>();
    const saveBrief = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValueOnce('encore');
    const controller = new IaBriefOnlyController({ getBriefActif: async () => null, saveBrief }, 5);
    const draft = new IaBriefDraft('closing', 'Démo mardi');
    // Not awaited: isSubmitting is set before the call first waits, so the second save already
    // meets it. No load is needed either, as the prospect id comes from the constructor.
    const first = controller.saveBrief(draft, { reprogrammer: false });
    expect(await controller.saveBrief(draft, { reprogrammer: false })).toBeNull();
    expect(saveBrief).toHaveBeenCalledTimes(1);
    answer.resolve('ok');
    expect(await first).toBe('ok');
    expect(await controller.saveBrief(draft, { reprogrammer: false })).toBe('encore');
  });
});
