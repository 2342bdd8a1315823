/*
 * Follows fund requests through listing, filing and the rule of one request in process at a time.
 * The summary is compared with the rows, and its `can_submit` flag must turn false once a filing
 * is pending. Mariam covers the user with no request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';

test("Awa's requests come in two pages with figures counted from the list", async () => {
  const first = (await server.get('/api/commercial/fund-requests?page=1&per_page=20', { as: AWA })).json;
  const second = (await server.get('/api/commercial/fund-requests?page=2&per_page=20', { as: AWA })).json;
  // 24 requests at 20 a page: 20, then 4, hence a last page of 2.
  assert.deepEqual([first.data.length, second.data.length, first.meta.last_page], [20, 4, 2]);
  const all = [...first.data, ...second.data];
  assert.deepEqual(new Set(all.map((r) => r.status)).size >= 4, true);
  assert.ok(all.some((r) => r.type_attribution === 'avance') && all.some((r) => r.type_attribution === 'don'));
  // The summary arrives with the first page but must count both.
  assert.equal(first.summary.total, all.length);
  assert.equal(first.summary.can_submit, true);
});

test('a filing is checked, then a second one in process gets 409', async () => {
  // The amount of 499 is the only difference from the accepted filing below, so it alone causes
  // the 422.
  assert.equal((await server.post('/api/commercial/fund-requests', { amount: 499, motif: 'sante', description: 'Consultation médicale' }, { as: AWA })).status, 422);
  const ok = await server.post('/api/commercial/fund-requests', { amount: 25000.0, motif: 'sante', description: 'Consultation médicale' }, { as: AWA });
  assert.equal(ok.status, 201);
  assert.equal(ok.json.data.status, 'pending');
  // The body is as valid as the first one; the request still pending is what blocks it.
  const again = await server.post('/api/commercial/fund-requests', { amount: 25000, motif: 'sante', description: 'Consultation médicale' }, { as: AWA });
  assert.equal(again.status, 409);
  assert.equal(typeof again.json.message, 'string');
  // The flag has to agree with the 409 above, or a page would offer a form that the server
  // refuses.
  assert.equal((await server.get('/api/commercial/fund-requests', { as: AWA })).json.summary.can_submit, false);
});

test('Mariam has none', async () => {
  const list = (await server.get('/api/commercial/fund-requests', { as: MARIAM })).json;
  assert.deepEqual(list.data, []);
  assert.equal(list.summary.total, 0);
});
