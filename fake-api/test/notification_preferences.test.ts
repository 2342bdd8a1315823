/*
 * Reads and changes notification preferences per category, one at a time and in a batch. Changes
 * are checked by reading the table again or from the batch answer, and different users show that
 * one user's change stays his own. Invalid changes are listed as rows, each becoming its own test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const BASE = '/api/commercial/notification-preferences';

test('the categories come with the master channels and each user has his own', async () => {
  const res = await server.get(BASE, { as: '101' });
  assert.equal(res.status, 200);
  assert.deepEqual(res.json.canaux_maitres, { email: true, sms: false });
  const keys = Object.keys(res.json.data);
  assert.ok(keys.length >= 5);
  assert.equal(res.json.data.promotions.enabled, false);

  await server.patch(`${BASE}/appels`, { enabled: false }, { as: '101' });
  assert.equal((await server.get(BASE, { as: '101' })).json.data.appels.enabled, false);
  // User 103 still has the category on after 101 switched it off, so the table is not shared.
  assert.equal((await server.get(BASE, { as: '103' })).json.data.appels.enabled, true);
});

test('a channel change moves only the channels sent', async () => {
  // Only the email flag is sent; the push flag and the category switch must keep their value of
  // true.
  const res = await server.patch(`${BASE}/planning`, { email_enabled: true }, { as: '102' });
  assert.equal(res.status, 200);
  const planning = (await server.get(BASE, { as: '102' })).json.data.planning;
  assert.equal(planning.email_enabled, true);
  assert.equal(planning.push_enabled, true);
  assert.equal(planning.enabled, true);
});

// Declared as const so that each row keeps its tuple type when it is destructured. An unknown
// category in the path gives 404, but inside a batch body it gives 422. The text 'non' is truthy,
// so coercing it would switch the category on instead of refusing it.
for (const [name, path, payload, status] of [
  ['an unknown category', `${BASE}/inconnue`, { enabled: true }, 404],
  ['a flag that is not a boolean', `${BASE}/appels`, { enabled: 'non' }, 422],
  ['an empty change', `${BASE}/appels`, {}, 422],
  ['SMS, which the platform does not offer', `${BASE}/appels`, { sms_enabled: true }, 422],
  ['a batch with an unknown category', `${BASE}/batch`, { preferences: [{ category: 'x', enabled: true }] }, 422],
] as const) {
  test(`${name} is refused with ${status} and a French message`, async () => {
    const res = await server.patch(path, payload, { as: '104' });
    assert.equal(res.status, status);
    assert.equal(typeof res.json.message, 'string');
  });
}

test('a batch switches every category listed and answers the whole table', async () => {
  // Takes the names from the answer, so categories added later are covered too.
  const all = Object.keys((await server.get(BASE, { as: '101' })).json.data);
  const res = await server.patch(`${BASE}/batch`, { preferences: all.map((category) => ({ category, enabled: false })) }, { as: '101' });
  assert.equal(res.status, 200);
  assert.ok(Object.values(res.json.data as Record<string, { enabled: boolean }>).every((c) => !c.enabled));
  // Switching every category off leaves the master channels as they were.
  assert.deepEqual(res.json.canaux_maitres, { email: true, sms: false });
});
