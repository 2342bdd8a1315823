/*
 * Runs the career endpoints of a fake commercial API as seeded users 101 to 104 and checks that
 * the answers agree with one another. A small get helper sends each request as a given user, and
 * the tests look at the status and the parsed JSON. Many figures are checked against another view
 * or against the list they sum up, so seed values may change if the related views change with
 * them. One test stores a replacement answer in the shared server and must reset it before the
 * original answer can be seen again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
/**
 * Leaving out the user passes undefined, which the session test relies on to get its 401.
 */
const get = (url: string, as?: string) => server.get(url, { as });

test('each seeded user has his own tier, with the rights the drawer reads', async () => {
  const rights: Record<string, unknown[]> = {};
  for (const id of ['101', '102', '103', '104']) {
    const res = await get('/api/commercial/career/mon-grade', id);
    assert.equal(res.status, 200);
    const tier = res.json;
    // A missing grade or a missing right becomes null, while an explicit false stays false because
    // ?? replaces only null and undefined. That is what separates 102, [false, false], from 104,
    // [false, null].
    rights[id] = [tier.extension.allowed, tier.grade?.droit_extension ?? null];
  }
  assert.deepEqual(rights, {
    '101': [true, true],
    '102': [false, false],
    '103': [true, true],
    '104': [false, null],
  });
});

test('a tier carries every member of the tier answer with plausible figures', async () => {
  const tier = (await get('/api/commercial/career/mon-grade', '101')).json;
  // Sorting makes the check independent of key order in the answer, so the expected list has to
  // stay alphabetical. A key added to the answer fails here as much as a removed one.
  assert.deepEqual(Object.keys(tier).sort(), [
    'avantages_en_attente_validation',
    'ecoles',
    'extension',
    'grade',
    'historique',
    'mission',
    'parrain',
    'parrainage',
    'progression',
    'recrutement',
    'remuneration',
    'structure',
  ]);
  assert.equal(tier.structure.total, tier.ecoles.comptees_palier);
  // Active and non-active schools together may not exceed the signed ones, but a remainder is
  // allowed: 10 signed, 2 non-active and 7 active leave 1 and pass.
  assert.equal(tier.ecoles.signees_total - tier.ecoles.non_actives.length - tier.ecoles.actives >= 0, true);
  // The distance to the next tier is counted from active schools, not from signed ones.
  assert.equal(tier.progression.ecoles_restantes, tier.progression.seuil_suivant - tier.ecoles.actives);
  // History runs newest first, so its first entry must lead to the tier held now.
  assert.equal(tier.historique[0].nouveau_palier, tier.grade.nom);
});

test('the argument says who may publish', async () => {
  const may: Record<string, boolean> = {};
  for (const id of ['101', '102', '103', '104']) {
    const res = (await get('/api/commercial/career/argumentaire', id)).json;
    assert.equal(res.argumentaire.id, 3);
    // This holds only while none of these users has acknowledged the argument on this server.
    assert.equal(res.acquitte, false);
    may[id] = res.peut_publier;
  }
  assert.deepEqual(may, { '101': true, '102': false, '103': true, '104': false });
});

test('career reads need a session', async () => {
  for (const url of ['/api/commercial/career/mon-grade', '/api/commercial/career/argumentaire']) {
    assert.equal((await get(url)).status, 401);
  }
});

test('the followed schools agree with their counters and name the schools the commissions follow', async () => {
  const suivi = (await get('/api/commercial/career/mes-ecoles', '101')).json;
  const states = new Set(suivi.ecoles.map((e: { statut_paiement: string }) => e.statut_paiement));
  // Each status must occur at least once, so the late and suspended counters below cannot agree
  // merely by both being zero. The second argument names the missing status when this fails.
  for (const s of ['Active', 'En retard', 'Suspendue', 'Resiliee']) assert.ok(states.has(s), s);
  const count = (statut: string) => suivi.ecoles.filter((e: { statut_paiement: string }) => e.statut_paiement === statut).length;
  assert.equal(suivi.recap.total_signees, suivi.ecoles.length);
  assert.equal(suivi.recap.suspendues, count('Suspendue'));
  // Only late schools count as at risk; suspended ones have their own counter.
  assert.equal(suivi.recap.a_risque, count('En retard'));
  assert.equal(suivi.recap.comptees_palier, suivi.ecoles.filter((e: { compte_dans_palier: boolean }) => e.compte_dans_palier).length);
  assert.equal(suivi.alerte.risque, true);
  assert.ok(suivi.alerte.message.length > 0);

  const commissions = (await get('/api/commercial/career/mes-commissions', '101')).json;
  const ids = new Set(suivi.ecoles.map((e: { id: number }) => e.id));
  // The inclusion goes one way: a commission must point to a followed school, but a followed
  // school may have no commission.
  for (const c of commissions.ecoles) assert.ok(ids.has(c.ecole_id), `school ${c.ecole_id}`);

  const tier = (await get('/api/commercial/career/mon-grade', '101')).json;
  assert.equal(suivi.recap.total_signees, tier.ecoles.signees_total);
});

test('the ladder marks the tier each user holds, those below reached and those above locked', async () => {
  const cases: [string, string | undefined][] = [
    ['101', "Manager d'Extension"],
    ['102', 'Vacataire'],
    ['104', undefined],
  ];
  for (const [user, current] of cases) {
    const paliers = (await get('/api/commercial/career/paliers', user)).json.paliers as { nom: string; statut: string }[];
    assert.equal(paliers.length, 5);
    // findIndex gives -1 when no tier is marked as held, and the next line turns that into
    // undefined.
    const held = paliers.findIndex((p) => p.statut === 'actuel');
    assert.equal(held < 0 ? undefined : paliers[held].nom, current);
    // With the held tier at index 2, the expected marks are atteint, atteint, actuel, verrouille,
    // verrouille. With none held all five are locked. A second actuel further up the ladder would
    // fail too, since anything above the first must be locked.
    paliers.forEach((p, i) => assert.equal(p.statut, held < 0 || i > held ? 'verrouille' : i < held ? 'atteint' : 'actuel'));
  }
});

test('the podium is one ranking: each viewer finds his own line, as spectator and in the top three when he is there', async () => {
  const awa = (await get('/api/commercial/career/podium', '101')).json.podium;
  const mariam = (await get('/api/commercial/career/podium', '103')).json.podium;
  // Only the names are compared, in order, because the mark for the viewer's own line depends on
  // who asks.
  assert.deepEqual(
    awa.classement.map((e: { nom: string }) => e.nom),
    mariam.classement.map((e: { nom: string }) => e.nom),
  );
  assert.equal(awa.spectateur.nom, 'Awa Traoré');
  assert.equal(awa.top3.filter((e: { moi: boolean }) => e.moi).length, 1);
  assert.equal(mariam.spectateur.nom, 'Mariam Diallo');
  assert.equal(awa.total_participants, awa.classement.length);
  assert.equal(awa.conseil.regles.length, 2);
  const history = (await get('/api/commercial/career/podium', '101')).json.historique;
  assert.equal(history.length, 2);
});

test('every ranked photo the podium names is served, under the server itself', async () => {
  const awa = (await get('/api/commercial/career/podium', '101')).json.podium;
  const photos = awa.classement.map((e: { photo_url: string | null }) => e.photo_url).filter((p: string | null) => p !== null);
  // Without at least two photos the loop below could pass having checked nothing.
  assert.ok(photos.length >= 2);
  for (const p of photos) {
    assert.match(p, /^\/storage\//);
    // No user is passed, so a photo has to be served without a session.
    const answer = await server.get(p);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // up to 4.
    assert.deepEqual([answer.status, answer.headers['content-type'], answer.raw.subarray(1, 4).toString()], [200, 'image/png', 'PNG'], p);
  }
});

test('the podium is this week, Monday to Sunday, and its history the weeks before', async () => {
  const { podium, historique } = (await get('/api/commercial/career/podium', '101')).json;
  // This is the UTC day. ISO days sort as text in time order, so plain string comparison works in
  // the checks below.
  const today = new Date().toISOString().slice(0, 10);
  assert.ok(podium.debut_semaine <= today && today <= podium.fin_semaine);
  // Day 1 is Monday. Parsing at midnight UTC and reading the UTC weekday keeps the local time zone
  // from shifting the result.
  assert.equal(new Date(`${podium.debut_semaine}T00:00:00Z`).getUTCDay(), 1);
  // Both ends belong to the week, so Monday and Sunday lie 6 days apart, not 7.
  assert.equal((Date.parse(podium.fin_semaine) - Date.parse(podium.debut_semaine)) / 86_400_000, 6);
  assert.ok(historique.every((w: { fin_semaine: string }) => w.fin_semaine < podium.debut_semaine));
});

test('the pay view carries a vehicle, benefits, a rise and a fall', async () => {
  const r = (await get('/api/commercial/career/ma-remuneration', '101')).json.remuneration;
  assert.ok(r.vehicule.immatriculation);
  assert.ok(r.avantages_actifs.length > 0);
  const senses = r.historique_salaire.map((e: { sens: string }) => e.sens);
  assert.ok(senses.includes('hausse') && senses.includes('baisse'));
});

test('a test answer replaces one career read for one user until reset', async () => {
  const set = await server.post('/__test/career/answer', {
    user_id: '101',
    path: '/api/commercial/career/podium',
    body: { podium: { actif: false } },
  });
  assert.equal(set.status, 200);
  // The stored body is returned whole; nothing of the usual podium is merged into it.
  assert.deepEqual((await get('/api/commercial/career/podium', '101')).json, { podium: { actif: false } });
  // The replacement is tied to both user and path: 103 keeps the normal podium, and 101 keeps the
  // normal tier.
  assert.equal((await get('/api/commercial/career/podium', '103')).json.podium.actif, true);
  assert.equal((await get('/api/commercial/career/mon-grade', '101')).json.grade.nom, "Manager d'Extension");
  server.reset();
  assert.equal((await get('/api/commercial/career/podium', '101')).json.podium.actif, true);

  // The control accepts career reads only, so a path outside them is refused.
  const refused = await server.post('/__test/career/answer', { user_id: '101', path: '/auth/me', body: {} });
  assert.equal(refused.status, 422);
});

test('the next pay day is ahead of today and the tier history behind it, newest first', async () => {
  const today = isoDay(new Date());
  for (const id of ['101', '103']) {
    const tier = (await get('/api/commercial/career/mon-grade', id)).json;
    assert.ok(tier.remuneration.date_prochain_versement > today, tier.remuneration.date_prochain_versement);
    const days = (tier.historique as { date: string }[]).map((h) => h.date);
    // The copy matters: sort and reverse work in place, so without it the array would be compared
    // with itself and would match in any order.
    assert.deepEqual(days, [...days].sort().reverse());
    for (const d of days) assert.ok(d < today, d);
  }
  const { argumentaire } = (await get('/api/commercial/career/argumentaire', '101')).json;
  // If the argument is missing, the empty object leads to a NaN date, and NaN is never less than
  // now, so the assertion fails instead of the property access throwing.
  assert.ok(Date.parse((argumentaire ?? {}).publie_at) < Date.now());
});
