/*
 * Recomputes a user's prospect statistics from the server's own tables and compares them with what
 * the route answers, then creates a prospect and checks that the figures move.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();

test('the statistics are computed from the user’s own prospects, with six months', async () => {
  const res = await server.call('GET', '/api/commercial/prospects/stats', { as: '101' });
  assert.equal(res.status, 200);
  const stats = res.json.data;
  const mine = prospectTables(server.state).prospects.filter((p) => p.user_id === '101');
  assert.equal(stats.summary.total, mine.length);
  assert.equal(stats.summary.convertis, mine.filter((p) => p.statut === 'converti').length);
  const sum = (m: Record<string, number>) => Object.values(m).reduce((a, b) => a + b, 0);
  // Both breakdowns must add up to the total, so a prospect with a status or source left out of
  // the buckets would show.
  assert.equal(sum(stats.by_status), mine.length);
  assert.equal(sum(stats.by_source), mine.length);
  assert.equal(stats.monthly_evolution.length, 6);
  // The rate is a percentage with one decimal: 1 of 3 gives 333.3, rounded to 333, then 33.3.
  assert.equal(stats.summary.taux_conversion, Math.round((stats.summary.convertis / mine.length) * 1000) / 10);
});

test('a prospect created now counts in the last month', async () => {
  const before = (await server.call('GET', '/api/commercial/prospects/stats', { as: '101' })).json.data.monthly_evolution;
  await server.call('POST', '/api/commercial/prospects', {
    as: '101',
    payload: { nom_ecole: 'École Test', nom_contact: 'M. Test', telephone: '+225 07 00 00 00 09', ville: 'Abidjan', source: 'admin' },
  });
  const after = (await server.call('GET', '/api/commercial/prospects/stats', { as: '101' })).json.data;
  // Months run from oldest to newest, so index 5 of the six is the current one.
  assert.equal(after.monthly_evolution[5].count, before[5].count + 1);
  // An exact 1 also means that this user had no prospect from this source before the creation.
  assert.equal(after.by_source.admin, 1);
});
