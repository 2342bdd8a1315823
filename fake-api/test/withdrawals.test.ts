/*
 * Checks withdrawals from sign-in to filing: balances, paging, ownership, refusals and the hold a
 * new request places on the money. Most expectations are exact figures from the server's starting
 * data, so they hold only while no extra withdrawal is on file. The refused requests leave the
 * balance alone, and the one test that files a withdrawal resets the server before and after
 * itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';

test('the withdrawal endpoints need a signed-in user', async () => {
  for (const url of ['/api/commercial/withdrawals', '/api/commercial/withdrawals/balance']) {
    assert.equal((await server.get(url)).status, 401, url);
  }
});

test("Awa's balance is 185 000 available of 250 000, 65 000 held, and the home shows the same figures", async () => {
  const balance = (await server.get('/api/commercial/withdrawals/balance', { as: AWA })).json;
  // The three figures must agree: 185000 available + 65000 pending = 250000 total.
  assert.deepEqual(balance, { available_balance: 185000, total_balance: 250000, pending_amount: 65000 });
  const stats = (await server.get('/api/commercial/dashboard', { as: AWA })).json.data.stats;
  // The home uses other names for the same amounts: balance is the total and pending_withdrawals
  // is the pending amount.
  assert.equal(stats.balance, balance.total_balance);
  assert.equal(stats.available_balance, balance.available_balance);
  assert.equal(stats.pending_withdrawals, balance.pending_amount);
  assert.equal(stats.total_earned, 3650000);
});

test("Awa's withdrawals come in two pages with every status and method, the odd dates included", async () => {
  const pages = [];
  for (const page of [1, 2]) pages.push((await server.get(`/api/commercial/withdrawals?page=${page}&per_page=20`, { as: AWA })).json);
  // 25 rows at 20 a page give 20 then 5, and both pages report the same last_page, 2.
  assert.deepEqual(pages.map((p) => p.data.length), [20, 5]);
  assert.deepEqual(pages.map((p) => p.meta.last_page), [2, 2]);
  const all = pages.flatMap((p) => p.data);
  // Comparing sets ignores order and repeats but still fails on an unexpected value.
  assert.deepEqual(new Set(all.map((w) => w.status)), new Set(['pending', 'approved', 'paid', 'rejected']));
  assert.deepEqual(new Set(all.map((w) => w.payment_method)), new Set(['mobile_money', 'bank_transfer', 'check', 'cash']));
  // Two odd cases must stay in the data: a row with only its creation date, and a row with neither
  // date. Screens have to cope with both.
  assert.ok(all.some((w) => w.requested_at === null && w.created_at !== null));
  assert.ok(all.some((w) => w.requested_at === null && w.created_at === null));
  const rejected = all.filter((w) => w.status === 'rejected');
  // A rejection may come without a reason, given as null, so both forms must be present.
  assert.ok(rejected.some((w) => w.rejection_reason) && rejected.some((w) => w.rejection_reason === null));
  const paid = (await server.get('/api/commercial/withdrawals?status=paid&per_page=50', { as: AWA })).json.data;
  assert.ok(paid.length > 0 && paid.every((w: { status: string }) => w.status === 'paid'));
});

test("Mariam's withdrawals are her own, and her balance is her home's", async () => {
  const list = (await server.get('/api/commercial/withdrawals', { as: MARIAM })).json;
  assert.equal(list.data.length, 4);
  const awa = (await server.get('/api/commercial/withdrawals?per_page=100', { as: AWA })).json.data;
  // The page size of 100 brings all 25 of Awa's rows into one answer; with a smaller page, a
  // shared id could sit on a page not fetched.
  assert.ok(list.data.every((w: { id: number }) => !awa.some((a: { id: number }) => a.id === w.id)));
  const balance = (await server.get('/api/commercial/withdrawals/balance', { as: MARIAM })).json;
  const stats = (await server.get('/api/commercial/dashboard', { as: MARIAM })).json.data.stats;
  assert.equal(stats.available_balance, balance.available_balance);
  assert.equal(stats.balance, balance.total_balance);
});

/**
 * Each body breaks one rule and is otherwise well formed, so the refusal can't come from another
 * field. The amounts sit right at the limits: 999 is one under the minimum of 1000, and 185001 is
 * one over the 185000 available.
 */
const refusals: [string, Record<string, unknown>][] = [
  ['no amount', { payment_method: 'cash', payment_details: {} }],
  ['below 1 000', { amount: 999, payment_method: 'cash', payment_details: {} }],
  ['an unknown method', { amount: 5000, payment_method: 'crypto', payment_details: {} }],
  ['a blank phone number', { amount: 5000, payment_method: 'mobile_money', payment_details: { phone_number: ' ' } }],
  ['a bank without holder', { amount: 5000, payment_method: 'bank_transfer', payment_details: { bank_name: 'SGCI', account_number: '1' } }],
  ['more than available', { amount: 185001, payment_method: 'cash', payment_details: {} }],
];

// One test is registered per row as the module loads, so a failure names its case.
for (const [what, body] of refusals) {
  test(`a withdrawal with ${what} is refused with a 422 and its message`, async () => {
    const answer = await server.post('/api/commercial/withdrawals', body, { as: AWA });
    assert.equal(answer.status, 422);
    assert.equal(typeof answer.json.message, 'string');
  });
}

test('a filed withdrawal is pending, first in the list, and holds its amount back', async () => {
  // The figures below start from the initial balance, so anything filed earlier must be cleared
  // first.
  await server.reset();
  const answer = await server.post(
    '/api/commercial/withdrawals',
    { amount: 50000, payment_method: 'mobile_money', payment_details: { phone_number: '+225 07 00 00 00 00' } },
    { as: AWA },
  );
  assert.equal(answer.status, 201);
  assert.equal(answer.json.data.status, 'pending');
  assert.equal(answer.json.data.amount, 50000);
  const first = (await server.get('/api/commercial/withdrawals', { as: AWA })).json.data[0];
  assert.equal(first.id, answer.json.data.id);
  const balance = (await server.get('/api/commercial/withdrawals/balance', { as: AWA })).json;
  // Filing 50000 moves money without spending it: available 185000 - 50000 = 135000, pending 65000
  // + 50000 = 115000, total unchanged at 250000.
  assert.deepEqual(balance, { available_balance: 135000, total_balance: 250000, pending_amount: 115000 });
  // Gives the 50000 back, so tests added after this one find the starting balance again.
  await server.reset();
});
