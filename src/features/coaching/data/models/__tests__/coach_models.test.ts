/*
 * Checks how coaching JSON is read into the models: what absent keys become, which wire values are
 * recognised, which wrong types throw, and what text the getters build. Each test passes a small
 * literal map to a `fromJson` and looks at the object it gives, with no server or storage
 * involved.
 */
import {
  CoachAudit,
  CoachResultat,
  CoachSession,
  CoachSessionListResponse,
  CoachStatut,
  CoachSuggestion,
} from '../coach_models';

test('an empty object gives the defaults of a session', () => {
  const s = CoachSession.fromJson({});
  expect([s.id, s.statut, s.statutLabel, s.cible, s.dureeSecondes, s.resultat, s.resultatLabel, s.note, s.audit]).toEqual([
    0,
    CoachStatut.active,
    '',
    'Rendez-vous',
    0,
    null,
    'Non précisé',
    null,
    null,
  ]);
  expect([s.noteChamps.size, s.isOffline]).toEqual([0, false]);
});

// Wire values match by exact case, so `En_analyse` falls back to `active`, while an unknown
// outcome gives null. `toBe` compares identity: the parser must hand back the enumeration's own
// member, not an equal copy.
test.each([
  [{ statut: 'En_analyse' }, 'statut', CoachStatut.active],
  [{ statut: 'en_analyse' }, 'statut', CoachStatut.enAnalyse],
  [{ resultat: 'oui' }, 'resultat', null],
  [{ resultat: 'a_relancer' }, 'resultat', CoachResultat.aRelancer],
  [{ id: 12.9 }, 'id', 12],
])('%j reads %s as %o', (json, field, expected) => {
  expect(CoachSession.fromJson(json)[field as keyof CoachSession]).toBe(expected);
});

test.each([{ id: '12' }, { cible: 4 }, { duree_secondes: '60' }])('%j fails the parse', (json) => {
  expect(() => CoachSession.fromJson(json)).toThrow(TypeError);
});

// The local cases build their expected time with `new Date(2025, 2, 4)`, so they hold in whatever
// zone the tests run. A bare `new Date('2025-03-04')` would mean UTC midnight, another instant
// away from Greenwich.
test.each<[string, unknown, number | null]>([
  ['a zoned date-time', '2025-03-04T10:00:00.000000Z', Date.UTC(2025, 2, 4, 10)],
  ['a date-time without a zone, local', '2025-03-04 10:00:00', new Date(2025, 2, 4, 10).getTime()],
  ['a day alone, its local midnight', '2025-03-04', new Date(2025, 2, 4).getTime()],
  ['a blank text', '  ', null],
  ['a text that is no date', 'demain', null],
  ['absent', null, null],
])('the start of a session: %s', (_label, dateDebut, time) => {
  expect(CoachSession.fromJson({ date_debut: dateDebut }).dateDebut?.getTime() ?? null).toBe(time);
});

test('a start that is no text fails the session', () => {
  expect(() => CoachSession.fromJson({ date_debut: 20250304 })).toThrow(TypeError);
});

// Rows follow the order of `note_champs`. A null label falls back to its key (`delai`), and a
// blank or absent value both show the dash.
test('note fields: labels from "note_champs", values from "note", a dash when empty', () => {
  const s = CoachSession.fromJson({ note: { budget: 3, delai: '' }, note_champs: { budget: 'Budget', delai: null, decideur: 'Décideur' } });
  expect(s.noteEntries).toEqual([
    ['Budget', '3'],
    ['delai', '—'],
    ['Décideur', '—'],
  ]);
  // A list in place of the label map gives no labels instead of failing the session.
  expect(CoachSession.fromJson({ note_champs: ['x'] }).noteChamps.size).toBe(0);
});

// Minutes are not carried into hours: 6000 s stays 100 minutes.
test.each([
  [0, '00:00'],
  [65, '01:05'],
  [6000, '100:00'],
])('%i s is shown as %s', (duree_secondes, text) => {
  expect(CoachSession.fromJson({ duree_secondes }).dureeFormatee).toBe(text);
});

test('the audit clamps its score and keeps only the objects of its lists', () => {
  expect(CoachAudit.fromJson({ score_valeur_concrete: 150 }).scoreValeurConcrete).toBe(100);
  expect(CoachAudit.fromJson({ score_valeur_concrete: -5 }).scoreValeurConcrete).toBe(0);
  expect(CoachAudit.fromJson({ score_valeur_concrete: 42.9 }).scoreValeurConcrete).toBe(42);
  const audit = CoachAudit.fromJson({ ok: { cle: 'x' }, oubliees: [{ cle: 'paiement' }, 'texte', 3] });
  // `ok` holds an object instead of a list and reads as empty; in `oubliees` the text and the
  // number are dropped, and the missing `pourquoi` becomes an empty text.
  expect([audit.ok, audit.oubliees]).toEqual([[], [{ cle: 'paiement', pourquoi: '' }]]);
  expect(CoachAudit.fromJson({}).isEmpty).toBe(true);
});

test('a copy made on the phone is marked offline', () => {
  expect(CoachSession.fromJson({ id: 1, note_champs: { a: 'A' } }).copyWithLike().isOffline).toBe(true);
});

test('suggestions, pages and the enumerations’ text form', () => {
  expect(CoachSuggestion.fromJson({ icone: '\u26A0\uFE0F' }).icone).toBe('\u26A0\uFE0F');
  expect(CoachSuggestion.fromJson({ icone: '🔥' }).icone).toBe('💡');
  const page = CoachSessionListResponse.fromJson({ data: [{ id: 1 }, 'x'] });
  expect([page.items.length, page.meta.currentPage, page.meta.lastPage, page.meta.total]).toEqual([1, 1, 1, 0]);
  // Unlike the audit's lists, a `data` that is not a list throws.
  expect(() => CoachSessionListResponse.fromJson({ data: {} })).toThrow(TypeError);
});
