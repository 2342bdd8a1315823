import { defineTable } from '@fake/core/tables';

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
  rejection_reason: string | null;
  processed_by_name: string | null;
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
const STATUSES: MovementStatus[] = ['completed', 'completed', 'completed', 'pending', 'completed', 'cancelled', 'completed'];

/** Awa's 45 movements, newest first, across three pages of 20. */
function movements(): FakeMovement[] {
  const out: FakeMovement[] = [];
  let balance = 0;
  for (let i = 0; i < 45; i++) {
    const credit = i % 3 !== 1;
    const status: MovementStatus = i === 7 || i === 31 ? 'rejected' : STATUSES[i % STATUSES.length];
    const amount = credit ? 15000 + (i % 6) * 12500 : 5000 + (i % 4) * 2500;
    if (status === 'completed') balance += credit ? amount : -amount;
    const day = new Date(Date.UTC(2025, 2, 28 - Math.floor(i / 2), 8 + (i % 10), (i * 11) % 60));
    out.push({
      id: 1000 + (45 - i),
      user_id: '101',
      type: credit ? 'credit' : 'debit',
      amount,
      description: credit ? CREDITS[i % CREDITS.length] : DEBITS[i % DEBITS.length],
      status,
      reference: i % 9 === 4 ? null : `TRX-2025-${String(45 - i).padStart(4, '0')}`,
      processed_at: status === 'completed' || status === 'rejected' ? new Date(day.getTime() + 7_200_000).toISOString() : null,
      created_at: i === 12 ? null : day.toISOString(),
      rejection_reason: status === 'rejected' ? (i === 7 ? 'Justificatif de vente manquant.' : null) : null,
      processed_by_name: status === 'completed' || status === 'rejected' ? 'Service Finance Kelvora' : null,
      balance_after: status === 'completed' ? balance : null,
      school_id: credit && i % 5 === 0 ? 12 : null,
    });
  }
  return out;
}

export const transactionTables = defineTable<TransactionTables>('transactions', () => ({
  movements: movements(),
  withdrawals: [
    {
      id: 501,
      user_id: '101',
      reference: 'RET-2025-0012',
      amount: 75000,
      rejection_reason: 'Solde disponible insuffisant à la date de la demande.',
      rejected_at: '2025-03-12T10:15:00Z',
      processed_by_name: 'Service Finance Kelvora',
    },
  ],
}));
