/*
 * Generates the ledger of user 101 and one rejected withdrawal. Movements come from the loop index
 * through remainders, so amounts, statuses and gaps are the same on each run and only the dates
 * move with the clock. The totals come from the withdrawals feature's seed: two movements are then
 * adjusted to reach them, and last the running balance is written. That order matters, since a
 * balance computed before the adjustment would be wrong.
 */
import { dayAt } from '@fake/core/clock';
import { defineTable } from '@fake/core/tables';
import { withdrawalTables } from '@fake/features/withdrawals';

export type MovementStatus = 'pending' | 'completed' | 'rejected' | 'cancelled';

export interface FakeMovement {
  id: number;
  user_id: string;
  type: 'credit' | 'debit';
  amount: number;
  description: string | null;
  status: MovementStatus;
  reference: string | null;
  processed_at: string | null;
  created_at: string | null;
  /**
   * Can be null even on a rejected movement, as on the one generated at index 31.
   */
  rejection_reason: string | null;
  processed_by_name: string | null;
  /**
   * Set only on completed movements; the others leave the balance untouched and keep null.
   */
  balance_after: number | null;
  school_id: number | null;
}

export interface FakeRejectedWithdrawal {
  id: number;
  user_id: string;
  reference: string;
  amount: number;
  rejection_reason: string | null;
  rejected_at: string | null;
  processed_by_name: string | null;
}

export interface TransactionTables {
  movements: FakeMovement[];
  withdrawals: FakeRejectedWithdrawal[];
}

const CREDITS = [
  'Commission contrat Lycée Moderne de Cocody',
  'Commission contrat École Les Palmiers',
  'Prime objectif mensuel',
  'Commission vente POS',
  null,
];
const DEBITS = ['Retrait Mobile Money', 'Avance sur commission', 'Frais de déplacement', null];
/**
 * Used in a cycle of seven, so index 3 is pending and index 5 cancelled, then 10 and 12, and so
 * on. The loop overrides indexes 7 and 31 with a rejection.
 */
const STATUSES: MovementStatus[] = ['completed', 'completed', 'completed', 'pending', 'completed', 'cancelled', 'completed'];

/** What Awa's ledger must come to: the account of the withdrawals page (earned, and paid out). */
function awaLedgerTotals(): { credits: number; debits: number } {
  // Takes freshly seeded figures, not those of a running state, so payouts made later do not
  // change this ledger.
  const { accounts, withdrawals } = withdrawalTables.seed();
  const account = accounts['101'];
  const paid = withdrawals.filter((w) => w.user_id === '101' && w.status === 'paid').reduce((s, w) => s + w.amount, 0);
  return { credits: account.total_earned, debits: account.paid_outside + paid };
}

/**
 * Awa's 45 movements, newest first, across three pages of 20, dated over the
 * last weeks. The two oldest carry what came before them, so that the ledger
 * comes to the account's figures (profile, withdrawals, home).
 */
function movements(now: Date): FakeMovement[] {
  const out: FakeMovement[] = [];
  for (let i = 0; i < 45; i++) {
    // Two credits for each debit: indexes 1, 4, 7 and so on are debits.
    const credit = i % 3 !== 1;
    const status: MovementStatus = i === 7 || i === 31 ? 'rejected' : STATUSES[i % STATUSES.length];
    const amount = credit ? 15000 + (i % 6) * 12500 : 5000 + (i % 4) * 2500;
    // Two movements share a day. Index 0 falls one day back at 08:00, index 44 falls 23 days back
    // at 12:04.
    const day = dayAt(now, -1 - Math.floor(i / 2), 8 + (i % 10), (i * 11) % 60);
    out.push({
      id: 1000 + (45 - i),
      user_id: '101',
      type: credit ? 'credit' : 'debit',
      amount,
      description: credit ? CREDITS[i % CREDITS.length] : DEBITS[i % DEBITS.length],
      status,
      reference: i % 9 === 4 ? null : `TRX-${day.getUTCFullYear()}-${String(45 - i).padStart(4, '0')}`,
      processed_at: status === 'completed' || status === 'rejected' ? new Date(day.getTime() + 7_200_000).toISOString() : null,
      created_at: i === 12 ? null : day.toISOString(),
      rejection_reason: status === 'rejected' ? (i === 7 ? 'Justificatif de vente manquant.' : null) : null,
      processed_by_name: status === 'completed' || status === 'rejected' ? 'Service Finance Kelvora' : null,
      balance_after: null,
      school_id: credit && i % 5 === 0 ? 12 : null,
    });
  }
  const totals = awaLedgerTotals();
  const opening = (type: 'credit' | 'debit', description: string, total: number) => {
    // Searches a reversed copy, because reverse() on `out` itself would flip the stored order. The
    // oldest completed credit is index 44 and the oldest completed debit is index 43.
    const row = [...out].reverse().find((m) => m.type === type && m.status === 'completed')!;
    const others = out.filter((m) => m !== row && m.type === type && m.status === 'completed').reduce((s, m) => s + m.amount, 0);
    // The row takes what the others leave: a total of 1000 with 900 elsewhere gives 100. The total
    // must therefore be at least the sum of the others, or the amount turns negative.
    Object.assign(row, { amount: total - others, description });
  };
  opening('credit', 'Report des commissions antérieures', totals.credits);
  opening('debit', 'Report des retraits antérieurs', totals.debits);
  // The balance after each completed movement, from the oldest on.
  let balance = 0;
  // Goes from oldest to newest, again on a copy. The objects are shared with `out`, so the
  // balances written here show up in the returned list, and the newest completed movement ends at
  // total credits minus total debits.
  for (const m of [...out].reverse()) {
    if (m.status !== 'completed') continue;
    balance += m.type === 'credit' ? m.amount : -m.amount;
    m.balance_after = balance;
  }
  return out;
}

/**
 * The wrapper passes no date, so each seeding uses the current time through the default of
 * seedTransactions.
 */
export const transactionTables = defineTable<TransactionTables>('transactions', () => seedTransactions());

function seedTransactions(now = new Date()): TransactionTables {
  return {
  movements: movements(now),
  withdrawals: [
    {
      id: 501,
      user_id: '101',
      reference: `RET-${dayAt(now, -16).getUTCFullYear()}-0012`,
      amount: 75000,
      rejection_reason: 'Solde disponible insuffisant à la date de la demande.',
      rejected_at: dayAt(now, -16, 10, 15).toISOString(),
      processed_by_name: 'Service Finance Kelvora',
    },
  ],
  };
}
