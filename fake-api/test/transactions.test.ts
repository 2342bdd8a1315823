/*
 * Checks the money movements of a salesperson: the paged list with its summary, the type filter,
 * the detail and the rejections. Expected totals are recomputed from the rows the API returns, so
 * the summary must follow from the list and not from separate figures. One user has a full history
 * and another has none, which covers both the empty answers and the separation between accounts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';

test('the transactions need a signed-in user', async () => {
  for (const url of ['/api/commercial/transactions', '/api/commercial/transactions/rejections', '/api/commercial/transactions/1001']) {
    // No user is passed, so the requests go out without a token.
    assert.equal((await server.get(url)).status, 401, url);
  }
});

test("Awa's 45 movements come in three pages, both types and every status, under one summary", async () => {
  const pages = [];
  for (const page of [1, 2, 3]) pages.push((await server.get(`/api/commercial/transactions?page=${page}&per_page=20`, { as: AWA })).json);
  assert.deepEqual(pages.map((p) => p.data.length), [20, 20, 5]);
  assert.deepEqual(pages.map((p) => p.meta.last_page), [3, 3, 3]);
  const all = pages.flatMap((p) => p.data);
  // The set drops repeated ids, so a size of 45 proves that no movement is shown on two pages or
  // lost between them.
  assert.equal(new Set(all.map((t) => t.id)).size, 45);
  assert.deepEqual(new Set(all.map((t) => t.type)), new Set(['credit', 'debit']));
  assert.deepEqual(new Set(all.map((t) => t.status)), new Set(['pending', 'completed', 'rejected', 'cancelled']));
  // Each of these fields must be null in at least one movement, so the seed keeps the incomplete
  // rows a client has to handle.
  for (const key of ['description', 'reference', 'created_at']) assert.ok(all.some((t) => t[key] === null), key);
  // Only completed movements count towards the totals; pending, rejected and cancelled ones are
  // listed without affecting the balance.
  const done = all.filter((t) => t.status === 'completed');
  const sum = (type: string) => done.filter((t) => t.type === type).reduce((s, t) => s + t.amount, 0);
  // The summary on page 1 covers all 45 movements, not the 20 rows of that page.
  assert.deepEqual(pages[0].summary, {
    total_credits: sum('credit'),
    total_debits: sum('debit'),
    balance: sum('credit') - sum('debit'),
    total_earned: sum('credit'),
  });
});

test('the type filter lists only that type', async () => {
  const debits = (await server.get('/api/commercial/transactions?page=1&per_page=20&type=debit', { as: AWA })).json;
  assert.ok(debits.data.length > 0 && debits.data.every((t: { type: string }) => t.type === 'debit'));
  assert.equal(debits.meta.total, 15);
});

test('one movement by id, and a 404 for another user', async () => {
  const first = (await server.get('/api/commercial/transactions?page=1', { as: AWA })).json.data[0];
  // The detail must equal the row of the list member for member, so a field added to one has to be
  // added to the other.
  assert.deepEqual((await server.get(`/api/commercial/transactions/${first.id}`, { as: AWA })).json.data, first);
  assert.equal((await server.get(`/api/commercial/transactions/${first.id}`, { as: MARIAM })).status, 404);
});

test('the rejections are the rejected movements and the rejected withdrawal, counted in the summary', async () => {
  const { data, summary } = (await server.get('/api/commercial/transactions/rejections', { as: AWA })).json;
  assert.equal(data.transactions.length, 2);
  assert.equal(data.withdrawals.length, 1);
  const all = [...data.transactions, ...data.withdrawals];
  assert.deepEqual(summary, {
    total_rejected_transactions: 2,
    total_rejected_withdrawals: 1,
    total_rejected_amount: all.reduce((s: number, r: { amount: number }) => s + r.amount, 0),
  });
  // A page size of 100 brings all 45 movements in one answer; a smaller page could miss a rejected
  // one.
  const listed = (await server.get('/api/commercial/transactions?per_page=100', { as: AWA })).json.data;
  const rejectedIds = listed.filter((t: { status: string }) => t.status === 'rejected').map((t: { id: number }) => t.id);
  // The order is compared too: rejections keep the order of the main list.
  assert.deepEqual(data.transactions.map((r: { id: number }) => r.id), rejectedIds);
});

test('Mariam has no movement and no rejection', async () => {
  const list = (await server.get('/api/commercial/transactions', { as: MARIAM })).json;
  // An empty account answers with an empty list and zeros, not with an error or nulls.
  assert.deepEqual([list.data, list.meta.total, list.summary.balance], [[], 0, 0]);
  const rejections = (await server.get('/api/commercial/transactions/rejections', { as: MARIAM })).json;
  assert.deepEqual([rejections.data.transactions, rejections.data.withdrawals], [[], []]);
});
