/*
 * Checks the supervisor's unit: who may enter it, the members with their figures, the missions and
 * the objectives, and the changes he can make to them. Reads are compared with other endpoints or
 * with today's date, so the fixtures have to stay consistent whatever day the tests run. Changes
 * are posted and then read back through the list endpoints, which shows that they were stored and
 * not merely acknowledged. Mission and objective ids come from the seed, restored before each
 * test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isoDay } from '@fake/core/clock';

import { sharedServer } from './support';

const server = sharedServer();
const call = (method: 'GET' | 'POST', url: string, as?: string, payload?: object) => server.call(method, url, { as, payload });
const BASE = '/api/commercial/supervisor';

test('only a supervisor reads or changes his unit', async () => {
  // The tuple is const so that each method keeps its literal type, which call requires; a plain
  // array would widen it to string.
  for (const [method, url] of [
    ['GET', `${BASE}/team`],
    ['GET', `${BASE}/missions`],
    ['GET', `${BASE}/objectifs`],
    ['POST', `${BASE}/missions/401/reassign`],
    ['POST', `${BASE}/objectifs/501/repartir`],
  ] as const) {
    // The same empty body goes with each request, and the posts are still answered with the 403 of
    // the role check, not with a complaint about their content.
    const res = await call(method, url, '101', {});
    assert.equal(res.status, 403, url);
    assert.equal(res.json.message, 'Accès réservé aux superviseurs.');
  }
});

test("Mariam's unit: five members, one without phone, one suspended, counts from the missions", async () => {
  const { members } = (await call('GET', `${BASE}/team`, '103')).json;
  assert.equal(members.length, 5);
  assert.equal(members.filter((m: { phone: unknown }) => m.phone === null).length, 1);
  // Comparing the whole filtered list proves two things at once: the status is suspendu, and no
  // second member is inactive.
  assert.deepEqual(members.filter((m: { status: string }) => m.status !== 'active').map((m: { status: string }) => m.status), ['suspendu']);
  const awa = members.find((m: { id: number }) => m.id === 101);
  assert.equal(awa.name, 'Awa Traoré');
  // Awa and Koffi sign in to the demo: the team page shows the figures of their own pages.
  for (const [id, as] of [[101, '101'], [102, '102']] as const) {
    const member = members.find((m: { id: number }) => m.id === id);
    // One row per page is enough, as meta.total counts the prospects whatever the page size.
    const prospects = (await call('GET', '/api/commercial/prospects?per_page=1', as)).json.meta.total;
    const missions = (await call('GET', '/api/commercial/missions', as)).json.stats;
    const balance = (await call('GET', '/api/commercial/withdrawals/balance', as)).json;
    // Each figure on the team page must equal the one the member gets with his own token, so a
    // change to the seed has to move both sides together.
    assert.deepEqual(
      [member.prospects_count, member.missions_total_count, member.missions_en_cours_count, member.missions_terminees_count, member.balance],
      [prospects, missions.total, missions.in_progress, missions.completed, balance.total_balance],
      as,
    );
  }
});

test('missions of each priority, one without a due date', async () => {
  const { missions } = (await call('GET', `${BASE}/missions`, '103')).json;
  assert.deepEqual(
    missions.map((m: { priorite: string }) => m.priorite),
    ['urgente', 'haute', 'normale', 'basse'],
  );
  // The key itself is absent here, which differs from a null value; the date check in the next
  // test skips both.
  assert.equal(missions.filter((m: object) => !('echeance' in m)).length, 1);
});

test('open missions and active objectives span today; a finished mission ended before it', async () => {
  const today = isoDay(new Date());
  const { missions } = (await call('GET', `${BASE}/missions`, '103')).json;
  for (const m of missions as { statut: string; date_debut: string; date_fin: string; echeance?: string | null }[]) {
    // Days are compared as strings, which follows date order as long as both sides are written
    // year first with padded months and days. A finished mission must have ended strictly before
    // today.
    if (m.statut === 'terminee') assert.ok(m.date_fin < today, m.date_fin);
    else {
      // Both ends are inclusive, so a mission that starts or ends today is still open. A due date
      // is stricter: it must lie after today, yet no later than the mission's end.
      assert.ok(m.date_debut <= today && today <= m.date_fin, `${m.statut} ${m.date_debut} → ${m.date_fin}`);
      if (m.echeance) assert.ok(today < m.echeance && m.echeance <= m.date_fin, m.echeance);
    }
  }
  const objectives = (await call('GET', `${BASE}/objectifs`, '103')).json.objectifs as { statut: string; periode_debut: string; periode_fin: string }[];
  // Without this check an empty list would let the loop below pass without testing anything.
  assert.ok(objectives.length > 0);
  for (const o of objectives) if (o.statut === 'actif') assert.ok(o.periode_debut <= today && today <= o.periode_fin, `${o.periode_debut} → ${o.periode_fin}`);
});

test('a delegation is recorded; a bad one is refused; a control refuses the next change once', async () => {
  const ok = await call('POST', `${BASE}/missions/402/reassign`, '103', {
    type_reassignation: 'assigner_equipe',
    commercial_ids: [201, 101],
    motif: 'Urgent',
  });
  assert.deepEqual(ok.json, { success: true, message: 'Mission réassignée.' });
  const m = (await call('GET', `${BASE}/missions`, '103')).json.missions.find((x: { id: number }) => x.id === 402);
  // The assignees come back in the order they were sent, 201 before 101; a sorted answer would
  // fail.
  assert.deepEqual(m.assignes.map((a: { id: number }) => a.id), [201, 101]);
  // Three ways to be refused: an unknown type, a team assignment with nobody in it, and one naming
  // a member who does not exist.
  for (const bad of [{ type_reassignation: 'x' }, { type_reassignation: 'assigner_equipe', commercial_ids: [] }, { type_reassignation: 'assigner_equipe', commercial_ids: [999] }]) {
    assert.equal((await call('POST', `${BASE}/missions/402/reassign`, '103', bad)).status, 422);
  }
  // The control arms a single refusal carrying this message. The next change uses it up, so the
  // identical request sent right after succeeds.
  await call('POST', '/__test/supervisor/refuse-next', undefined, { message: 'Mission verrouillée.' });
  const refused = await call('POST', `${BASE}/missions/401/reassign`, '103', { type_reassignation: 'garder_pour_soi' });
  assert.deepEqual(refused.json, { success: false, message: 'Mission verrouillée.' });
  const again = await call('POST', `${BASE}/missions/401/reassign`, '103', { type_reassignation: 'garder_pour_soi' });
  assert.equal(again.json.success, true);
});

test('objectives: one over its total, a share of 1500.6; a distribution recomputes the figures', async () => {
  const { objectifs } = (await call('GET', `${BASE}/objectifs`, '103')).json;
  assert.equal(objectifs.length, 2);
  assert.deepEqual(objectifs.map((o: { est_depasse: boolean }) => o.est_depasse), [true, false]);
  assert.equal(objectifs[1].repartitions[0].valeur_attribuee, 1500.6);
  const saved = await call('POST', `${BASE}/objectifs/502/repartir`, '103', {
    repartitions: [
      { commercial_id: 101, valeur_attribuee: 1000 },
      { commercial_id: 102, valeur_attribuee: 2000 },
      { commercial_id: 201, valeur_attribuee: 500 },
    ],
  });
  assert.equal(saved.json.success, true);
  // The objective is read back by position: 502 is the second in the list. Its shares add up to
  // 1000 + 2000 + 500 = 3500, which is over its target, so the remainder is expected to be 0 and
  // not a negative number.
  const o = (await call('GET', `${BASE}/objectifs`, '103')).json.objectifs[1];
  assert.equal(o.somme_repartie, 3500);
  assert.equal(o.est_depasse, true);
  assert.equal(o.reste_a_repartir, 0);
  assert.equal(o.repartitions.length, 3);
  // A negative share is refused with 422.
  assert.equal((await call('POST', `${BASE}/objectifs/502/repartir`, '103', { repartitions: [{ commercial_id: 101, valeur_attribuee: -1 }] })).status, 422);
});
