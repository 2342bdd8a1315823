/*
 * Checks the sales pipeline, its ageing and its forecast against the prospects they summarise.
 * Expected counts are taken from the server's own state through `prospectTables`, not from another
 * route, so an error shared by the routes would still be seen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { prospectTables } from '@fake/features/prospects';

import { sharedServer } from './support';

const server = sharedServer();
const get = async (url: string, as = '101') => (await server.call('GET', url, { as })).json.data;

test('the pipeline counts the user’s prospects by stage, with "#rrggbb" colours', async () => {
  const funnel = await get('/api/commercial/funnel');
  const mine = prospectTables(server.state).prospects.filter((p) => p.user_id === '101');
  assert.equal(funnel.total_prospects, mine.length);
  for (const stage of funnel.stages) {
    assert.match(stage.color, /^#[0-9a-fA-F]{6}$/);
    // Runs for stages without prospects too, where both sides must be 0.
    assert.equal(stage.count, mine.filter((p) => p.statut === stage.statut).length);
  }
  const koffi = await get('/api/commercial/funnel', '102');
  // A different total for Koffi shows that the figures depend on the caller.
  assert.notEqual(koffi.total_prospects, funnel.total_prospects);
});

test('the ageing covers the open stages and agrees with the pipeline', async () => {
  const funnel = await get('/api/commercial/funnel');
  const aging = await get('/api/commercial/funnel/aging');
  assert.ok(aging.stages.length > 0);
  for (const stage of aging.stages) {
    // `find` returns undefined for a stage the pipeline lacks, and reading its count then throws,
    // so an unknown stage fails as well.
    assert.equal(stage.prospect_count, funnel.stages.find((s: { statut: string }) => s.statut === stage.statut).count);
    assert.ok(stage.avg_days >= 0);
  }
});

test('the forecast carries six months of history whose creations match the prospects', async () => {
  const forecast = await get('/api/commercial/funnel/forecast');
  assert.equal(forecast.monthly.length, 6);
  assert.equal(typeof forecast.conversion_rate, 'number');
  assert.ok(Number.isInteger(forecast.expected_conversions));
  const mine = prospectTables(server.state).prospects.filter((p) => p.user_id === '101');
  const now = new Date();
  // The first day of the month five months back, which makes six with the current one. In March
  // the month index is 2 - 5 = -3, and `Date` turns that into October of the year before.
  const since = new Date(now.getFullYear(), now.getMonth() - 5, 1);
  const created = mine.filter((p) => new Date(p.created_at) >= since).length;
  // Only the sum is compared, so this does not tell whether a creation sits in the right month.
  assert.equal(forecast.monthly.reduce((sum: number, m: { created: number }) => sum + m.created, 0), created);
});
