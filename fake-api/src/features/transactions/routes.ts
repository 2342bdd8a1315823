/*
 * Serves a user's own ledger: a paged list with totals, the rejected items, and single movements.
 * Each handler first narrows the tables to the caller's rows, then shapes them for the answer. The
 * routes only read, so the figures are those the tables hold at the time of the request.
 */
import type { FeaturePlugin } from '@fake/core/feature';
import { paginate, param, query, refuse, type Json } from '@fake/core/reply';
import type { FakeState } from '@fake/core/state';

import { transactionTables, type FakeMovement } from './seed';

/**
 * Rounds to a whole number and groups the digits in threes from the right: 98000.5 becomes "98 001
 * FCFA". The \B keeps a separator from appearing before the first digit, as in "150 000".
 */
function fcfa(amount: number): string {
  return `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ')} FCFA`;
}

export function movementJson(m: FakeMovement): Json {
  return {
    id: m.id,
    type: m.type,
    amount: m.amount,
    formatted_amount: fcfa(m.amount),
    description: m.description,
    status: m.status,
    reference: m.reference,
    processed_at: m.processed_at,
    created_at: m.created_at,
    rejection_reason: m.rejection_reason,
    processed_by_name: m.processed_by_name,
    balance_after: m.balance_after,
    school_id: m.school_id,
  };
}

const mine = (state: FakeState, userId: string) => transactionTables(state).movements.filter((m) => m.user_id === userId);

/** The account's totals, over the completed movements. */
export function summaryOf(movements: readonly FakeMovement[]): Json {
  // Pending, cancelled and rejected movements must not count, or the balance would differ from the
  // balance_after the seed computes over completed ones.
  const done = movements.filter((m) => m.status === 'completed');
  const credits = done.filter((m) => m.type === 'credit').reduce((s, m) => s + m.amount, 0);
  const debits = done.filter((m) => m.type === 'debit').reduce((s, m) => s + m.amount, 0);
  return { total_credits: credits, total_debits: debits, balance: credits - debits, total_earned: credits };
}

export const transactionRoutes: FeaturePlugin = async (app, { state }) => {
  app.get('/transactions', async (req) => {
    const q = query(req);
    const all = mine(state, req.user.id);
    // A type other than credit or debit is ignored, so the full list comes back instead of an
    // error.
    const type = q.type === 'credit' || q.type === 'debit' ? q.type : null;
    const page = paginate(type ? all.filter((m) => m.type === type) : all, q);
    // The summary is taken from `all`, not from the page or the type filter, so the totals stay
    // the same while the user pages or filters.
    return { data: page.data.map(movementJson), meta: page.meta, summary: summaryOf(all) };
  });

  // Before the id route, so that "rejections" is never read as an id.
  app.get('/transactions/rejections', async (req) => {
    const rejected = mine(state, req.user.id).filter((m) => m.status === 'rejected');
    const withdrawals = transactionTables(state).withdrawals.filter((w) => w.user_id === req.user.id);
    // Both kinds of rejection share one shape, told apart by `type`. Setting user_id to undefined
    // makes JSON drop it. With the seed, user 101 has two rejected movements of 12500 and one
    // withdrawal of 75000, a total of 100000.
    return {
      data: {
        transactions: rejected.map((m) => ({
          id: m.id,
          type: 'transaction',
          reference: m.reference,
          amount: m.amount,
          description: m.description,
          rejection_reason: m.rejection_reason,
          rejected_at: m.processed_at,
          processed_by_name: m.processed_by_name,
        })),
        withdrawals: withdrawals.map((w) => ({ ...w, type: 'withdrawal', user_id: undefined })),
      },
      summary: {
        total_rejected_transactions: rejected.length,
        total_rejected_withdrawals: withdrawals.length,
        total_rejected_amount: rejected.reduce((s, m) => s + m.amount, 0) + withdrawals.reduce((s, w) => s + w.amount, 0),
      },
    };
  });

  app.get('/transactions/:id', async (req, reply) => {
    // A non-numeric id becomes NaN, which equals no id, so it ends in the same 404 as an unknown
    // movement or another user's.
    const id = Number(param(req, 'id'));
    const m = mine(state, req.user.id).find((x) => x.id === id);
    return m ? { data: movementJson(m) } : refuse(reply, 404, 'Transaction introuvable.');
  });
};
