/*
 * Checks the video script endpoints: the list with its unread count for user 101, then a script's
 * whole life for user 102. The second test is one chain, where each step uses an id returned by an
 * earlier one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const BASE = '/api/commercial/proactivity/video-scripts';

test('the list holds a script in each status and counts the unread delivered ones', async () => {
  const res = await server.get(`${BASE}?limit=20`, { as: '101' });
  const statuses = new Set((res.json.data as { status: string }[]).map((s) => s.status));
  // The set removes duplicates and the sort fixes the order, so a missing status or a fifth one
  // fails.
  assert.deepEqual([...statuses].sort(), ['delivered', 'generated', 'used', 'viewed']);
  assert.equal(res.json.unread_count, 2);
  assert.equal(res.json.total, res.json.data.length);
});

test('opening, generating, regenerating and deleting', async () => {
  const list = async () => (await server.get(BASE, { as: '102' })).json;
  const first = (await list()).data[0];
  const detail = await server.get(`${BASE}/${first.id}`, { as: '102' });
  assert.equal(detail.json.data.script_sections.length, 5);
  assert.equal((await list()).unread_count, 1);

  const made = await server.post(`${BASE}/generate`, {}, { as: '102' });
  assert.equal((await list()).data[0].id, made.json.data.id);

  const again = await server.post(`${BASE}/${made.json.data.id}/regenerate`, {}, { as: '102' });
  const ids = (await list()).data.map((s: { id: number }) => s.id);
  // Regenerating replaces the script: the new id is listed and the old one is gone, so an id held
  // from before is stale.
  assert.ok(ids.includes(again.json.data.id) && !ids.includes(made.json.data.id));

  assert.equal((await server.call('DELETE', `${BASE}/${again.json.data.id}`, { as: '102' })).status, 200);
  assert.equal((await server.call('DELETE', `${BASE}/${again.json.data.id}`, { as: '102' })).status, 404);
  // This script still belongs to 102, so the 404 comes from asking as 101.
  assert.equal((await server.get(`${BASE}/${first.id}`, { as: '101' })).status, 404);
});
