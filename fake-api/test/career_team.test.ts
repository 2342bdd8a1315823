/*
 * Checks the team side of the fake commercial API: members and network, recruiting, school
 * reassignment, the sales argument, objections and alert thresholds. User 101 is the usual
 * manager, 103 has supervision rights and 102 is the one refused. The writing tests send a request
 * and then read the related view again, so the order of calls inside each test matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const API = '/api/commercial';
const get = (path: string, as: string) => server.get(`${API}${path}`, { as });
const post = (path: string, payload: unknown, as: string) => server.post(`${API}${path}`, payload, { as });

test("Awa's team, network and tier tell the same counts; Koffi is refused", async () => {
  const team = (await get('/career/mon-equipe', '101')).json;
  assert.equal(team.membres.length, 3);
  // The order of the members is part of the check: the second one is awaiting validation.
  assert.deepEqual(team.membres.map((m: { en_attente_validation: boolean }) => m.en_attente_validation), [false, true, false]);
  assert.ok(team.membres.some((m: { commissions_du_mois: { perdues: number } }) => m.commissions_du_mois.perdues > 0));
  assert.equal(team.recrutement.restants, 2);
  const reseau = (await get('/career/mon-reseau', '101')).json;
  // A leaf spreads an empty list, and the leading 0 keeps Math.max from returning -Infinity, so it
  // counts 1. A root above a chain of three counts 4.
  const depth = (n: { enfants: unknown[] }): number => 1 + Math.max(0, ...n.enfants.map((c) => depth(c as never)));
  // The root is the user himself, so one is taken off to leave three levels below him.
  assert.equal(depth(reseau.reseau) - 1, 3);
  const tier = (await get('/career/mon-grade', '101')).json;
  assert.equal(tier.parrainage.parrain_de, reseau.total_filleuls);
  assert.equal(tier.parrainage.ecoles_lignee, reseau.ecoles_lignee);
  assert.equal(tier.recrutement.utilises, 2);
  assert.ok((await get('/career/mon-equipe', '103')).json.membres.length > 3);
  for (const path of ['/career/mon-equipe', '/career/mon-reseau']) assert.equal((await get(path, '102')).status, 403);
});

test('recruiting adds the member and takes a place; a used e-mail is refused field by field', async () => {
  // The e-mail is already taken, and the same phone and password pass in the accepted call below,
  // so they are not the cause of the refusal.
  const used = await post('/career/recruter-vacataire', { name: 'Doublon', email: 'koffi.mensah@kelvora.test', phone: '0102030405', password: 'Secret1#' }, '101');
  assert.equal(used.status, 422);
  // This refusal carries its reasons per field and no general message, unlike the refused
  // reassignment further down.
  assert.equal(used.json.message, undefined);
  assert.ok(used.json.errors.email);
  const ok = await post('/career/recruter-vacataire', { name: 'Adjoua Kra', email: 'adjoua.kra@exemple.ci', phone: '0102030405', password: 'Secret1#' }, '101');
  assert.equal(ok.status, 200);
  const team = (await get('/career/mon-equipe', '101')).json;
  assert.equal(team.membres.at(-1).name, 'Adjoua Kra');
  // One place is taken, from 2 to 1: the refused attempt used none.
  assert.equal(team.recrutement.restants, 1);
});

test('reassignment: refused to representatives, moves a school inside the perimeter only', async () => {
  assert.equal((await get('/supervision/ecoles', '101')).status, 403);
  const lists = (await get('/supervision/ecoles', '103')).json;
  const school = lists.ecoles[0];
  // The target must differ from the current owner, otherwise the move would change nothing and the
  // read below would prove nothing.
  const to = lists.candidats.find((c: { id: number }) => c.id !== school.commercial_id);
  const moved = await post(`/supervision/ecoles/${school.id}/reattribution`, { nouveau_commercial_id: to.id }, '103');
  assert.equal(moved.status, 200);
  // The school is looked up by position, so the list must keep its order after a move.
  assert.equal((await get('/supervision/ecoles', '103')).json.ecoles[0].commercial_id, to.id);
  // The candidate is the one accepted above; only the school lies outside the perimeter.
  const outside = await post('/supervision/ecoles/999/reattribution', { nouveau_commercial_id: to.id }, '103');
  assert.equal(outside.status, 422);
  assert.equal(typeof outside.json.message, 'string');
  assert.equal((await get('/supervision/equipe', '103')).json.equipe.acces, true);
});

test('acknowledging, then a new version clears it; only publishers publish', async () => {
  assert.equal((await post('/career/argumentaire/acquitter', undefined, '101')).status, 200);
  assert.equal((await get('/career/argumentaire', '101')).json.acquitte, true);
  // The body is the same as the one 103 publishes next, so only the missing right explains the
  // 403.
  assert.equal((await post('/career/argumentaire', { titre: 'Nouveau', contenu: 'Un contenu assez long pour passer.' }, '102')).status, 403);
  assert.equal((await post('/career/argumentaire', { titre: 'Nouveau', contenu: 'Un contenu assez long pour passer.' }, '103')).status, 200);
  const now = (await get('/career/argumentaire', '101')).json;
  // An acknowledgement belongs to one version, so 101 has to acknowledge again once 103 has
  // published.
  assert.deepEqual([now.argumentaire.version, now.acquitte], [3, false]);
});

test('objections filter by category and by a search in any case', async () => {
  const all = (await get('/intelligence/objections', '101')).json.objections;
  assert.equal(all.categories.length, 3);
  assert.equal(all.total, 8);
  // Both filters apply together, and the total counts what is left after them, not the full set of
  // 8.
  const prix = (await get('/intelligence/objections?categorie=prix&recherche=CHER', '101')).json.objections;
  assert.deepEqual(prix.categories.map((c: { cle: string }) => c.cle), ['prix']);
  assert.equal(prix.total, 1);
});

test("thresholds: defaults, bounds, and the hot leads follow the user's minimum score", async () => {
  assert.deepEqual((await get('/supervision/seuils', '101')).json.seuils, { alerte_stagnation_jours: 14, lead_score_min_dashboard: 70, palier_alerte_seuils: [80, 90] });
  assert.equal((await get('/intelligence/leads-chauds', '101')).json.leads_chauds.leads.length, 2);
  // Values out of range are adjusted instead of refused. 500 days is cut to 90, and [95, 20, 95]
  // becomes [50, 95]: 20 is raised to 50, the repeated 95 is dropped and the list comes back in
  // ascending order.
  const saved = (await post('/supervision/seuils', { alerte_stagnation_jours: 500, lead_score_min_dashboard: 60, palier_alerte_seuils: [95, 20, 95] }, '101')).json.seuils;
  assert.deepEqual(saved, { alerte_stagnation_jours: 90, lead_score_min_dashboard: 60, palier_alerte_seuils: [50, 95] });
  // Lowering the minimum score from 70 to 60 lets a third lead in, so this read depends on the
  // thresholds saved just before.
  assert.equal((await get('/intelligence/leads-chauds', '101')).json.leads_chauds.leads.length, 3);
  assert.equal((await get('/career/tableau-bord-enrichi', '101')).json.tableau_bord.equipe.vacataires_directs, 3);
});
