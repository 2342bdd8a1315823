/*
 * Checks the commercial follow-up routes of the fake API against each other, so that statistics,
 * sequence catalogue and instance list tell the same story. Reads go through a small helper that
 * acts as user 101 unless told otherwise; status changes go out as PATCH calls and are then read
 * back from the list. The tests share one server handle and lean on fixed instance ids such as 12,
 * 15 and 31, so a change to the data behind them can break a test while the routes stay the same.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
/**
 * Drops the HTTP status and keeps the body, so a refused read shows up in the caller as missing
 * data.
 */
const get = async (url: string, as = AWA) => (await server.call('GET', url, { as })).json;

test('the statistics agree with the instances and the catalogue', async () => {
  const stats = (await get('/api/commercial/relance/stats')).data;
  const instances = (await get('/api/commercial/relance/instances')).data as { statut: string; sequence_id: number }[];
  const count = (s: string) => instances.filter((i) => i.statut === s).length;
  assert.equal(stats.total_instances, instances.length);
  assert.deepEqual([stats.active, stats.paused, stats.completed, stats.cancelled], [count('active'), count('paused'), count('completed'), count('cancelled')]);
  // Expired instances belong to the total but to none of the four figures above. With one present,
  // a total made by adding those four would be too low and fail.
  assert.ok(instances.some((i) => i.statut === 'expired'));
  const catalogue = (await get('/api/commercial/relance/sequences')).data as { id: number; steps: unknown[]; active_instances: number }[];
  for (const summary of stats.available_sequences) {
    const detail = catalogue.find((s) => s.id === summary.id)!;
    assert.equal(summary.steps_count, detail.steps.length);
    assert.equal(summary.active_instances, detail.active_instances);
    // Paused or finished instances of the sequence do not count: with two active and one paused,
    // both figures must be 2.
    assert.equal(summary.active_instances, instances.filter((i) => i.sequence_id === summary.id && i.statut === 'active').length);
  }
});

test('the catalogue holds every action type and priority, and some instances lack a name or a due date', async () => {
  const steps = ((await get('/api/commercial/relance/sequences')).data as { steps: { action_type: string; priorite: string | null }[] }[]).flatMap((s) => s.steps);
  // Comparing sets fails on a missing type and on an extra one; the priority loop below just asks
  // that each value occurs.
  assert.deepEqual(new Set(steps.map((s) => s.action_type)), new Set(['notification', 'task', 'call_reminder', 'email']));
  for (const p of ['urgent', 'high', 'medium', 'low', null]) assert.ok(steps.some((s) => s.priorite === p), String(p));
  const instances = (await get('/api/commercial/relance/instances')).data as { prospect_nom: string | null; next_step_at: string | null; statut: string }[];
  assert.ok(instances.some((i) => i.prospect_nom === null));
  assert.ok(instances.some((i) => i.statut === 'active' && i.next_step_at === null));
  assert.ok(instances.some((i) => i.statut === 'active' && typeof i.next_step_at === 'string'));
});

test('the status filter keeps one status; another user sees only his own', async () => {
  const paused = (await get('/api/commercial/relance/instances?statut=paused')).data as { statut: string }[];
  // every() is true for an empty list, so without this line the next one could pass on nothing.
  assert.ok(paused.length > 0);
  assert.ok(paused.every((i) => i.statut === 'paused'));
  const koffi = (await get('/api/commercial/relance/instances', '102')).data as { id: number }[];
  const awa = (await get('/api/commercial/relance/instances')).data as { id: number }[];
  assert.ok(koffi.every((k) => !awa.some((a) => a.id === k.id)));
});


const changes: [action: string, from: number, to: string][] = [
  ['pause', 12, 'paused'],
  ['resume', 15, 'active'],
  ['cancel', 12, 'cancelled'],
  ['cancel', 15, 'cancelled'],
];
for (const [action, id, to] of changes) {
  test(`${action} of instance ${id} leaves it ${to}`, async () => {
    const res = await server.call('PATCH', `/api/commercial/relance/instances/${id}/${action}`, { as: AWA });
    assert.equal(res.status, 200);
    const after = ((await get('/api/commercial/relance/instances')).data as { id: number; statut: string }[]).find((i) => i.id === id)!;
    assert.equal(after.statut, to);
  });
}

test('a change from the wrong status, of an unknown or of another user’s instance is refused', async () => {
  // 422 is for an instance the caller can reach but whose status forbids the step. 31 and 999 both
  // give 404, so the answer does not reveal that an instance belongs to someone else.
  assert.equal((await server.call('PATCH', '/api/commercial/relance/instances/16/pause', { as: AWA })).status, 422);
  assert.equal((await server.call('PATCH', '/api/commercial/relance/instances/12/resume', { as: AWA })).status, 422);
  assert.equal((await server.call('PATCH', '/api/commercial/relance/instances/31/pause', { as: AWA })).status, 404);
  assert.equal((await server.call('PATCH', '/api/commercial/relance/instances/999/cancel', { as: AWA })).status, 404);
});

test('the follow-ups sit in time: started before now, completed after starting, the next step still ahead', async () => {
  const now = Date.now();
  for (const as of [AWA, '102']) {
    const instances = (await get('/api/commercial/relance/instances', as)).data as { statut: string; started_at: string; completed_at: string | null; next_step_at: string | null }[];
    for (const i of instances) {
      // These times carry no zone; without the added Z, Date.parse would read them in the
      // machine's local zone. next_step_at is parsed as it comes.
      const started = Date.parse(`${i.started_at}Z`);
      assert.ok(started < now, i.started_at);
      if (i.completed_at) assert.ok(started < Date.parse(`${i.completed_at}Z`) && Date.parse(`${i.completed_at}Z`) < now, i.completed_at);
      if (i.statut === 'active' && i.next_step_at) assert.ok(Date.parse(i.next_step_at) > now, i.next_step_at);
    }
  }
});
