/*
 * Covers missions, onboarding and the reads behind the home cards of the fake commercial API.
 * Seeded missions are compared with today's date, then a mission is requested and a report filed,
 * with the list read again after each step to see the effect. The answer control is used to swap
 * in other rights and onboarding data for one user. The last test compares figures across
 * endpoints instead of fixing their values.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
const API = '/api/commercial';
const get = (path: string, as: string) => server.get(`${API}${path}`, { as });
const post = (path: string, payload: unknown, as: string) => server.post(`${API}${path}`, payload, { as });

test("missions: Awa's right is her tier's, four requests and one open to a report; Mariam has none", async () => {
  const awa = (await get('/career/mes-missions', '101')).json;
  const tier = (await get('/career/mon-grade', '101')).json;
  assert.deepEqual(awa.droit, tier.mission);
  assert.equal(awa.missions.length, 4);
  assert.equal(awa.missions.filter((m: { peut_saisir_rapport: boolean }) => m.peut_saisir_rapport).length, 1);
  assert.deepEqual((await get('/career/mes-missions', '103')).json.missions, []);
});

test('each mission sits in time as its status says: asked ahead, in progress today, finished or refused before', async () => {
  const today = isoDay(new Date());
  const missions = (await get('/career/mes-missions', '101')).json.missions as { statut: string; date_debut: string; date_fin: string; created_at: string }[];
  // There is one date rule per status. A mission whose status has no entry here makes the call
  // below throw, so a new status needs its own rule.
  const where: Record<string, (m: { date_debut: string; date_fin: string }) => boolean> = {
    demandee: (m) => m.date_debut > today,
    // Both ends are inclusive: a mission starting or ending today is still in progress.
    en_cours: (m) => m.date_debut <= today && today <= m.date_fin,
    terminee: (m) => m.date_fin < today,
    // A refused mission is also expected to have its dates entirely in the past.
    refusee: (m) => m.date_fin < today,
  };
  for (const m of missions) {
    assert.ok(where[m.statut](m), `${m.statut} ${m.date_debut} → ${m.date_fin} on ${today}`);
    // The creation value is cut to its first ten characters, the ISO day, so it compares correctly
    // with plain days. A request made on the day the mission starts would fail.
    assert.ok(m.created_at.slice(0, 10) < m.date_debut && m.created_at.slice(0, 10) < today, m.created_at);
  }
  const steps = (await get('/career/onboarding', '101')).json.onboarding.etapes as { valide_at: string }[];
  // This loop says nothing when there are no steps, so it relies on the seed giving 101 some.
  for (const s of steps) assert.ok(s.valide_at.slice(0, 10) < today, s.valide_at);
});

test('a request is added first; a report is stored once and closes reporting', async () => {
  // The end falls two days before the start, which is refused as invalid input.
  const bad = await post('/career/demander-mission', { destination: 'Man', date_debut: '2030-09-12', date_fin: '2030-09-10' }, '101');
  assert.equal(bad.status, 422);
  // Start and end on the same day are valid: a mission may last a single day.
  const ok = await post('/career/demander-mission', { destination: 'Man', date_debut: '2030-09-10', date_fin: '2030-09-10', probabilite_reussite: 5 }, '101');
  assert.equal(ok.status, 200);
  const list = (await get('/career/mes-missions', '101')).json.missions;
  assert.deepEqual([list[0].destination, list[0].statut], ['Man', 'demandee']);
  // The new request sits at the front, so the mission open to a report is found by its flag and
  // not by position.
  const open = list.find((m: { peut_saisir_rapport: boolean }) => m.peut_saisir_rapport);
  const report = { demande_id: open.id, rapport_fin: 'Trois écoles signées et deux à relancer.', rapport_nb_ecoles_signees: 3 };
  assert.equal((await post('/career/saisir-rapport-mission', report, '101')).status, 200);
  const after = (await get('/career/mes-missions', '101')).json.missions.find((m: { id: number }) => m.id === open.id);
  // Filing the report closes reporting at once, but the report itself is still not validated.
  assert.deepEqual([after.rapport_fin, after.peut_saisir_rapport, after.rapport_valide], [report.rapport_fin, false, false]);
  // The identical report is refused because the first one closed the mission to reporting;
  // swapping the two calls would break both checks.
  assert.equal((await post('/career/saisir-rapport-mission', report, '101')).status, 422);
});

test('a refused right set through the answer control refuses the request too; onboarding is set the same way', async () => {
  // The control also takes a numeric user id and a path without the API prefix. The body replaces
  // the read, and its right is what the request on the next line is judged by.
  await server.post('/__test/career/answer', { user_id: 103, path: '/career/mes-missions', body: { droit: { allowed: false, reason: 'Non' }, missions: [] } });
  // The destination and dates passed for 101 in the earlier test, so the 403 comes from the right
  // just set.
  assert.equal((await post('/career/demander-mission', { destination: 'Man', date_debut: '2030-09-10', date_fin: '2030-09-10' }, '103')).status, 403);
  // A user without onboarding gets an empty object, with no onboarding key at all.
  assert.deepEqual((await get('/career/onboarding', '103')).json, {});
  assert.equal((await get('/career/onboarding', '101')).json.onboarding.terminee, true);
  await server.post('/__test/career/answer', { user_id: 103, path: '/career/onboarding', body: { onboarding: { actif: true } } });
  assert.equal((await get('/career/onboarding', '103')).json.onboarding.actif, true);
});

test("the home cards' reads agree with the hot leads, the planning and the proactivity", async () => {
  const comparatif = (await get('/intelligence/comparatif', '101')).json.comparatif;
  const leads = (await get('/intelligence/leads-chauds', '101')).json.leads_chauds;
  assert.equal(comparatif.perso.total, leads.conversion_perso.total);
  assert.equal(comparatif.equipe.effectif, (await get('/career/mon-equipe', '101')).json.membres.length);
  const tournee = (await get('/supervision/tournee-demain', '101')).json.tournee;
  // Appointments are summed over the towns: towns with 2, 0 and 3 give 5, which the announced
  // total must equal.
  const listed = tournee.villes.reduce((n: number, v: { rendez_vous: unknown[] }) => n + v.rendez_vous.length, 0);
  assert.equal(tournee.total_rendez_vous, listed);
  const priorites = (await get('/supervision/priorites', '101')).json.priorites;
  // An empty list passes; the rule is only that no lower priority appears.
  assert.ok(priorites.every((p: { priorite: string }) => ['urgent', 'high'].includes(p.priorite)));
  const alertes = (await get('/career/tableau-bord-enrichi', '101')).json.tableau_bord.alertes;
  // At least one alert must carry a full web address, and the others may use another form of link.
  assert.ok(alertes.some((a: { deep_link: string }) => a.deep_link.startsWith('https://')));
});
