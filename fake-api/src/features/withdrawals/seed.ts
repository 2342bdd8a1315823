/*
 * Seeds the withdrawals and accounts from which balances are worked out. Compact rows give an age
 * in days, an amount, a method and a status, and `seedWithdrawals` expands them into full records
 * with ids, references and dates relative to one `now`. Rows are listed newest first for each
 * user, and new requests are put in front of them.
 */
import { defineTable } from '@fake/core/tables';

export type WithdrawalStatus = 'pending' | 'approved' | 'paid' | 'rejected';
export type WithdrawalMethod = 'mobile_money' | 'bank_transfer' | 'check' | 'cash';

export interface FakeWithdrawal {
  id: number;
  user_id: string;
  reference: string;
  amount: number;
  payment_method: WithdrawalMethod;
  payment_details: Record<string, string>;
  status: WithdrawalStatus;
  requested_at: string | null;
  created_at: string | null;
  approved_at: string | null;
  paid_at: string | null;
  rejected_at: string | null;
  rejection_reason: string | null;
  processed_by_name: string | null;
}

/**
 * What a user has earned, and what was paid to him outside withdrawals (a
 * supervisor's salary through payroll). The balances are derived from these
 * and from the withdrawals, and the home's money figures from the balances.
 */
export interface FakeAccount {
  total_earned: number;
  paid_outside: number;
}

export interface WithdrawalTables {
  withdrawals: FakeWithdrawal[];
  accounts: Record<string, FakeAccount>;
  nextId: number;
}

const DAY = 86_400_000;

/**
 * `days` is the age of the request; null stands for one with no known date. The reason matters
 * only for rejected rows, where leaving it out and giving null come to the same.
 */
type Row = [days: number | null, amount: number, method: WithdrawalMethod, status: WithdrawalStatus, reason?: string | null];

// Awa: 40 000 pending and 25 000 approved (65 000 tied up); 3 400 000 paid out.
const AWA: readonly Row[] = [
  [2, 25000, 'mobile_money', 'pending'],
  [5, 30000, 'cash', 'rejected', 'Montant supérieur au plafond hebdomadaire.'],
  [10, 15000, 'bank_transfer', 'pending'],
  [20, 25000, 'check', 'approved'],
  [28, 200000, 'mobile_money', 'paid'],
  [40, 50000, 'bank_transfer', 'rejected', 'Coordonnées bancaires incomplètes.'],
  [55, 200000, 'bank_transfer', 'paid'],
  [70, 350000, 'mobile_money', 'paid'],
  [85, 80000, 'cash', 'rejected', null],
  [100, 200000, 'cash', 'paid'],
  [120, 200000, 'mobile_money', 'paid'],
  [140, 350000, 'check', 'paid'],
  [160, 60000, 'mobile_money', 'rejected', 'Numéro Mobile Money non enregistré.'],
  [185, 200000, 'bank_transfer', 'paid'],
  [210, 200000, 'mobile_money', 'paid'],
  [235, 350000, 'bank_transfer', 'paid'],
  [260, 45000, 'check', 'rejected', null],
  [290, 200000, 'mobile_money', 'paid'],
  [320, 200000, 'cash', 'paid'],
  [345, 350000, 'mobile_money', 'paid'],
  [370, 70000, 'bank_transfer', 'rejected', 'Solde insuffisant à la date du traitement.'],
  [395, 200000, 'mobile_money', 'paid'],
  [415, 200000, 'check', 'paid'],
  [425, 40000, 'cash', 'rejected', 'Demande en double.'],
  [null, 20000, 'mobile_money', 'rejected', null],
];

// Mariam: her team bonuses (her salary goes through payroll): 100 000 pending, 300 000 paid out.
const MARIAM: readonly Row[] = [
  [3, 100000, 'mobile_money', 'pending'],
  [18, 50000, 'cash', 'rejected', 'Retrait en espèces non disponible à Ouagadougou.'],
  [35, 150000, 'mobile_money', 'paid'],
  [96, 150000, 'bank_transfer', 'paid'],
];

const MARIAM_DETAILS: Record<WithdrawalMethod, Record<string, string>> = {
  mobile_money: { phone_number: '+221 77 123 45 67' },
  bank_transfer: { bank_name: 'Coris Bank International', account_number: 'BF42 0001 9876 5432', account_holder: 'Mariam Diallo' },
  check: {},
  cash: {},
};

const DETAILS: Record<WithdrawalMethod, Record<string, string>> = {
  mobile_money: { phone_number: '+225 07 08 12 34 56' },
  bank_transfer: { bank_name: 'Société Générale Côte d’Ivoire', account_number: 'CI93 0001 2345 6789', account_holder: 'Awa Traoré' },
  check: {},
  cash: {},
};

/**
 * `now` can be passed in to get the same dates on every run.
 */
export function seedWithdrawals(now = Date.now()): WithdrawalTables {
  const rows = [...AWA.map((r) => ['101', r] as const), ...MARIAM.map((r) => ['103', r] as const)];
  const withdrawals = rows.map(([user_id, [days, amount, method, status, reason]], i): FakeWithdrawal => {
    // Ids rise down the rows, so within the seed a higher id is an older request.
    const id = 9001 + i;
    // The index adds zero to four hours, so times of day vary: the second row, aged 5 days, lands
    // 5 days and 1 hour back.
    const at = days === null ? null : new Date(now - days * DAY - (i % 5) * 3_600_000).toISOString();
    // The decision falls about a day after the request, and the lower bound of zero keeps it out
    // of the future. A row without a date has no decision date either, even when rejected.
    const later = days === null ? null : new Date(now - Math.max(0, days - 1) * DAY).toISOString();
    // A row without a date still needs a year for its reference: the last one of user 101 becomes
    // RET-2025-09025.
    const year = at ? at.slice(0, 4) : '2025';
    // `payment_details` points to one shared object per user and method, so changing it on one
    // withdrawal would change the others.
    return {
      id,
      user_id,
      reference: `RET-${year}-${String(id).padStart(5, '0')}`,
      amount,
      payment_method: method,
      payment_details: (user_id === '103' ? MARIAM_DETAILS : DETAILS)[method],
      status,
      // The paid one of day 415 was filed before requests carried their own date.
      requested_at: days === 415 ? null : at,
      created_at: at,
      approved_at: status === 'approved' || status === 'paid' ? later : null,
      paid_at: status === 'paid' ? later : null,
      rejected_at: status === 'rejected' ? later : null,
      rejection_reason: status === 'rejected' ? (reason ?? null) : null,
      processed_by_name: status === 'pending' ? null : 'Service Finances',
    };
  });
  // Earnings have to cover the paid and held rows above, or a balance turns negative. User 103 has
  // 6 000 000 less 5 400 000 paid outside and 300 000 withdrawn, so 300 000 in total and 200 000
  // available. With 29 rows, the next id is 9030.
  return {
    withdrawals,
    accounts: {
      '101': { total_earned: 3_650_000, paid_outside: 0 },
      '102': { total_earned: 0, paid_outside: 0 },
      '103': { total_earned: 6_000_000, paid_outside: 5_400_000 },
      '104': { total_earned: 0, paid_outside: 0 },
    },
    nextId: 9001 + withdrawals.length,
  };
}

/**
 * Called without an argument, so the dates count back from the moment the table is filled.
 */
export const withdrawalTables = defineTable<WithdrawalTables>('withdrawals', () => seedWithdrawals());
