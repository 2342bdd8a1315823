/*
 * Walks the point of sale through its HTTP routes: catalogue, order list, order creation, cash
 * validation, mobile-money cancellation, provider status and PDF receipt. Most tests first list
 * the seeded orders of one user and pick those with the payment method and status they need, then
 * act on them and check the answer. A second user without orders serves to show that orders are
 * private. Some expectations, such as product ids, stock levels and the next order number, are
 * tied to the seed and must change with it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const MARIAM = '103';

test('the point of sale needs a signed-in user', async () => {
  for (const url of ['/api/pos/products', '/api/pos/orders', '/api/pos/zelipay-config', '/api/pos/orders/1']) {
    // The address is passed as the message so that a failure names the route.
    assert.equal((await server.get(url)).status, 401, url);
  }
});

test('the catalogue holds every kind the sale screen shows', async () => {
  const { data } = (await server.get('/api/pos/products', { as: AWA })).json;
  // Returns the first product whose name contains the given part, so the part must be specific
  // enough to single one out.
  const byName = (part: string) => data.find((p: { name: string }) => p.name.includes(part));
  // Sets are compared without regard to order, but an additional category would fail as much as a
  // missing one.
  assert.deepEqual(new Set(data.map((p: { category: string }) => p.category)), new Set(['printing', 'paper', 'service', 'general']));
  assert.deepEqual([byName('Rame').stock_quantity, byName('Rame').is_low_stock], [2, true]);
  assert.equal(byName('Plastification').is_active, false);
  assert.equal(byName('Reliure').formatted_price, '1 500 FCFA');
});

test("Awa's orders: more than a page, every status, newest first; Mariam has none", async () => {
  const all = (await server.get('/api/pos/orders?page=1&per_page=20', { as: AWA })).json;
  assert.equal(all.data.length, 20);
  // A full page of 20 with a larger total proves that there is a second page to load.
  assert.ok(all.pagination.total > 20);
  // Ids grow with each order, so a higher id first stands for newest first.
  assert.ok(all.data[0].id > all.data[1].id);
  // The larger page size is needed to see every status, since the default listing may stop before
  // the rarer ones.
  const statuses = new Set((await server.get('/api/pos/orders?per_page=100', { as: AWA })).json.data.map((o: { payment_status: string }) => o.payment_status));
  assert.deepEqual(statuses, new Set(['pending', 'paid', 'failed', 'refunded', 'cancelled']));
  const pending = (await server.get('/api/pos/orders?status=pending', { as: AWA })).json.data;
  // The length is checked as well because every() is true on an empty array.
  assert.ok(pending.length > 0 && pending.every((o: { payment_status: string }) => o.payment_status === 'pending'));
  assert.deepEqual((await server.get('/api/pos/orders', { as: MARIAM })).json.data, []);
});

test('an order checks the stock, lowers it and takes the next number; the totals agree', async () => {
  // Product 3 has 2 in stock, so 3 is one too many. The refusal must leave the stock alone, or the
  // order for 2 further down would fail.
  const refused = await server.post('/api/pos/orders', { items: [{ product_id: 3, quantity: 3 }], payment_method: 'cash' }, { as: AWA });
  assert.equal(refused.status, 422);
  assert.match(refused.json.message, /^Stock insuffisant/);
  const inactive = await server.post('/api/pos/orders', { items: [{ product_id: 5, quantity: 1 }], payment_method: 'cash' }, { as: AWA });
  assert.equal(inactive.status, 422);

  const created = await server.post(
    '/api/pos/orders',
    { items: [{ product_id: 3, quantity: 2 }, { product_id: 4, quantity: 1 }], payment_method: 'momo', customer_phone: '' },
    { as: AWA },
  );
  assert.equal(created.status, 201);
  const { order, payment } = created.json;
  // This number follows on from the seeded orders, so adding one to the seed shifts it.
  assert.equal(order.order_number, 'CMD-0025');
  // The total comes both as a number and as display text; the two must describe the same amount.
  assert.deepEqual([order.total, order.formatted_total, order.payment_status], [8500, '8 500 FCFA', 'pending']);
  assert.ok(payment);
  // Stock is taken when the order is created, while payment is still pending: 2 in stock less 2
  // ordered leaves 0.
  const ream = (await server.get('/api/pos/products', { as: AWA })).json.data.find((p: { id: number }) => p.id === 3);
  assert.equal(ream.stock_quantity, 0);
  // Another user cannot read it.
  assert.equal((await server.get(`/api/pos/orders/${order.id}`, { as: MARIAM })).status, 404);
});

test('cash is validated only on a pending cash order, cancelling only on a pending mobile-money one', async () => {
  const orders = (await server.get('/api/pos/orders?per_page=100', { as: AWA })).json.data;
  const pendingCash = orders.find((o: { payment_method: string; payment_status: string }) => o.payment_method === 'cash' && o.payment_status === 'pending');
  const pendingMomo = orders.find((o: { payment_method: string; payment_status: string }) => o.payment_method === 'momo' && o.payment_status === 'pending');
  // Each order is first sent to the action meant for the other payment method. Both refusals must
  // leave the orders pending, because the same two are then processed successfully.
  assert.equal((await server.post(`/api/pos/orders/${pendingMomo.id}/validate-cash`, undefined, { as: AWA })).status, 422);
  assert.equal((await server.post(`/api/pos/orders/${pendingCash.id}/cancel`, undefined, { as: AWA })).status, 422);
  const paid = (await server.post(`/api/pos/orders/${pendingCash.id}/validate-cash`, undefined, { as: AWA })).json.order;
  assert.equal(paid.payment_status, 'paid');
  // The order is now paid, so a second validation is refused with a message saying that it must be
  // pending.
  const again = await server.post(`/api/pos/orders/${pendingCash.id}/validate-cash`, undefined, { as: AWA });
  assert.equal(again.status, 422);
  assert.match(again.json.message, /en attente/);
  const cancelled = (await server.post(`/api/pos/orders/${pendingMomo.id}/cancel`, undefined, { as: AWA })).json.order;
  assert.equal(cancelled.payment_status, 'cancelled');
});

test('the payment status follows the provider, and a stored reference is read back', async () => {
  const orders = (await server.get('/api/pos/orders?status=pending&per_page=100', { as: AWA })).json.data;
  const momo = orders.find((o: { payment_method: string }) => o.payment_method === 'momo');
  // The test route sets what the payment provider will report for this order; the order itself is
  // only looked at through the payment-status route.
  await server.post('/__test/pos/provider-status', { order_id: momo.id, status: 'PROCESSING' });
  const pending = (await server.get(`/api/pos/orders/${momo.id}/payment-status`, { as: AWA })).json;
  assert.equal(pending.order_status, 'pending');
  assert.equal(pending.success, false);
  // The reference is stored before the payment succeeds and must come back in the later status
  // answer.
  await server.post(`/api/pos/orders/${momo.id}/payment-reference`, { reference: 'ZP-REF-1' }, { as: AWA });
  await server.post('/__test/pos/provider-status', { order_id: momo.id, status: 'SUCCESSFUL' });
  const done = (await server.get(`/api/pos/orders/${momo.id}/payment-status`, { as: AWA })).json;
  // Once the provider reports success, the status answer carries the order as paid, with no
  // separate validation call.
  assert.deepEqual([done.success, done.status, done.reference, done.order_status], [true, 'SUCCESSFUL', 'ZP-REF-1', 'paid']);
  assert.equal(done.amount, momo.total);
});

test('a paid order has a one-page PDF receipt; any other order has none', async () => {
  const orders = (await server.get('/api/pos/orders?per_page=100', { as: AWA })).json.data;
  const paid = orders.find((o: { payment_status: string }) => o.payment_status === 'paid');
  const failed = orders.find((o: { payment_status: string }) => o.payment_status === 'failed');
  const receipt = await server.get(`/api/pos/orders/${paid.id}/receipt/stream`, { as: AWA });
  assert.equal(receipt.status, 200);
  assert.equal(receipt.headers['content-type'], 'application/pdf');
  // Latin-1 maps each byte to exactly one character, so string positions equal byte offsets. The
  // cross-reference checks below depend on that; UTF-8 decoding could shift them.
  const text = receipt.raw.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.4') && text.trimEnd().endsWith('%%EOF'));
  // The page tree's Count entry holds the number of pages.
  assert.match(text, /\/Count 1/);
  // This search works only while the page text is written uncompressed.
  assert.ok(text.includes(paid.order_number));
  // The cross-reference table points at each object.
  const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
  // The number after startxref is the byte offset at which the table begins.
  assert.ok(text.slice(xref).startsWith('xref'));
  // Entries in use end in "n" and follow the object numbers from 1, hence i + 1; the free entry
  // for object 0 ends in "f" and is not matched. If the third match reads 0000000210, the text at
  // position 210 must start with "3 0 obj".
  for (const [n, offset] of [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m, i) => [i + 1, Number(m[1])])) {
    assert.ok(text.slice(offset).startsWith(`${n} 0 obj`), `object ${n}`);
  }
  assert.equal((await server.get(`/api/pos/orders/${failed.id}/receipt/stream`, { as: AWA })).status, 404);
});

test('the payment settings give a key and a shop', async () => {
  const { data } = (await server.get('/api/pos/zelipay-config', { as: AWA })).json;
  // Only the type and presence are checked, so the configured values can change freely.
  assert.ok(typeof data.api_key === 'string' && data.api_key !== '');
  assert.ok(typeof data.shop_id === 'string' && data.shop_id !== '');
});
