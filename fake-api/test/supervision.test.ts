/*
 * Exercises the supervisor's dashboard, the live sheet of a member and the real-time feed over one
 * shared server. Many checks compare one part of an answer with another, so totals must agree with
 * the lists they summarise, while sizes and a few figures are pinned to the seed. The director
 * switch and the real-time feed change server state; the reset that sharedServer runs before each
 * test keeps those changes from reaching the next one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const call = (method: 'GET' | 'POST', url: string, as?: string, payload?: object) => server.call(method, url, { as, payload });
/**
 * Reads as user 103, who has the supervisor role, unless a test passes another id.
 */
const dashboard = (periode: string, as = '103') => call('GET', `/api/commercial/supervision/tableau-bord?periode=${periode}`, as);

test('only a supervisor reads the dashboard and the live sheets', async () => {
  for (const as of ['101', '102']) {
    for (const url of [
      '/api/commercial/supervision/tableau-bord?periode=semaine',
      '/api/commercial/supervision/commerciaux/101',
      '/api/commercial/supervision/temps-reel?commercial_id=101',
    ]) {
      const res = await call('GET', url, as);
      assert.equal(res.status, 403, url);
      assert.deepEqual(res.json, { message: 'Accès réservé aux superviseurs.' });
    }
  }
  // With no user given, no authorization header is sent, so the answer is 401, distinct from the
  // 403 of a signed-in user who lacks the role.
  assert.equal((await call('GET', '/api/commercial/supervision/tableau-bord?periode=semaine')).status, 401);
});

test("Mariam's dashboard counts its figures from the members it lists", async () => {
  const d = (await dashboard('semaine')).json;
  assert.deepEqual(d.periode, { cle: 'semaine', libelle: 'Cette semaine' });
  assert.equal(d.membres.length, 8);
  assert.ok(d.membres.some((m: { niveau: unknown }) => m.niveau === 0));
  assert.ok(d.membres.some((m: { niveau: unknown }) => m.niveau === null));
  assert.ok(d.membres.some((m: { statut: string }) => !['actif', 'en_mission', 'inactif'].includes(m.statut)));
  const status = d.statut_equipe;
  assert.equal(status.total, 8);
  // The three counts still add up to 8 although one member at least has a status outside them. As
  // en_mission must equal its exact matches, such a member has to be counted under actifs or
  // inactifs.
  assert.equal(status.actifs + status.en_mission + status.inactifs, 8);
  assert.equal(status.en_mission, d.membres.filter((m: { statut: string }) => m.statut === 'en_mission').length);
  assert.equal(d.objectif_global.taux, 59.6);
  assert.equal(d.objectif_global.realise / d.objectif_global.cible, 0.596);
  // Members of level 0 are listed but their leads stay out of the period's figure; a null level
  // still counts. Dropping the null test would exclude them, since null >= 1 is false.
  const listed = d.membres.filter((m: { niveau: number | null }) => m.niveau === null || m.niveau >= 1);
  assert.equal(d.kpis.leads_generes_periode, listed.reduce((s: number, m: { leads_generes: number }) => s + m.leads_generes, 0));
  assert.equal(d.top5.length, 5);
  assert.equal(d.equipes.length, 2);
  assert.ok(d.equipes.every((t: { effectif: unknown[]; membres_count: number }) => t.effectif.length === t.membres_count && t.membres_count > 0));
});

test('the day has no top five of its own and the month counts more', async () => {
  const [jour, semaine, mois] = await Promise.all(['jour', 'semaine', 'mois'].map((p) => dashboard(p)));
  assert.deepEqual(jour.json.top5, []);
  assert.equal(jour.json.periode.cle, 'jour');
  assert.ok(mois.json.kpis.leads_generes_periode > semaine.json.kpis.leads_generes_periode);
  // An unknown period is answered with the week instead of an error.
  assert.equal((await dashboard('n_importe')).json.periode.cle, 'semaine');
});

test('a control turns the dashboard into the director view', async () => {
  assert.equal((await dashboard('semaine')).json.est_directeur, false);
  await call('POST', '/__test/supervision/director', undefined, { on: true });
  assert.equal((await dashboard('semaine')).json.est_directeur, true);
  // The switch lasts until a reset, so calling it by hand shows that the seeded view comes back.
  server.reset();
  assert.equal((await dashboard('semaine')).json.est_directeur, false);
});

test('a live sheet carries twelve prospects over the stages, every action kind and 30 days', async () => {
  const res = await call('GET', '/api/commercial/supervision/commerciaux/101', '103');
  assert.equal(res.status, 200);
  const f = res.json.fiche;
  assert.equal(f.identite.name, 'Awa Traoré');
  assert.equal(f.pipeline.prospects.length, 12);
  const counted = f.pipeline.stades.reduce((s: number, st: { count: number }) => s + st.count, 0);
  assert.equal(counted, 12);
  // One stage at least lies outside the five usual keys, and its prospects are still part of the
  // sum of 12 above.
  assert.ok(f.pipeline.stades.some((s: { cle: string }) => !['nouveau', 'contacte', 'en_negociation', 'qualifie', 'converti'].includes(s.cle)));
  const kinds = new Set(f.actions.map((a: { action: string }) => a.action));
  for (const k of ['visite_cloturee', 'contact', 'note', 'modification', 'conversion', 'statut']) assert.ok(kinds.has(k), k);
  assert.equal(f.historique.calendrier.length, 30);
  assert.equal(f.historique.total_30j, f.historique.calendrier.reduce((s: number, d: { count: number }) => s + d.count, 0));
  assert.equal((await call('GET', '/api/commercial/supervision/commerciaux/999', '103')).status, 404);
});

test('each real-time call brings one new action', async () => {
  const url = '/api/commercial/supervision/temps-reel?commercial_id=102';
  // The two calls must run one after the other: each adds an action before answering, and the
  // numbering starts at 1 because the state was just reset.
  const first = (await call('GET', url, '103')).json;
  const second = (await call('GET', url, '103')).json;
  assert.equal(first.actions[0].titre, 'Appel de suivi n°1');
  assert.equal(second.actions[0].titre, 'Appel de suivi n°2');
  assert.equal(second.actions[1].titre, 'Appel de suivi n°1');
  // The sheet reads the same actions, newest first, and reading it adds none: number 2 is still on
  // top.
  const sheet = (await call('GET', '/api/commercial/supervision/commerciaux/102', '103')).json.fiche;
  assert.equal(sheet.actions[0].titre, 'Appel de suivi n°2');
});
