/*
 * Checks automatic assignment: how suggestions are ranked and filtered, then what an execution
 * does to the suggestions and the monthly figures. The second test compares snapshots taken before
 * and after the execution, so the order of its calls matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const BASE = '/api/commercial/proactivity/auto-assign';

test('suggestions are ranked, limited and filtered', async () => {
  const all = (await server.get(`${BASE}/suggestions?limit=15`, { as: '101' })).json.data as { priority_score: number; type: string }[];
  assert.ok(all.length > 5 && all.length <= 15);
  // The sort is stable and works on a copy, so equal scores keep their order and only a wrongly
  // ranked list fails.
  assert.deepEqual([...all].sort((a, b) => b.priority_score - a.priority_score), all);
  for (const filter of ['prospect', 'unassigned']) {
    const list = (await server.get(`${BASE}/suggestions?filter=${filter}`, { as: '101' })).json.data as { type: string }[];
    // every() is true for an empty list, hence the length check beside it.
    assert.ok(list.length > 0 && list.every((s) => s.type === filter));
  }
  const renewal = (await server.get(`${BASE}/suggestions?filter=renewal`, { as: '101' })).json.data as { next_renewal: string | null }[];
  // This filter is judged by the renewal date being present, not by the type.
  assert.ok(renewal.length > 0 && renewal.every((s) => s.next_renewal !== null));
  assert.equal((await server.get(`${BASE}/suggestions?filter=x`, { as: '101' })).status, 422);
});

test('an execution assigns at most five, which leave the suggestions and count in the figures', async () => {
  // The limit has to exceed the number of suggestions, because the last assertion takes this
  // length as the full count.
  const before = (await server.get(`${BASE}/suggestions?limit=50`, { as: '103' })).json.data as { school_name: string }[];
  const month = (await server.get(`${BASE}/stats`, { as: '103' })).json.data;
  assert.ok(month.total_assigned > 0 && month.completed > 0 && month.late > 0 && month.pending > 0);
  assert.equal(month.completed + month.late + month.pending, month.total_assigned);
  // A percentage with one decimal: 2 completed out of 3 gives 667 / 10 = 66.7.
  assert.equal(month.completion_rate, Math.round((month.completed * 1000) / month.total_assigned) / 10);
  // Asks for nine to show that the server caps the number at five.
  const res = await server.post(`${BASE}/execute`, { max_assignations: 9 }, { as: '103' });
  assert.equal(res.json.data.created, 5);
  assert.deepEqual(
    (res.json.data.assigned as { school_name: string }[]).map((a) => a.school_name),
    before.slice(0, 5).map((s) => s.school_name),
  );
  const after = (await server.get(`${BASE}/suggestions?limit=50`, { as: '103' })).json.data as { school_name: string }[];
  // With the first five gone, the former sixth suggestion leads.
  assert.equal(after[0].school_name, before[5].school_name);
  const stats = (await server.get(`${BASE}/stats`, { as: '103' })).json.data;
  assert.equal(stats.total_assigned, month.total_assigned + 5);
  // New assignments start as pending, so this figure grows by the same five as the total.
  assert.equal(stats.pending, month.pending + 5);
  assert.equal(stats.suggested_count, before.length - 5);
});
