/*
 * Answers for a user's balance, lists his withdrawals and files new requests. No balance is
 * stored: it is worked out from the account and the withdrawals each time, so a request just filed
 * lowers the next answer by itself. Withdrawals leave through `withdrawalJson`, which drops the
 * user id and the payment details.
 */
import { amountProblem } from '@fake/core/amounts';
import type { FeaturePlugin } from '@fake/core/feature';
import { body, paginate, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { withdrawalTables, type FakeWithdrawal, type WithdrawalMethod } from './seed';

export interface MoneyFigures {
  available_balance: number;
  total_balance: number;
  pending_amount: number;
  total_earned: number;
}

const mine = (state: FakeState, userId: string) => withdrawalTables(state).withdrawals.filter((w) => w.user_id === userId);

/** The balance: earnings less what was paid, and what pending or approved requests hold back. */
export function moneyFiguresOf(state: FakeState, userId: string): MoneyFigures {
  const tables = withdrawalTables(state);
  // A user without an account counts as having earned nothing, so he gets zeros rather than an
  // error.
  const account = tables.accounts[userId] ?? { total_earned: 0, paid_outside: 0 };
  const list = mine(state, userId);
  const sum = (pick: (w: FakeWithdrawal) => boolean) => list.filter(pick).reduce((s, w) => s + w.amount, 0);
  // For user 101: 3 650 000 earned less 3 400 000 paid leaves 250 000 in total; 65 000 is pending
  // or approved, so 185 000 is available. Rejected requests count in neither sum, which frees
  // their amount again.
  const total = account.total_earned - account.paid_outside - sum((w) => w.status === 'paid');
  const pending = sum((w) => w.status === 'pending' || w.status === 'approved');
  return { available_balance: total - pending, total_balance: total, pending_amount: pending, total_earned: account.total_earned };
}

export function withdrawalJson(w: FakeWithdrawal): Json {
  const { user_id: _user, payment_details: _details, ...rest } = w;
  return rest;
}

const METHODS: readonly WithdrawalMethod[] = ['mobile_money', 'bank_transfer', 'check', 'cash'];
const STATUSES = ['pending', 'approved', 'paid', 'rejected'];
/**
 * Keys that must be non-blank strings for each method. Check and cash need none, yet the request
 * must still send an object, even an empty one.
 */
const REQUIRED: Record<WithdrawalMethod, readonly string[]> = {
  mobile_money: ['phone_number'],
  bank_transfer: ['bank_name', 'account_number', 'account_holder'],
  check: [],
  cash: [],
};

export const withdrawalRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/withdrawals/balance', async (req) => {
    const { available_balance, total_balance, pending_amount } = moneyFiguresOf(state, req.user.id);
    return { available_balance, total_balance, pending_amount };
  });

  app.get('/withdrawals', async (req) => {
    const q = query(req);
    // An unknown status is ignored, not refused, and the full list comes back.
    const status = typeof q.status === 'string' && STATUSES.includes(q.status) ? q.status : null;
    const list = mine(state, req.user.id).filter((w) => status === null || w.status === status);
    const page = paginate(list, q);
    return { data: page.data.map(withdrawalJson), meta: page.meta };
  });

  app.post('/withdrawals', async (req, reply) => {
    const b = body(req);
    const amount = b.amount;
    const method = b.payment_method;
    const details = b.payment_details;
    const problem = amountProblem(amount, { min: 1000 });
    // The type test also narrows `amount` to a number for the code below.
    if (problem !== null || typeof amount !== 'number') return refuse(reply, 422, problem ?? 'Le montant est obligatoire.');
    if (typeof method !== 'string' || !METHODS.includes(method as WithdrawalMethod)) {
      return refuse(reply, 422, 'La méthode de paiement est invalide.');
    }
    if (typeof details !== 'object' || details === null || Array.isArray(details)) {
      return refuse(reply, 422, 'Les coordonnées de paiement sont obligatoires.');
    }
    const d = details as Record<string, unknown>;
    for (const key of REQUIRED[method as WithdrawalMethod]) {
      if (typeof d[key] !== 'string' || (d[key] as string).trim() === '') {
        return refuse(reply, 422, 'Les coordonnées de paiement sont incomplètes.');
      }
    }
    // Asking for exactly the available balance is allowed. Nothing is awaited between this check
    // and the insert, so two requests cannot both pass on the same money.
    if (amount > moneyFiguresOf(state, req.user.id).available_balance) {
      return refuse(reply, 422, 'Le montant demandé dépasse votre solde disponible.');
    }
    const tables = withdrawalTables(state);
    const id = tables.nextId++;
    const now = new Date().toISOString();
    // Every detail sent is kept, extra keys included, with its value turned into text. The
    // reference joins the UTC year and the id padded to five digits, as in 09030 for the first new
    // request.
    const created: FakeWithdrawal = {
      id,
      user_id: req.user.id,
      reference: `RET-${now.slice(0, 4)}-${String(id).padStart(5, '0')}`,
      amount,
      payment_method: method as WithdrawalMethod,
      payment_details: Object.fromEntries(Object.entries(d).map(([k, v]) => [k, String(v)])),
      status: 'pending',
      requested_at: now,
      created_at: now,
      approved_at: null,
      paid_at: null,
      rejected_at: null,
      rejection_reason: null,
      processed_by_name: null,
    };
    // Added at the front, to keep the newest first.
    tables.withdrawals.unshift(created);
    return reply.code(201).send({ success: true, message: 'Demande de retrait enregistrée.', data: withdrawalJson(created) });
  });
};
