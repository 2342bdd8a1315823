/*
 * Checks the parsing of a representative's live sheet and the merging of a real-time answer into
 * it. One filled sheet, built when the module loads, is the starting point of the merge tests;
 * they may share it because a merge returns another sheet and leaves the first untouched. The
 * merge cases set apart what an answer may replace (actions, position, status, generation time)
 * from what stays with the sheet.
 */
import { SupervisionDetail } from '../supervision_detail';

/**
 * A is the action already in the sheet; B and C arrive with answers, and their titles show which
 * list won.
 */
const A = { type: 'visite', action: 'visite', titre: 'A', date: '2026-12-01T10:00:00Z' };
const B = { type: 'appel', action: 'contact', titre: 'B' };
const C = { type: 'note', action: 'note', titre: 'C' };

const sheet = SupervisionDetail.fromJson({
  identite: { id: 7, name: 'Awa' },
  statut: 'actif',
  missions_en_cours: 2,
  position: { latitude: 5.3, longitude: -4, source: 'visite_cloturee', age: 'il y a 3 min' },
  actions: [A],
  pipeline: { stades: [{ cle: 'nouveau', label: 'Nouveau', count: 1 }], prospects: [{ id: 1, nom_ecole: 'École' }] },
  historique: { calendrier: [{ date: '2026-12-01', count: 2 }], total_30j: 9 },
  genere_le: '2026-12-01T10:00:00Z',
});

describe('SupervisionDetail.fromJson', () => {
  it('files a prospect without stage under "nouveau" and dates a day without date now', () => {
    // Taken before parsing, so a date defaulted to the present cannot be earlier. The entry 4 in
    // the calendar is no object and is skipped, which leaves one day.
    const before = Date.now();
    const s = SupervisionDetail.fromJson({ pipeline: { prospects: [{ id: 1 }] }, historique: { calendrier: [{ count: 1 }, 4] } });
    expect(s.prospects[0]).toMatchObject({ stade: 'nouveau', leadScore: null });
    expect(s.calendrier).toHaveLength(1);
    expect(s.calendrier[0].date.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A position of the wrong kind counts as no position, while "identite" or "pipeline" of the
  // wrong kind throws.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1]],
    ['a text', 'ici'],
  ])('reads a position given as %s as none', (_name, position) => {
    expect(SupervisionDetail.fromJson({ position }).position).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['"missions_en_cours" as a text', { missions_en_cours: '3' }],
    ['"missions_en_cours" with a fraction', { missions_en_cours: 2.5 }],
    ['"identite" as a text', { identite: 'Awa' }],
    ['"pipeline" as a list', { pipeline: [] }],
  ])('fails on %s', (_name, body) => {
    expect(() => SupervisionDetail.fromJson(body)).toThrow(TypeError);
  });
});

describe('mergeTempsReel', () => {
  // Each row gives an answer, a function picking one value from the merged sheet, and the value
  // expected. Empty, null or unreadable parts keep what the sheet had: [] still gives 'A', and the
  // time 'bientôt' leaves the earlier one. A list with entries replaces the old one instead of
  // being added to it.
  it.each<[string, Record<string, unknown>, (m: SupervisionDetail) => unknown, unknown]>([
    ['empty actions keep the sheet’s', { actions: [] }, (m) => m.actions.map((a) => a.titre), ['A']],
    ['two actions replace them', { actions: [B, C] }, (m) => m.actions.map((a) => a.titre), ['B', 'C']],
    ['non-object actions are skipped', { actions: [3, B] }, (m) => m.actions.map((a) => a.titre), ['B']],
    ['a null position keeps the last one', { position: null }, (m) => m.position?.latitude, 5.3],
    ['a new position replaces it', { position: { latitude: 6.5, longitude: 1 } }, (m) => m.position?.latitude, 6.5],
    ['no status keeps the status', {}, (m) => m.statut, 'actif'],
    ['a status replaces it', { statut: 'en_mission' }, (m) => m.statut, 'en_mission'],
    ['a bad generation time keeps the previous', { genere_le: 'bientôt' }, (m) => m.genereLe?.toISOString(), '2026-12-01T10:00:00.000Z'],
  ])('%s', (_name, answer, pick, expected) => {
    expect(pick(sheet.mergeTempsReel(answer))).toEqual(expected);
  });

  // The answer also carries a name and a mission count, and both are ignored: 9 is sent, yet 2
  // remains.
  it('keeps identity, missions, pipeline and history, and leaves the sheet as it was', () => {
    const merged = sheet.mergeTempsReel({ actions: [B], statut: 'inactif', identite: { name: 'X' }, missions_en_cours: 9 });
    expect(merged).toMatchObject({ identite: sheet.identite, missionsEnCours: 2, stades: sheet.stades, prospects: sheet.prospects, total30j: 9 });
    expect(sheet.statut).toBe('actif');
    expect(sheet.actions.map((a) => a.titre)).toEqual(['A']);
  });

  // Tolerance ends at the wrong kind: an object for "actions" or a number for "statut" throws
  // rather than keeping the old value.
  it.each<[string, Record<string, unknown>]>([
    ['actions as an object', { actions: {} }],
    ['a status that is no text', { statut: 3 }],
  ])('fails on %s', (_name, answer) => {
    expect(() => sheet.mergeTempsReel(answer)).toThrow(TypeError);
  });
});
