/*
 * Fixes how the team, network and supervision models react to missing, null and wrongly typed
 * members. Plain objects stand in for the server's answers and go through `fromJson` or
 * `fromBody`. Most cases separate two outcomes: a value that falls back to a default, and one that
 * makes the whole read throw a TypeError.
 */
import { MonEquipe, MonReseau } from '../career_models';
import { EcolesReattribution, SeuilsEffectifs, SupervisionEquipe } from '../career_supervision_models';

describe('MonReseau', () => {
  // Each row lists just the fields it is about; `toMatchObject` ignores the others, so new fields
  // do not break these rows.
  test.each<[string, Record<string, unknown>, Partial<MonReseau>]>([
    ['"total_filleuls" first', { total_filleuls: 6, total_membres: 9 }, { totalFilleuls: 6 }],
    ['"total_membres" when "total_filleuls" is null', { total_filleuls: null, total_membres: '9' }, { totalFilleuls: 9 }],
    ['a missing "ecoles_lignee_informatif" is true', {}, { ecolesLigneeInformatif: true }],
    ['a false "ecoles_lignee_informatif"', { ecoles_lignee_informatif: 0 }, { ecolesLigneeInformatif: false }],
    ['a missing "prime_parrainage" is 0', {}, { primeParrainage: 0 }],
    ['a "prime_parrainage" number', { prime_parrainage: 1500.5 }, { primeParrainage: 1500.5 }],
    ['a "reseau" that is not an object is no tree', { reseau: [1] }, { reseau: null }],
  ])('%s', (_name, json, expected) => {
    expect(MonReseau.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"prime_parrainage" as text', { prime_parrainage: '1500' }],
    ['"recrutement" as a list', { recrutement: [] }],
  ])('%s fails the answer', (_name, json) => {
    // Here the strict reader is at work: '1500' would convert cleanly, but text is refused for
    // this amount, and a list is not taken for a missing right.
    expect(() => MonReseau.fromJson(json)).toThrow(TypeError);
  });
});

test('the direct team: members in order with their defaults; a wrong kind of right or commissions fails', () => {
  // The stray 'x' is skipped, so two members remain. The second has only the right, which shows
  // the defaults: id 0, empty name, commissions at 0 without the key.
  const team = MonEquipe.fromJson({ membres: [{ id: '4', name: 'Yao', commissions_du_mois: null }, 'x', { peut_recruiter: 'true' }] });
  expect(team.recrutement).toMatchObject({ allowed: false, quota: 0, restants: 0, message: '' });
  expect(team.membres.map((m) => [m.id, m.name, m.peutRecruter, m.commissionsDuMois.payees])).toEqual([
    [4, 'Yao', false, 0],
    [0, '', true, 0],
  ]);
  expect(() => MonEquipe.fromJson({ recrutement: 'ouvert' })).toThrow(TypeError);
  expect(() => MonEquipe.fromJson({ membres: [{ commissions_du_mois: 12 }] })).toThrow(TypeError);
});

test('the reassignment lists: text ids are read, a decimal id reads 0, an element that is not an object fails', () => {
  // 42.5 becomes 0 and not 42, unlike the counts that are cut toward zero. An empty town or tier
  // leaves the label as the bare name.
  const lists = EcolesReattribution.fromJson({
    ecoles: [{ id: '42', name: 'Les Baobabs', ville: 'Dakar' }, { id: 42.5, name: 'Sans ville' }],
    candidats: [{ id: 7, name: 'Aïcha', palier: '' }, { id: 8, name: 'Moussa', palier: 'Vacataire' }],
  });
  expect(lists.ecoles.map((e) => [e.id, e.libelle])).toEqual([
    [42, 'Les Baobabs — Dakar'],
    [0, 'Sans ville'],
  ]);
  expect(lists.candidats.map((c) => c.libelle)).toEqual(['Aïcha', 'Moussa (Vacataire)']);
  expect(EcolesReattribution.fromJson({ ecoles: null })).toMatchObject({ ecoles: [], candidats: [] });
  expect(() => EcolesReattribution.fromJson({ candidats: ['Aïcha'] })).toThrow(TypeError);
});

test('the supervisor tree reads two levels, a non-empty root and a strict access flag', () => {
  // The third level, holding id 9, is ignored and 'x' is skipped. The empty root reads as null,
  // and the text 'true' does not grant access although the text '3' is accepted as a count.
  const team = SupervisionEquipe.fromBody({
    equipe: { niveaux: [[{ id: 1, enfants: [{ id: 3 }] }, 'x'], [{ id: 2 }], [{ id: 9 }]], racine: {}, acces: 'true', total_membres: '3' },
  });
  expect([team.niveau1.map((n) => n.id), team.niveau1[0].enfants[0].id, team.niveau2.map((n) => n.id)]).toEqual([[1], 3, [2]]);
  expect([team.racine, team.acces, team.totalMembres]).toEqual([null, false, 3]);
  expect(() => SupervisionEquipe.fromBody({ equipe: { niveaux: 'deux' } })).toThrow(TypeError);
  expect(SupervisionEquipe.fromBody({}).niveau1).toEqual([]);
});

test('the thresholds read whole numbers without truncating; a list of another kind fails', () => {
  // An unreadable element becomes 0 in place, so the list keeps its length.
  expect(SeuilsEffectifs.fromBody({ seuils: { alerte_stagnation_jours: '30', lead_score_min_dashboard: 70, palier_alerte_seuils: [80, '90', 'x'] } })).toMatchObject({
    alerteStagnationJours: 30,
    leadScoreMinDashboard: 70,
    palierAlerteSeuils: [80, 90, 0],
  });
  // A zero that was really sent is accepted; the cases below refuse an absent one.
  expect(SeuilsEffectifs.fromBody({ seuils: { alerte_stagnation_jours: 0, lead_score_min_dashboard: 0 } })).toMatchObject({ alerteStagnationJours: 0, palierAlerteSeuils: [] });
  expect(() => SeuilsEffectifs.fromBody({ seuils: { alerte_stagnation_jours: 14, lead_score_min_dashboard: 70, palier_alerte_seuils: '80,90' } })).toThrow(TypeError);
});

// A form would show zeros for what the answer did not carry, and a save would store them.
test.each<[string, Record<string, unknown>]>([
  ['no "seuils"', {}],
  ['"seuils" null', { seuils: null }],
  ['no stagnation', { seuils: { lead_score_min_dashboard: 70, palier_alerte_seuils: [80] } }],
  ['a null score', { seuils: { alerte_stagnation_jours: 14, lead_score_min_dashboard: null } }],
])('thresholds answered with %s are unreadable, never zeros', (_case, body) => {
  // A missing stagnation or score throws, whereas a missing alert list reads as empty in the test
  // above.
  expect(() => SeuilsEffectifs.fromBody(body)).toThrow(TypeError);
});
