/*
 * Stands between the screens' state and the data source, passing the three reads straight on
 * without caching or catching anything. Consumers get it through the provider, which returns the
 * override when one is set and else builds a repository on the current data source.
 */
import { atom } from 'jotai';

import { transactionRemoteDataSourceProvider, TransactionRemoteDataSource } from '../datasources/transaction_remote_datasource';
import type { RejectionsResponse, Transaction, TransactionsPage } from '../models/transaction_models';

export class TransactionRepository {
  /**
   * Asks only for the three methods it calls, so a plain object can serve as the source.
   */
  constructor(private readonly source: Pick<TransactionRemoteDataSource, 'getTransactions' | 'getTransactionDetail' | 'getRejections'>) {}

  getTransactions(page: number, type?: string | null): Promise<TransactionsPage> {
    return this.source.getTransactions(page, type);
  }

  getTransactionDetail(id: number): Promise<Transaction> {
    return this.source.getTransactionDetail(id);
  }

  getRejections(): Promise<RejectionsResponse> {
    return this.source.getRejections();
  }
}

/**
 * A fake has to supply just these methods, not the class with its private field.
 */
export type TransactionReads = Pick<TransactionRepository, 'getTransactions' | 'getTransactionDetail' | 'getRejections'>;

/**
 * Not exported, so it can be changed only by writing to the provider below.
 */
const repositoryOverride = atom<TransactionReads | null>(null);

/** Setting it (tests) puts a fake in place of the repository; null gives it back. */
export const transactionRepositoryProvider = atom(
  (get): TransactionReads =>
    get(repositoryOverride) ?? new TransactionRepository(get(transactionRemoteDataSourceProvider)),
  (_get, set, repository: TransactionReads | null) => set(repositoryOverride, repository),
);
