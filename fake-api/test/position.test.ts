import assert from 'node:assert/strict';
import { test } from 'node:test';

import { positionTables } from '../src/routes/position';
import { buildServer } from '../src/server';

async function setUp() {
  const api = await buildServer();
  const post = (payload: unknown, userId?: string) => {
    const headers: Record<string, string> = {};
    if (userId) headers.authorization = `Bearer ${api.state.issueTokens(userId).token}`;
    return api.app.inject({ method: 'POST', url: '/api/commercial/position', payload: payload as never, headers });
  };
  return { api, post };
}

const reading = { latitude: 5.3364, longitude: -4.0267, accuracy: 12.5, source: 'app_foreground' };

test('a position is recorded under its user and answered with success', async () => {
  const { api, post } = await setUp();
  const res = await post(reading, '101');
  assert.equal(res.statusCode, 200);
  assert.deepEqual(res.json(), { success: true });
  await post({ ...reading, source: 'visite_cloturee' }, '101');
  await post(reading, '103');
  const tables = positionTables(api.state);
  assert.deepEqual(
    tables['101'].map((p) => p.source),
    ['app_foreground', 'visite_cloturee'],
  );
  assert.equal(tables['103'].length, 1);
  assert.equal(tables['102'], undefined);
  assert.match(tables['101'][0].recorded_at, /^\d{4}-\d{2}-\d{2}T/);
  await api.app.close();
});

test('an invalid reading is refused with 422 and nothing is recorded', async () => {
  const { api, post } = await setUp();
  for (const bad of [
    { ...reading, latitude: 91 },
    { ...reading, longitude: '-4.02' },
    { ...reading, accuracy: -1 },
    { ...reading, source: '' },
    {},
  ]) {
    const res = await post(bad, '101');
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().success, false);
  }
  assert.deepEqual(positionTables(api.state), {});
  await api.app.close();
});

test('a position without a session is refused, and reset forgets the positions', async () => {
  const { api, post } = await setUp();
  assert.equal((await post(reading)).statusCode, 401);
  await post(reading, '101');
  api.state.reset();
  assert.deepEqual(positionTables(api.state), {});
  await api.app.close();
});
