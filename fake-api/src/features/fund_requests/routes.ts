/*
 * Serves a user's own fund requests and lets him file a new one. Both routes start from the rows
 * whose user_id matches the signed-in user, and rows leave through fundRequestJson, which drops
 * that id. The list and the submission share one rule: a pending request blocks another, shown as
 * can_submit in the summary and enforced with a 409 on POST.
 */
import { amountProblem } from '@fake/core/amounts';
import type { FeaturePlugin } from '@fake/core/feature';
import { body, paginate, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { fundRequestTables, type FakeFundRequest } from './seed';

const MOTIFS = ['deplacement', 'materiel', 'urgence', 'scolarite', 'loyer', 'sante', 'autre'];
const METHODS = ['mobile_money', 'bank_transfer', 'cash'];

const mine = (state: FakeState, userId: string) => fundRequestTables(state).requests.filter((r) => r.user_id === userId);

export function fundRequestJson(r: FakeFundRequest): Json {
  // Taking user_id out by destructuring means a field added to FakeFundRequest is sent to the
  // client without further change here.
  const { user_id: _user, ...rest } = r;
  return rest;
}

/** The figures, counted from the list. */
export function fundSummaryOf(list: readonly FakeFundRequest[]): Json {
  const pending = list.filter((r) => r.status === 'pending').length;
  // The paid amount counts repaid advances too, since that money was also handed out; approved
  // requests are not in it yet.
  return {
    total: list.length,
    en_attente: pending,
    payees_montant: list.filter((r) => r.status === 'paid' || r.status === 'repaid').reduce((s, r) => s + r.amount, 0),
    can_submit: pending === 0,
  };
}

export const fundRequestRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/fund-requests', async (req) => {
    const list = mine(state, req.user.id);
    const page = paginate(list, query(req));
    // The summary is counted from the whole list, not from the page, so its figures stay the same
    // from page to page.
    return { data: page.data.map(fundRequestJson), meta: page.meta, summary: fundSummaryOf(list) };
  });

  app.post('/fund-requests', async (req, reply) => {
    const b = body(req);
    // The type test comes first so that amountProblem receives a number; null from it means the
    // amount is accepted.
    if (typeof b.amount !== 'number' || amountProblem(b.amount, { min: 500, max: 5_000_000 }) !== null) {
      return refuse(reply, 422, 'Le montant doit être un nombre entier entre 500 et 5 000 000 FCFA.');
    }
    if (typeof b.motif !== 'string' || !MOTIFS.includes(b.motif)) return refuse(reply, 422, 'Le motif est invalide.');
    // Ten characters are required after trimming, so padding with spaces doesn't help, yet the
    // text is stored as sent.
    if (typeof b.description !== 'string' || b.description.trim().length < 10) return refuse(reply, 422, 'La description est trop courte.');
    if (b.payment_method !== undefined && (typeof b.payment_method !== 'string' || !METHODS.includes(b.payment_method))) {
      return refuse(reply, 422, 'Le mode de réception est invalide.');
    }
    // Checked after the fields, so an invalid body gets its 422 even while another request is
    // pending.
    if (mine(state, req.user.id).some((r) => r.status === 'pending')) {
      return refuse(reply, 409, 'Une demande est déjà en cours de traitement.');
    }
    const tables = fundRequestTables(state);
    const id = tables.nextId++;
    const now = new Date().toISOString();
    const created: FakeFundRequest = {
      id,
      user_id: req.user.id,
      reference: `DA-${now.slice(0, 4)}-${String(id).padStart(5, '0')}`,
      amount: b.amount,
      motif: b.motif,
      description: b.description,
      status: 'pending',
      type_attribution: null,
      rejection_reason: null,
      payment_method: typeof b.payment_method === 'string' ? b.payment_method : null,
      requested_at: now,
      created_at: now,
    };
    // Added at the front because the list runs newest first, as the seed lays it out.
    tables.requests.unshift(created);
    return reply.code(201).send({ success: true, data: fundRequestJson(created) });
  });
};
