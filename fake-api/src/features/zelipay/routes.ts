/*
 * Plays the payment provider from tables kept in the server's state. A payment request opens a
 * PENDING transaction whose outcome is planned from the phone number, and the row then settles
 * through status checks, the checkout page's buttons or any other code that changes the same row.
 * The four JSON endpoints log the request before checking anything, so refused calls are logged as
 * well, while the HTML pages log nothing. The API key is checked on the payment request and on the
 * status check.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { FeaturePlugin } from '@fake/core/feature';
import { body } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { CORIS_OTP, DEMO_API_KEY, DEMO_SHOP, DEMO_SHOP_ID, feeOf, zelipayTables, type FakeTransaction } from './seed';

/**
 * Missing and null both become '', and numbers become their digits, so 500 and "500" are stored
 * and compared alike.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Sends the 401 itself when it returns false, so the caller must stop there and return the reply
 * without sending anything else.
 */
function authorised(req: FastifyRequest, reply: FastifyReply, token?: unknown): boolean {
  const bearer = text(req.headers.authorization);
  // The header must match in every case. A body token is optional, but once present it must match
  // too: undefined skips the test, null does not.
  if (bearer === `Bearer ${DEMO_API_KEY}` && (token === undefined || token === DEMO_API_KEY)) return true;
  void reply.code(401).send({ message: 'Unauthorized' });
  return false;
}

function record(state: FakeState, req: FastifyRequest): void {
  const headers: Record<string, string> = {};
  // Node may give a repeated header as an array; text joins its values with commas, so the log
  // holds plain strings only.
  for (const [name, value] of Object.entries(req.headers)) headers[name] = text(value);
  zelipayTables(state).requests.push({ path: req.url, headers, body: req.body ?? null });
}

/** Outcomes by the phone's last two digits. */
function outcomeOf(phone: string): Pick<FakeTransaction, 'settlesAfter' | 'settlesTo'> | 'insufficient' {
  // A number shorter than two digits, or an empty one, matches no case and takes the default:
  // successful at the first status check.
  switch (phone.slice(-2)) {
    case '00':
      return { settlesAfter: 2, settlesTo: { status: 'SUCCESSFUL', reason: null } };
    case '11':
      return { settlesAfter: 1, settlesTo: { status: 'FAILED', reason: 'PAYER_NOT_FOUND' } };
    case '22':
      return { settlesAfter: 1, settlesTo: { status: 'FAILED', reason: 'LOW_BALANCE_OR_PAYEE_LIMIT_REACHED_OR_NOT_ALLOWED' } };
    case '33':
      return { settlesAfter: 1, settlesTo: { status: 'FAILED', reason: null } };
    case '44':
      // Not a plan but a refusal: the caller answers 400 and no transaction is opened.
      return 'insufficient';
    case '99':
      // With both fields null, status checks leave the payment PENDING for as long as nothing else
      // changes its status.
      return { settlesAfter: null, settlesTo: null };
    default:
      return { settlesAfter: 1, settlesTo: { status: 'SUCCESSFUL', reason: null } };
  }
}

/**
 * Stores the payment as PENDING whatever its planned outcome; the plan is only copied in for the
 * status route to apply later. The counter starts at 1 and is raised after use, so the first
 * reference is ZP-000001 and the next ZP-000002.
 */
function open(state: FakeState, b: Record<string, unknown>, route: FakeTransaction['route'], outcome: Pick<FakeTransaction, 'settlesAfter' | 'settlesTo'>): FakeTransaction {
  const tables = zelipayTables(state);
  const tx: FakeTransaction = {
    reference: `ZP-${String(tables.nextId++).padStart(6, '0')}`,
    route,
    shop: text(b.shop),
    amount: text(b.amount),
    phone: text(b.phoneNumberRight),
    reseau: text(b.reseau),
    status: 'PENDING',
    reason: null,
    checks: 0,
    ...outcome,
    callback_info: typeof b.callback_info === 'object' && b.callback_info !== null ? (b.callback_info as Record<string, unknown>) : {},
  };
  tables.transactions.push(tx);
  return tx;
}

/**
 * Returns the stored row itself, so callers settle a payment by changing that object in place.
 */
export function findTransaction(state: FakeState, reference: string): FakeTransaction | undefined {
  return zelipayTables(state).transactions.find((t) => t.reference === reference);
}

/** The fake provider's API and web pages, under its own prefix. */
export const zelipayRoutes: FeaturePlugin = async (app, { state }) => {
  // The checkout page's buttons post a plain HTML form; its fields are not read.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}));
  app.post('/api/transactions/requesttopay/integration', async (req, reply) => {
    record(state, req);
    const b = body(req);
    if (!authorised(req, reply, b.token)) return reply;
    if (text(b.shop) !== DEMO_SHOP_ID) return reply.code(404).send({ message: 'Shop not found' });
    const reseau = text(b.reseau);
    if (reseau === 'CORIS') {
      // CORIS takes two calls. The first has no otp key and only gets the prompt, with nothing
      // opened; the second carries the code. The test is on the key's presence, so an empty or
      // null otp counts as a wrong code and gets -1.
      if (!('otp' in b)) return { otp_message: 'Un code OTP a été envoyé au payeur.', status: 'PENDING' };
      if (text(b.otp) !== CORIS_OTP) return { code: '-1' };
      const outcome = outcomeOf(text(b.phoneNumberRight));
      if (outcome === 'insufficient') return reply.code(400).send({ message: 'Insufficient funds' });
      // Code 0 means the OTP was accepted, not that the payment is settled: the transaction is
      // still PENDING and follows its planned outcome.
      return { code: '0', reference: open(state, b, 'coris', outcome).reference };
    }
    // Worked out before the Wave branch so that a number ending in 44 is refused there too,
    // although Wave drops every other planned outcome.
    const outcome = outcomeOf(text(b.phoneNumberRight));
    if (outcome === 'insufficient') return reply.code(400).send({ message: 'Insufficient funds' });
    if (reseau === 'WAVE CI' || reseau === 'WAVE SN') {
      // Wave settles on its checkout page ("Payer" / "Refuser") or by the test control.
      const tx = open(state, b, 'wave', { settlesAfter: null, settlesTo: null });
      // Built from the host the client called, so the link leads back to the same server. The path
      // spells out /zelipay while the route below is declared as /checkout, so the two meet only
      // while this plugin is mounted under that prefix.
      const origin = `${req.protocol}://${req.headers.host}`;
      return { reference: tx.reference, payment_url: `${origin}/zelipay/checkout/${tx.reference}`, status: 'PENDING' };
    }
    const tx = open(state, b, 'mobile', outcome);
    return { reference: tx.reference, status: 'PENDING', message: 'Demande de paiement envoyée.' };
  });

  app.get('/api/transactions/public/single/status/:reference', async (req, reply) => {
    record(state, req);
    if (!authorised(req, reply)) return reply;
    const tx = findTransaction(state, (req.params as { reference: string }).reference);
    if (!tx) return reply.code(404).send({ message: 'Transaction not found' });
    // Counted before the comparison, so settlesAfter 1 settles within the first answer. With 2,
    // the first check gives 1 >= 2, still PENDING, and the second gives 2 >= 2 and settles.
    tx.checks += 1;
    if (tx.status === 'PENDING' && tx.settlesTo && tx.settlesAfter !== null && tx.checks >= tx.settlesAfter) {
      tx.status = tx.settlesTo.status;
      tx.reason = tx.settlesTo.reason;
    }
    // The reason field is left out when there is none, as for a success or a number ending in 33.
    return { reference: tx.reference, status: tx.status, amount: tx.amount, ...(tx.reason ? { reason: tx.reason } : {}) };
  });

  app.post('/api/transactions/details', async (req, reply) => {
    record(state, req);
    const b = body(req);
    const amount = Number(text(b.amount));
    if (text(b.shop) !== DEMO_SHOP_ID || !Number.isFinite(amount) || text(b.reseau) === '') return reply.code(404).send({ message: 'Not found' });
    // The fee is added on top: an amount of 10000 gives fees of 170 and a real_amount of 10170.
    const fees = feeOf(amount);
    return { amount, fees, real_amount: amount + fees };
  });

  app.get('/api/shop/:shop/get_shop', async (req, reply) => {
    record(state, req);
    if ((req.params as { shop: string }).shop !== DEMO_SHOP_ID) return reply.code(404).send({ message: 'Shop not found' });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(DEMO_SHOP));
  });

  const page = (title: string, content: string) =>
    `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px"><h1>${title}</h1>${content}</body></html>`;

  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('ZeliPay', '<p>Paiements mobiles pour les marchands.</p>')));
  app.get('/fr/pricing', async (_req, reply) => reply.type('text/html; charset=utf-8').send(page('Tarifs ZeliPay', '<p>1,7 % par transaction.</p>')));
  app.get('/fr/terms-and-conditions', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page("Conditions générales d'utilisation", '<p>Conditions du service de démonstration.</p>')),
  );

  app.get('/checkout/:reference', async (req, reply) => {
    const tx = findTransaction(state, (req.params as { reference: string }).reference);
    if (!tx) return reply.code(404).type('text/html; charset=utf-8').send(page('Paiement introuvable', ''));
    const ref = encodeURIComponent(tx.reference);
    const form = (action: string, label: string) =>
      `<form method="post" action="/zelipay/checkout/${ref}/${action}" style="display:inline"><button type="submit">${label}</button></form> `;
    // The buttons are offered only while the payment is undecided; afterwards the page just shows
    // the status.
    const content = tx.status === 'PENDING' ? `<p>Montant : ${tx.amount} XOF</p>${form('pay', 'Payer')}${form('refuse', 'Refuser')}` : `<p>Statut : ${tx.status}</p>`;
    return reply.type('text/html; charset=utf-8').send(page('Paiement Wave', content));
  });

  const settleFrom = (status: 'SUCCESSFUL' | 'FAILED') => async (req: FastifyRequest, reply: FastifyReply) => {
    const tx = findTransaction(state, (req.params as { reference: string }).reference);
    if (!tx) return reply.code(404).send({ message: 'Transaction not found' });
    // The first decision stands: pressing again, or pressing the other button later, leaves the
    // status as it is.
    if (tx.status === 'PENDING') tx.status = status;
    return reply.type('text/html; charset=utf-8').send(page(status === 'SUCCESSFUL' ? 'Paiement effectué' : 'Paiement refusé', `<p>Statut : ${tx.status}</p>`));
  };
  app.post('/checkout/:reference/pay', settleFrom('SUCCESSFUL'));
  app.post('/checkout/:reference/refuse', settleFrom('FAILED'));
};
