/*
 * Plays a payment provider's client against the fake server, then checks how the shop's order
 * ledger reacts to its transactions. A payment request returns a reference, and polling that
 * reference gives the status. The payer's phone number, mostly its last two digits, selects the
 * outcome, so each scenario is chosen by its number. The last test joins both sides: an order is
 * created, payments are made for it or for another order, and their references are posted to the
 * ledger.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharedServer } from './support';

const server = sharedServer();
const AWA = '101';
const KEY = 'zp_test_demo_0000000000';
const SHOP = 'SHOP-KELVORA-DEMO';
const PAY = '/zelipay/api/transactions/requesttopay/integration';
const bearer = { headers: { authorization: `Bearer ${KEY}` } };

/**
 * A valid MTN request by default. The extra fields are spread last, so a test can override any
 * default, such as the token, the network or the order id.
 */
const payBody = (phone: string, extra: Record<string, unknown> = {}) => ({
  amount: '15000',
  token: KEY,
  phoneNumberRight: phone,
  reseau: 'MTN',
  shop: SHOP,
  callback_info: { orderId: '0' },
  ...extra,
});

const status = async (reference: string) => (await server.get(`/zelipay/api/transactions/public/single/status/${encodeURIComponent(reference)}`, bearer)).json;

test('the provider wants its key as bearer and as token', async () => {
  // The first call has the right token but no bearer header, the second the right header but a
  // wrong token: either one alone gives 401.
  assert.equal((await server.post(PAY, payBody('97000001'))).status, 401);
  assert.equal((await server.post(PAY, payBody('97000001', { token: 'other' }), bearer)).status, 401);
  assert.equal((await server.get('/zelipay/api/transactions/public/single/status/ZP-1')).status, 401);
});

test('fees, shop and unknown things', async () => {
  const fees = (await server.post('/zelipay/api/transactions/details', { amount: '15000', reseau: 'MTN', shop: SHOP })).json;
  // The fee is added on top of the amount: 15000 + 255 = 15255.
  assert.deepEqual([fees.fees, fees.real_amount], [255, 15255]);
  const shop = await server.get(`/zelipay/api/shop/${SHOP}/get_shop`);
  assert.equal(shop.json.name, 'Kelvora Librairie Générale');
  assert.equal((await server.get('/zelipay/api/shop/OTHER/get_shop')).status, 404);
  assert.equal((await server.get('/zelipay/api/transactions/public/single/status/NOPE', bearer)).status, 404);
});

/**
 * Each row holds the phone, the statuses expected from successive polls, and the reason on the
 * last answer. An undefined reason means the answer has none.
 */
const outcomes: [string, string[], string | undefined][] = [
  ['97000000', ['PENDING', 'SUCCESSFUL'], undefined],
  ['97000011', ['FAILED'], 'PAYER_NOT_FOUND'],
  ['97000022', ['FAILED'], 'LOW_BALANCE_OR_PAYEE_LIMIT_REACHED_OR_NOT_ALLOWED'],
  ['97000033', ['FAILED'], undefined],
  ['97000099', ['PENDING', 'PENDING', 'PENDING'], undefined],
  ['97000057', ['SUCCESSFUL'], undefined],
];
for (const [phone, seen, reason] of outcomes) {
  test(`a phone ending ${phone.slice(-2)} gives ${seen.join(' then ')}`, async () => {
    const { reference } = (await server.post(PAY, payBody(phone), bearer)).json;
    const answers = [];
    // Polls run one after the other because the answer depends on their order: a phone ending 00
    // is PENDING on the first and SUCCESSFUL on the second.
    for (let i = 0; i < seen.length; i += 1) answers.push(await status(reference));
    assert.deepEqual(answers.map((a) => a.status), seen);
    assert.equal(answers.at(-1).reason, reason);
  });
}

test('a phone ending 44 is refused with "Insufficient funds"', async () => {
  const answer = await server.post(PAY, payBody('97000044'), bearer);
  // The refusal comes from the payment request itself, so there is no status to poll, unlike the
  // FAILED rows above.
  assert.deepEqual([answer.status, answer.json.message], [400, 'Insufficient funds']);
});

test('CORIS asks an OTP; only 12345 opens the payment', async () => {
  const coris = payBody('97000001', { reseau: 'CORIS', payment_interface: 'zelipay_app' });
  assert.ok('otp_message' in (await server.post(PAY, coris, bearer)).json);
  // A wrong code gets only this object, with no reference, so the client has nothing to poll.
  assert.deepEqual((await server.post(PAY, { ...coris, otp: '11111' }, bearer)).json, { code: '-1' });
  const confirmed = (await server.post(PAY, { ...coris, otp: '12345' }, bearer)).json;
  assert.equal((await status(confirmed.reference)).status, 'SUCCESSFUL');
});

test('a Wave payment settles on its checkout page', async () => {
  const wave = (await server.post(PAY, payBody('0700000001', { reseau: 'WAVE CI' }), bearer)).json;
  assert.match(wave.payment_url, /\/zelipay\/checkout\/ZP-/);
  const page = await server.get(`/zelipay/checkout/${wave.reference}`);
  assert.match(page.raw.toString(), /Payer/);
  // Settled from the checkout page, without the bearer key that the provider's status route asks
  // for.
  await server.post(`/zelipay/checkout/${wave.reference}/pay`);
  assert.equal((await status(wave.reference)).status, 'SUCCESSFUL');
});

test('the ledger marks an order paid only for its own successful payment; repeats change nothing', async () => {
  const created = (await server.post('/api/pos/orders', { items: [{ product_id: 4, quantity: 1 }], payment_method: 'momo', customer_phone: '97000000' }, { as: AWA })).json;
  // Accepts the order either inside data or at the top level of the answer.
  const order = created.data?.order ?? created.order;
  const total = String(Math.round(Number(order.total)));
  // A genuine payment of the right amount, but carrying another order's id (this order's id +
  // 999): only the order id is wrong.
  const other = (await server.post(PAY, payBody('97000057', { amount: total, callback_info: { orderId: String(order.id + 999) } }), bearer)).json;
  // Polled once so that the payment is already SUCCESSFUL when the ledger sees it. The order then
  // stays pending because of the mismatch, not because the payment is unfinished.
  await status(other.reference);
  await server.post(`/api/pos/orders/${order.id}/payment-reference`, { reference: other.reference }, { as: AWA });
  assert.equal((await server.get(`/api/pos/orders/${order.id}`, { as: AWA })).json.order.payment_status, 'pending');

  // A phone ending 99 stays PENDING when polled, so only the settle call below can make this
  // payment succeed.
  const own = (await server.post(PAY, payBody('97000099', { amount: total, callback_info: { orderId: String(order.id) } }), bearer)).json;
  const pending = (await server.get(`/api/pos/orders/${order.id}/payment-status`, { as: AWA })).json;
  assert.equal(pending.status, 'PENDING');
  await server.post('/__test/zelipay/settle', { reference: own.reference, status: 'SUCCESSFUL' });
  // The same reference is posted twice, as a client retrying would do, and the order must end up
  // paid once with that reference.
  for (let i = 0; i < 2; i += 1) await server.post(`/api/pos/orders/${order.id}/payment-reference`, { reference: own.reference }, { as: AWA });
  const paid = (await server.get(`/api/pos/orders/${order.id}`, { as: AWA })).json.order;
  assert.deepEqual([paid.payment_status, paid.payment_reference], ['paid', own.reference]);
  const seen = (await server.get('/__test/zelipay/transactions')).json;
  assert.ok(seen.requests.some((r: { headers: Record<string, string> }) => r.headers.authorization === `Bearer ${KEY}`));
});
