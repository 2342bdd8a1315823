/*
 * Pins the parsing and display rules for the career ladder, followed schools, podium and pay view.
 * Literal JSON or plain values go into the factories and small helpers, and the results are
 * compared directly, without any request. Leniency differs by model: the ladder accepts numbers
 * and flags sent as text, while the podium rejects a rank sent as text and takes only a real true
 * as a flag. Two podium tests also lean on the configured API root and on the route table, so they
 * follow changes made there.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { matchRoute, routes } from '@/core/router/routes';

import { MaRemuneration, Palier, paliersFromBody, RemunVehicule } from '../career_models';
import { enAttenteVerification, MesEcolesSuivi, statutPaiementLabel } from '../ecoles_models';
import { initiales, PodiumResponse, podiumResolvePhoto } from '../podium_models';

// Imports are evaluated before this assignment, so it cannot affect dates computed while those
// modules load. The zone lies behind UTC: a date-only text such as '2025-01-06' parsed by Date is
// midnight UTC, which is still 5 January there.
process.env.TZ = 'America/Los_Angeles';

describe('Palier', () => {
  // The kind sent decides the result: the number 12.5 is truncated to 12, but the text '12.5' is
  // not a whole number and gives 0. Spaces around a whole number are ignored.
  test.each([
    ['the text 12.5 reads 0', { seuil_ecoles_actives: '12.5' }, 0],
    ['the number 12.5 reads 12', { seuil_ecoles_actives: 12.5 }, 12],
    ['a whole number as text', { seuil_ecoles_actives: ' 8 ' }, 8],
  ])('%s', (_name, json, expected) => {
    expect(Palier.fromJson(json).seuilEcolesActives).toBe(expected);
  });

  test.each([
    ['TRUE', true],
    ['True', true],
    [1, true],
    ['1', true],
    ['oui', false],
    [0, false],
  ])('a mission right sent as %p grants it: %p', (value, expected) => {
    expect(Palier.fromJson({ droit_mission: value }).droitMission).toBe(expected);
  });

  // The current tier also counts as reached. A missing status means locked, but an unknown one, or
  // 'ACTUEL' in capitals, sets none of the three flags, so callers cannot assume that one of them
  // is true.
  test.each([
    ['actuel', true, true, false],
    ['atteint', false, true, false],
    [undefined, false, false, true],
    ['ACTUEL', false, false, false],
    ['autre', false, false, false],
  ])('status %p: current %p, reached %p, locked %p', (statut, actuel, atteint, verrouille) => {
    const p = Palier.fromJson(statut === undefined ? {} : { statut });
    expect([p.estActuel, p.estAtteint, p.estVerrouille]).toEqual([actuel, atteint, verrouille]);
  });

  test('the ladder keeps the order sent, reads benefits from objects only, and fails on a text element', () => {
    // Ids 2 then 1 show that the ladder is not sorted. The stray 'x' is harmless among the
    // benefits, while the same text among the tiers throws below.
    const ladder = paliersFromBody({ paliers: [{ id: 2, avantages: ['x', { nom: 'Moto' }] }, { id: 1 }] });
    expect(ladder.map((p) => p.id)).toEqual([2, 1]);
    expect(ladder[0].avantages.map((a) => a.nom)).toEqual(['Moto']);
    expect(paliersFromBody({})).toEqual([]);
    expect(paliersFromBody({ paliers: null })).toEqual([]);
    expect(() => paliersFromBody({ paliers: ['x'] })).toThrow(TypeError);
    expect(() => paliersFromBody({ paliers: {} })).toThrow(TypeError);
  });
});

describe('followed schools', () => {
  // Matching respects case: 'Active' becomes 'À jour' but 'active' passes through unchanged, as
  // does the unknown 'Gelée'. An empty state shows a dash.
  test.each([
    ['Active', 'À jour'],
    ['En retard', 'En retard'],
    ['Suspendue', 'Suspendue'],
    ['Resiliee', 'Résiliée'],
    ['', '—'],
    ['active', 'active'],
    ['Gelée', 'Gelée'],
  ])('payment state %p is labelled %p', (state, label) => {
    expect(statutPaiementLabel(state)).toBe(label);
  });

  // Both conditions are needed: the contract must be approved and the school not yet verified.
  test.each([
    ['approved', false, true],
    ['approved', true, false],
    ['pending', false, false],
  ])('contract %p, verified %p: awaiting verification %p', (statutContrat, verifiee, expected) => {
    expect(enAttenteVerification({ statutContrat, verifiee })).toBe(expected);
  });

  test('an empty answer gives no school and zero counts; a monthly fee drops its fraction; a wrong kind fails', () => {
    const empty = MesEcolesSuivi.fromJson({});
    expect(empty.ecoles).toEqual([]);
    expect(empty.recap.suspendues).toBe(0);
    expect(empty.alerte.afficheBanniere).toBe(false);
    expect(MesEcolesSuivi.fromJson({ ecoles: [{ formule_mensuelle: 15000.75 }] }).ecoles[0].formuleMensuelle).toBe(15000);
    // An array is also of type 'object' in JavaScript, so a bare typeof check would let this recap
    // through.
    expect(() => MesEcolesSuivi.fromJson({ recap: [] })).toThrow(TypeError);
  });

  // The flag alone is not enough: without a message, or with an empty one, the banner stays
  // hidden.
  test.each([
    [{ risque: true, message: 'Attention' }, true],
    [{ risque: true, message: '' }, false],
    [{ risque: true }, false],
    [{ risque: false, message: 'Attention' }, false],
  ])('alert %j shows the banner: %p', (alerte, expected) => {
    expect(MesEcolesSuivi.fromJson({ alerte }).alerte.afficheBanniere).toBe(expected);
  });
});

describe('podium', () => {
  // Repeated spaces do not create empty words, and a third word is ignored. A blank name gives
  // '?', while the dash that stands in for a missing podium name is its own initial.
  test.each([
    ['  jean   dupont ', 'JD'],
    ['awa traoré diallo', 'AT'],
    ['   ', '?'],
    ['—', '—'],
  ])('initials of %p are %p', (name, expected) => {
    expect(initiales(name)).toBe(expected);
  });

  test.each([
    [null, null],
    ['', null],
    ['https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['http://cdn.example.org/a.jpg', 'http://cdn.example.org/a.jpg'],
    ['/storage/photos/a.jpg', 'ROOT/storage/photos/a.jpg'],
    ['storage/photos/a.jpg', 'ROOT/storage/photos/a.jpg'],
    ['///storage/a.jpg', 'ROOT/storage/a.jpg'],
    ['HTTP://cdn.example.org/a.jpg', 'ROOT/HTTP://cdn.example.org/a.jpg'],
  ])('photo %p resolves to %p', (address, expected) => {
    const root = EnvConfig.apiUrl;
    // ROOT in the table is replaced by the configured API root at run time, so the expectations
    // hold in any environment. One slash joins root and path, however many the address starts
    // with.
    expect(podiumResolvePhoto(address)).toBe(expected === null ? null : expected.replace('ROOT', root));
  });

  const week = (entry: Record<string, unknown>) => ({ podium: { actif: true, top3: [entry] } });

  // One bad field rejects the whole answer; no partial podium is returned. A winner's gift must be
  // plain text, unlike the object in the last row.
  test.each([
    ['"rang" as text', week({ rang: '1' })],
    ['"points_semaine" as text', week({ points_semaine: '12' })],
    ['a winner gift that is an object', { historique: [{ lignes: [{ rang: 1, cadeau: { titre: 'x' } }] }] }],
  ])('%s fails the whole answer', (_name, body) => {
    expect(() => PodiumResponse.fromJson(body)).toThrow(TypeError);
  });

  test('numbers are truncated where whole, flags true only for true, and winners rebuilt as entries', () => {
    const r = PodiumResponse.fromJson({
      podium: { actif: 'true', top3: [{ rang: 2.9, moi: 1 }], seuil_min: null },
      historique: [
        { debut_semaine: '2025-01-06', lignes: [{ rang: 1, nom: 'Awa', points_semaine: 40, remis: 'true', cadeau: 'Carte', commercial_id: 3 }, 'x'] },
      ],
    });
    expect(r.podium.actif).toBe(false);
    // A null minimum falls back to 1, not 0.
    expect(r.podium.seuilMin).toBe(1);
    expect(r.podium.top3[0].rang).toBe(2);
    expect(r.podium.top3[0].moi).toBe(false);
    expect(r.podium.top3[0].nom).toBe('—');
    const [winner] = r.historique[0].lignes;
    expect(r.historique[0].lignes).toHaveLength(1);
    // This flag has a third state: the text 'true' is not accepted, yet it reads as null, where
    // actif and moi read as false.
    expect(winner.remis).toBeNull();
    // The gift sent as the text 'Carte' is wrapped into a gift object whose title is that text and
    // whose icon is null.
    expect(winner.cadeau?.titre).toBe('Carte');
    expect(winner.cadeau?.icone).toBeNull();
    expect(winner.photoUrl).toBeNull();
    expect(winner.moi).toBe(false);
  });

  // The answer's default link is the podium's own location of the route table.
  test('an advice without a link leads to the podium', () => {
    const r = PodiumResponse.fromJson({ podium: { conseil: { message: 'Encore un effort', action: 'Voir' } } });
    expect(r.podium.conseil?.deepLink).toBe(routes.podium);
    // Comparing with the constant is not enough: this also proves that the route table resolves
    // the link to the podium page.
    expect(matchRoute(r.podium.conseil?.deepLink ?? '')?.route.name).toBe('podium');
  });
});

describe('pay view', () => {
  test('an answer without "remuneration" reads every default', () => {
    const r = MaRemuneration.fromBody({});
    expect(r.palierNom).toBeNull();
    expect(r.mensuelBrut).toBe(0);
    // This sentence has a default wording, whereas the cumulation rule below falls back to empty
    // text.
    expect(r.versement12Sur12).toBe('Le salaire fixe est versé 12 mois sur 12.');
    expect(r.regleCumul).toBe('');
    expect(r.vehicule).toBeNull();
    expect(r.avantagesActifs).toEqual([]);
    expect(r.historiqueSalaire).toEqual([]);
    expect(r.avantagesEnAttenteValidation.enAttente).toBe(false);
  });

  test('a sub-object of another kind fails the read', () => {
    expect(() => MaRemuneration.fromBody({ remuneration: { salaire: 'x' } })).toThrow(TypeError);
    expect(() => MaRemuneration.fromBody({ remuneration: [] })).toThrow(TypeError);
  });

  // A missing or empty make leaves no leading space before the model.
  test.each([
    [{ marque: 'Yamaha', modele: 'Crux' }, 'Yamaha Crux'],
    [{ modele: 'Crux' }, 'Crux'],
    [{ marque: '', modele: null }, ''],
  ])('vehicle %j is designated %p', (json, expected) => {
    expect(RemunVehicule.fromJson(json).designation).toBe(expected);
  });

  test('a change takes "motif_label", else "motif"', () => {
    const [a, b] = MaRemuneration.fromBody({
      remuneration: { historique_salaire: [{ motif_label: 'Seuil atteint', motif: 'progression' }, { motif: 'Rétrogradation' }] },
    }).historiqueSalaire;
    // Neither change sends a direction, so the second one shows the default 'neutre'.
    expect([a.motif, b.motif, b.sens]).toEqual(['Seuil atteint', 'Rétrogradation', 'neutre']);
  });
});
