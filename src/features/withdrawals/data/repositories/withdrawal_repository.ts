/*
 * Gives the feature one atom through which to reach the withdrawal calls, which the repository
 * passes unchanged to the remote data source. The derived atom reads the override first and builds
 * a `WithdrawalRepository` only while that override is null, so consumers depend on the
 * `WithdrawalCalls` shape and not on the class.
 */
import { atom } from 'jotai';

import { withdrawalRemoteDataSourceProvider, WithdrawalRemoteDataSource, type PaymentDetails } from '../datasources/withdrawal_remote_datasource';
import type { Withdrawal, WithdrawalBalance, WithdrawalsPage } from '../models/withdrawal_models';

export class WithdrawalRepository {
  constructor(private readonly source: Pick<WithdrawalRemoteDataSource, 'getBalance' | 'getWithdrawals' | 'createWithdrawal'>) {}

  getBalance(): Promise<WithdrawalBalance> {
    return this.source.getBalance();
  }

  getWithdrawals(page: number, status?: string | null): Promise<WithdrawalsPage> {
    return this.source.getWithdrawals(page, status);
  }

  createWithdrawal(paymentDetails: PaymentDetails, paymentMethod: string, amount: number): Promise<Withdrawal> {
    return this.source.createWithdrawal(paymentDetails, paymentMethod, amount);
  }
}

/**
 * Picking the methods leaves out the private `source` field: a plain object with these three
 * methods fits this type, but would not fit the class.
 */
export type WithdrawalCalls = Pick<WithdrawalRepository, 'getBalance' | 'getWithdrawals' | 'createWithdrawal'>;

const repositoryOverride = atom<WithdrawalCalls | null>(null);

/** Setting it (tests) puts a fake in place of the repository; null gives it back. */
export const withdrawalRepositoryProvider = atom(
  (get): WithdrawalCalls => get(repositoryOverride) ?? new WithdrawalRepository(get(withdrawalRemoteDataSourceProvider)),
  (_get, set, repository: WithdrawalCalls | null) => set(repositoryOverride, repository),
);
