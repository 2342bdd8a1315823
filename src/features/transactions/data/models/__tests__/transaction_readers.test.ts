/*
 * Runs the same two checks over each model's reader: a small sample gives the expected fields, and
 * a sample with one value of the wrong kind throws a TypeError. To cover another model, add a row
 * to the table.
 */
import { Rejection, RejectionSummary, RejectionsResponse, Transaction, TransactionSummary, TransactionsPage } from '../transaction_models';

/**
 * Used in three places: as a sample by itself, inside the combined answer, and with its amount
 * turned into text as the wrong sample.
 */
const REJECTED = { id: 4, type: 'withdrawal', amount: 15000, rejection_reason: 'Solde insuffisant' };

// Each model's reader: a small sample it reads, and a sample with one key of the wrong kind.
const readers: readonly [string, (json: never) => unknown, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
  ['Transaction', Transaction.fromJson, { id: 9, amount: 50000, type: 'commission', status: 'completed' }, { id: 9, amount: 50000 }, { amount: '50000' }],
  ['TransactionSummary', TransactionSummary.fromJson, { total_credits: 50000 }, {}, { total_credits: '50000' }],
  ['TransactionsPage', TransactionsPage.fromJson, { data: [{ id: 9, amount: 1 }], meta: { current_page: 2 } }, { meta: { currentPage: 2, perPage: 20 } }, { data: {} }],
  ['Rejection', Rejection.fromJson, REJECTED, { id: 4, typeLabel: 'Retrait' }, { ...REJECTED, amount: '15000' }],
  ['RejectionSummary', RejectionSummary.fromJson, { total_rejected_withdrawals: 1 }, { totalRejectedWithdrawals: 1 }, { total_rejected_amount: 'beaucoup' }],
  ['RejectionsResponse', RejectionsResponse.fromJson, { data: { transactions: [], withdrawals: [REJECTED] }, summary: {} }, { withdrawals: [{ id: 4 }] }, { data: { transactions: [], withdrawals: [] }, summary: [] }],
];

describe.each(readers)('%s.fromJson', (_name, fromJson, sample, expected, wrong) => {
  // Only the listed fields are compared, so a default that the row leaves out is not checked here.
  test('reads the sample', () => expect(fromJson(sample as never)).toMatchObject(expected));
  test('refuses a key of the wrong kind', () => expect(() => fromJson(wrong as never)).toThrow(TypeError));
});
