/*
 * Posts position readings and inspects the server's in-memory tables directly, since the answer
 * itself says only whether the reading was accepted. The tables are keyed by user id and hold the
 * readings in order of arrival. A user gets an entry only with a first accepted reading.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { positionTables } from '@fake/features/position';

import { sharedServer } from './support';

const server = sharedServer();
/**
 * Leaving out the user sends the request without a session.
 */
const post = (payload: unknown, as?: string) => server.post('/api/commercial/position', payload, { as });

const reading = { latitude: 5.3364, longitude: -4.0267, accuracy: 12.5, source: 'app_foreground' };

test('a position is recorded under its user and answered with success', async () => {
  const res = await post(reading, '101');
  assert.equal(res.status, 200);
  assert.deepEqual(res.json, { success: true });
  await post({ ...reading, source: 'visite_cloturee' }, '101');
  await post(reading, '103');
  const tables = positionTables(server.state);
  // Readings are appended, so the sources appear in the order they were posted.
  assert.deepEqual(
    tables['101'].map((p) => p.source),
    ['app_foreground', 'visite_cloturee'],
  );
  assert.equal(tables['103'].length, 1);
  assert.equal(tables['102'], undefined);
  assert.match(tables['101'][0].recorded_at, /^\d{4}-\d{2}-\d{2}T/);
});

test('an invalid reading is refused with 422 and nothing is recorded', async () => {
  // Each case spoils one field of a valid reading, and the last lacks them all. A longitude sent
  // as a string is refused, not converted.
  for (const bad of [
    { ...reading, latitude: 91 },
    { ...reading, longitude: '-4.02' },
    { ...reading, accuracy: -1 },
    { ...reading, source: '' },
    {},
  ]) {
    const res = await post(bad, '101');
    assert.equal(res.status, 422);
    assert.equal(res.json.success, false);
  }
  // The tables must be wholly empty: a refused reading does not even create an empty list for its
  // user.
  assert.deepEqual(positionTables(server.state), {});
});

test('a position without a session is refused, and reset forgets the positions', async () => {
  assert.equal((await post(reading)).status, 401);
  await post(reading, '101');
  server.state.reset();
  assert.deepEqual(positionTables(server.state), {});
});
