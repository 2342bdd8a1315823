/*
 * Checks the training screens' state holders, their derived figures and the template storage
 * against in-memory fakes. Most notifier tests build a notifier directly on a fake repository,
 * while the slot tests go through the shared `appStore` and must undo their override afterwards.
 * Promises opened by hand and a recorded list of requested days make the order of asynchronous
 * work visible. Fixtures are made with the real `fromJson` methods, so parsing takes part in these
 * tests as well.
 */
import { ForbiddenException, NetworkException } from '@/core/errors/app_exception';
import { FakePreferences } from '@/core/platform/testing/fake_preferences';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { deferred, flushPromises } from '@/testing/async';

import { FormationTemplate, FormationTemplateStore } from '../../data/datasources/formation_template_store';
import { DisponibiliteCreneau, formatDate, FormationDemande, FormationSession, type SeanceFormData } from '../../data/models/formation_models';
import { formationRepositoryProvider, type FormationRepositoryContract } from '../../data/repositories/formation_repository';
import {
  formationSlotsProvider,
  FormationNotifier,
  messageDe,
  prochainsRdvSeptJours,
  seancesCeMois,
  sessionsParJour,
  tauxSatisfactionMoyen,
} from '../providers/formation_provider';
import { FormationTemplatesNotifier } from '../providers/formation_templates_provider';

/**
 * The `rapport` key is added only when given, so a session without a report is parsed from an
 * object that lacks the key.
 */
const session = (id: number, date: string, rapport?: Record<string, unknown>) =>
  FormationSession.fromJson({ id, titre: `S${id}`, date_debut: date, ...(rapport ? { rapport } : {}) });
const demande = (id: number) => FormationDemande.fromJson({ id, school_id: 1 });

/**
 * Every method has a working default and `over` is spread last, so a test replaces only the calls
 * it cares about.
 */
function fakeRepository(over: Partial<FormationRepositoryContract> = {}): FormationRepositoryContract {
  return {
    // The scope argument selects the list: "a_venir" gives session 1, any other value the past
    // session 12.
    getSessions: async (portee) => (portee === 'a_venir' ? [session(1, '2030-01-02T09:00:00')] : [session(12, '2024-01-02T09:00:00')]),
    getDemandes: async () => [demande(7), demande(8)],
    getDisponibilites: async () => [],
    getEcoles: async () => [],
    createSession: async () => session(2, '2029-01-01T09:00:00'),
    // Dated before session 1 on purpose: an accepted session merely appended to the list would
    // come out in the wrong order.
    validerDemande: async () => session(3, '2020-01-01T09:00:00'),
    refuserDemande: async () => {},
    realiserSeance: async (id) => session(id, '2030-01-02T09:00:00', { compte_rendu: 'ok' }),
    getPdfBytes: async () => new Uint8Array(0),
    // Throws so that a test reaching this call by accident does not go on with made-up
    // availability.
    getMesDispos: async () => {
      throw new Error('unused');
    },
    saveMesDispos: async () => '',
    declareAbsence: async () => '',
    supprimerAbsence: async () => '',
    ...over,
  };
}

describe('FormationNotifier', () => {
  it('keeps every message across a later load and orders accepted sessions by start', async () => {
    const n = new FormationNotifier(fakeRepository());
    await n.loadAll();
    expect(await n.refuserDemande(7, 'motif assez long')).toBe(true);
    expect(n.state.demandes.map((d) => d.id)).toEqual([8]);
    expect(n.state.feedbackMessage).toBe("Demande refusée, l'école est invitée à reprogrammer.");
    const accepted = await n.validerDemande(8);
    expect(accepted?.id).toBe(3);
    // Session 3 starts in 2020 and session 1 in 2030, so the newly accepted one has to be inserted
    // ahead of the one already loaded.
    expect(n.state.sessionsAvenir.map((s) => s.id)).toEqual([3, 1]);
    expect(n.state.feedbackMessage).toBe("Demande acceptée, l'école est notifiée.");
    // The reload brings fresh lists, but the message of the last action must survive it, otherwise
    // the user could miss the confirmation.
    await n.loadAll();
    expect(n.state.feedbackMessage).toBe("Demande acceptée, l'école est notifiée.");
  });

  it.each([
    ['Bonne séance', 'Compte-rendu enregistré, séance close.'],
    ['', 'Séance marquée réalisée.'],
  ])('closing session 12 with %p puts it once at the head of the history: %s', async (text, message) => {
    // Session 12 is in both lists at the start, so closing it must remove it from the upcoming
    // ones and also replace its older history entry instead of adding a second one.
    const n = new FormationNotifier(fakeRepository({ getSessions: async (p) => (p === 'a_venir' ? [session(12, '2030-01-02T09:00:00')] : [session(5, '2024-01-01'), session(12, '2024-01-02')]) }));
    await n.loadAll();
    await n.realiserSeance(12, text);
    expect(n.state.sessionsAvenir).toEqual([]);
    expect(n.state.historique.map((s) => s.id)).toEqual([12, 5]);
    expect(n.state.feedbackMessage).toBe(message);
  });

  it('a refused 403 without a message shows a fixed sentence, never the failure’s text form; an unreadable answer the format sentence', async () => {
    // The empty message is the point of the case: there is nothing from the server to show, so the
    // fixed sentence has to appear after the prefix.
    const n = new FormationNotifier(fakeRepository({ refuserDemande: async () => Promise.reject(new ForbiddenException('')) }));
    expect(await n.refuserDemande(7, 'motif assez long')).toBe(false);
    expect(n.state.feedbackMessage).toBe('Erreur : Une erreur inattendue est survenue. Réessayez.');
    // Strict parsing reports a wrong type as a `TypeError`, whose technical text must not reach
    // the user.
    expect(messageDe(new TypeError('Formation: "titre" must be a text'))).toBe('Réponse inattendue du serveur.');
  });

  it('a failing request list keeps all three lists and records the failure', async () => {
    // Read at each call, so the same notifier first loads normally and then fails on the requests
    // alone while both session lists still succeed.
    let fail = false;
    const n = new FormationNotifier(
      fakeRepository({ getDemandes: async () => (fail ? Promise.reject(new NetworkException('Erreur de chargement des demandes.')) : [demande(7)]) }),
    );
    await n.loadAll();
    fail = true;
    await n.loadAll();
    expect(n.state.loadingStatus.kind).toBe('failed');
    // One entry in each list shows that the earlier data was kept, even though two of the three
    // calls of the second load succeeded.
    expect([n.state.sessionsAvenir.length, n.state.historique.length, n.state.demandes.length]).toEqual([1, 1, 1]);
  });

  it('does not publish a load started before an acceptance: the accepted request stays gone', async () => {
    const slow = deferred<readonly FormationDemande[]>();
    let first = true;
    const n = new FormationNotifier(
      fakeRepository({
        getDemandes: () => {
          // The first load answers at once with request 7; later ones hang on `slow` until the
          // test releases them.
          if (first) {
            first = false;
            return Promise.resolve([demande(7)]);
          }
          return slow.promise;
        },
      }),
    );
    await n.loadAll();
    // Deliberately not awaited: the acceptance has to happen while this load is still waiting for
    // its requests.
    const loading = n.loadAll();
    await n.validerDemande(7);
    // The late answer still contains request 7, as it was asked before the acceptance. Publishing
    // it would bring the accepted request back.
    slow.resolve([demande(7)]);
    await loading;
    expect(n.state.demandes).toEqual([]);
    // Discarding the stale lists must not leave the screen loading for ever, so the status still
    // has to end as done.
    expect(n.state.loadingStatus.kind).toBe('done');
  });

});

describe('the slots of a day', () => {
  const slot = (code: string) => DisponibiliteCreneau.of(code, '09:00', '10:00', true);
  const tomorrow = new Date(2030, 0, 2).getTime();
  const later = new Date(2030, 0, 3).getTime();
  let asked: string[];
  let fail: boolean;

  beforeEach(() => {
    asked = [];
    fail = false;
    // The slots provider takes its repository from the shared store, so the fake is installed
    // there rather than passed in.
    appStore.set(
      formationRepositoryProvider,
      fakeRepository({
        getDisponibilites: async (day) => {
          // Records the day before the possible failure, so failed requests are counted too.
          asked.push(formatDate(day));
          if (fail) throw new NetworkException('Erreur de chargement des disponibilités.');
          // The slot's code is the day of the month, which lets an assertion tell whose answer it
          // received: "2" for 2 January, "3" for the 3rd.
          return [slot(`${day.getDate()}`)];
        },
      }),
    );
  });
  afterEach(() => {
    appStore.set(formationRepositoryProvider, null);
    endUserSession();
    beginUserSession();
  });

  /** Watches `day` as the page does while it is chosen, until the next call. */
  let release = () => {};
  async function choose(day: number) {
    const read = appStore.get(formationSlotsProvider.member(day));
    // The previous day is let go before the new one is retained, so at most one day is watched at
    // a time, and the flush gives the request time to settle before its state is read.
    release();
    release = formationSlotsProvider.retain(day);
    await flushPromises();
    return read.state;
  }

  it('a day read once is shown again without asking; a failed one is asked again when chosen again', async () => {
    fail = true;
    expect((await choose(tomorrow)).status).toBe('error');
    fail = false;
    expect(await choose(later)).toEqual({ status: 'data', value: [slot('3')] });
    expect(await choose(tomorrow)).toEqual({ status: 'data', value: [slot('2')] });
    expect(await choose(later)).toEqual({ status: 'data', value: [slot('3')] });
    // Four choices cause three requests: 2 January fails, 3 January succeeds, 2 January is asked
    // again because of the failure, and the second visit to 3 January uses the kept answer.
    expect(asked).toEqual(['2030-01-02', '2030-01-03', '2030-01-02']);
    release();
  });

  it('a session made, or a request accepted, asks the days read again', async () => {
    await choose(tomorrow);
    const n = new FormationNotifier(appStore.get(formationRepositoryProvider));
    // An empty object is enough here because the fake `createSession` ignores its argument.
    await n.programmerSeance({} as SeanceFormData);
    await flushPromises();
    await n.validerDemande(7);
    await flushPromises();
    // One request comes from choosing the day, one follows the new session and one the accepted
    // request; the day stays retained throughout, so it is reloaded without being chosen again.
    expect(asked).toEqual(['2030-01-02', '2030-01-02', '2030-01-02']);
    release();
  });
});

describe('derived values', () => {
  const rapport = (r: Record<string, unknown>) => session(1, '2024-01-01', r);

  it.each([
    ['the flags decide', [rapport({ ecole_satisfaite: true }), rapport({ ecole_satisfaite: false, note_participation: 5, note_efficacite: 5 }), rapport({ note_participation: 4, note_efficacite: 2 })], 0.5],
    ['the ratings without flags', [rapport({ note_participation: 4, note_efficacite: 2 }), rapport({ note_participation: 5 })], (0.8 + 0.4 + 1.0) / 3],
    ['no report', [session(1, '2024-01-01')], null],
  ])('satisfaction: %s', (_, historique, expected) => {
    // With flags, one yes and one no give 1/2 = 0.5, and the ratings are ignored even on the third
    // report, which has no flag. Without flags, each rating is divided by 5: (0.8 + 0.4 + 1.0) / 3
    // is about 0.733. With no report the rate is null, not 0.
    const rate = tauxSatisfactionMoyen(historique);
    if (expected === null) expect(rate).toBeNull();
    else expect(rate).toBeCloseTo(expected, 5);
  });

  it('counts the next seven days strictly, and the month on 31 March', () => {
    // The 31st is a demanding date for month arithmetic, since April has no 31st day and a naive
    // step to the next month overflows into May.
    const now = new Date(2025, 2, 31, 12, 0);
    // Writes the local fields without an offset, so parsing gives back the same local time to the
    // minute; the boundary cases below depend on that exactness.
    const at = (d: Date) => FormationSession.fromJson({ date_debut: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00` });
    const week = 7 * 86_400_000;
    const list = [at(now), at(new Date(now.getTime() + week)), at(new Date(now.getTime() + 3600_000)), at(new Date(now.getTime() - 3600_000))];
    // Only the session one hour ahead counts: the one at `now`, the one exactly seven days later
    // and the one an hour ago all fall outside the strict bounds.
    expect(prochainsRdvSeptJours(list, now)).toBe(1);
    const month = { historique: [session(1, '2025-03-01T10:00:00')], sessionsAvenir: [session(2, '2025-03-31T23:00:00'), session(3, '2025-04-01T08:00:00')] };
    // Past and upcoming sessions are added together: 1 March from the history and 31 March at
    // 23:00 from the upcoming list, while 1 April is left out.
    expect(seancesCeMois(month, now)).toBe(2);
  });

  it('groups a day’s sessions by start', () => {
    const days = sessionsParJour([session(1, '2025-03-10T14:00:00'), session(2, '2025-03-10T09:00:00')]);
    // Both sessions share one day, so there is a single group, with 09:00 placed before 14:00
    // although it was given second.
    expect([...days.values()].map((l) => l.map((s) => s.id))).toEqual([[2, 1]]);
  });
});

describe('FormationTemplatesNotifier', () => {
  it.each([
    ['a bare number and an object with a numeric id', '[3, {"id":7}]', [['7', '', '', '']]],
    ['an object with a numeric title', '[{"id":"u1","titre":5}]', []],
    ['no array', '{"id":1}', []],
  ])('reads %s', async (_, stored, expected) => {
    // Stored as raw text instead of through `save`, because these malformed shapes could not be
    // produced by `toJson`.
    const prefs = new FakePreferences();
    await prefs.setString('formation_templates', stored);
    const loaded = await new FormationTemplateStore(prefs).load();
    expect(loaded.map((t) => [t.id, t.titre, t.description, t.materiel])).toEqual(expected);
  });

  it('replaces a personal template of the same title, trimmed and any case, putting it last; changes wait for the first load', async () => {
    const prefs = new FakePreferences();
    await prefs.setString('formation_templates', JSON.stringify([{ id: 'user_1', titre: 'Atelier Notes', description: '', materiel: '' }, { id: 'user_2', titre: 'Autre', description: '', materiel: '' }]));
    const n = new FormationTemplatesNotifier(new FormationTemplateStore(prefs));
    // No load is awaited beforehand. If the change did not wait for the stored list, "Autre" would
    // be missing from the result.
    await n.ajouter(new FormationTemplate('user_3', 'atelier notes', '', '', false));
    expect(n.state.map((t) => t.id)).toEqual(['user_2', 'user_3']);
    await flushPromises();
    // Reads the preferences directly to show that the replacement was also written to the device,
    // in the same order as the state.
    expect(JSON.parse((await prefs.getString('formation_templates')) ?? '[]').map((t: { id: string }) => t.id)).toEqual(['user_2', 'user_3']);
  });
});
