/*
 * Holds the reading side of withdrawals: the balance and the paged, filterable list. The balance
 * controller wraps a read and translates its loading, error and data states into one flat state
 * for the screen, while the list controller leaves paging to `PagedList` and supplies the page
 * call and the filter. Both are provided per user scope over the same repository provider, and the
 * creation controller is exported again from here.
 */
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import type { Withdrawal, WithdrawalBalance } from '../../data/models/withdrawal_models';
import { withdrawalRepositoryProvider, type WithdrawalCalls } from '../../data/repositories/withdrawal_repository';

export type { PaymentDetails } from '../../data/datasources/withdrawal_remote_datasource';
export {
  CreateWithdrawalController,
  createWithdrawalProvider,
  INITIAL_CREATE_WITHDRAWAL,
  WITHDRAWAL_CREATE_FAILED,
  type CreateWithdrawalState,
} from './create_withdrawal_provider';

export const BALANCE_LOAD_FAILED = 'Impossible de charger le solde.';
export const WITHDRAWALS_LOAD_FAILED = 'Impossible de charger les retraits.';

export const balanceFailureText = (error: unknown): string => failureText(error, { fallback: BALANCE_LOAD_FAILED });

export interface WithdrawalBalanceState {
  readonly balance: WithdrawalBalance | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

/**
 * Loading and error spread the earlier state, so a balance already shown survives a reload and a
 * failed one: with a balance held, a failure gives that same balance plus an `error`. Only a new
 * value replaces it.
 */
function balanceStateOf(value: AsyncValue<WithdrawalBalance>, s: WithdrawalBalanceState): WithdrawalBalanceState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, error: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, error: balanceFailureText(value.error) });
  return Object.freeze({ balance: value.value, isLoading: false, error: null });
}

/** The balance, a face over its read: every `loadBalance()` asks again. */
export class WithdrawalBalanceController extends ReadFace<WithdrawalBalance, WithdrawalBalanceState> {
  constructor(repository: Pick<WithdrawalCalls, 'getBalance'>) {
    // The last argument is the state before any read: no balance, not loading and no error, so a
    // null balance alone does not mean a failure.
    super(new ReadNotifier(() => repository.getBalance(), { start: 'asked' }), balanceStateOf, Object.freeze({ balance: null, isLoading: false, error: null }));
  }

  async loadBalance(): Promise<void> {
    await this.read.reload();
  }
}

/** The withdrawals, page by page, with a status (a wire value; null lists every status). */
export class WithdrawalsListController extends PagedList<Withdrawal, string | null> {
  /**
   * The list's query is the status itself, passed on to `getWithdrawals` with the page number; it
   * starts as null.
   */
  constructor(repository: Pick<WithdrawalCalls, 'getWithdrawals'>) {
    super(
      (page, status) => repository.getWithdrawals(page, status),
      { query: null, failureText: WITHDRAWALS_LOAD_FAILED },
    );
  }

  setFilter(status: string | null): Promise<void> {
    return this.setQuery(status);
  }

  /**
   * Goes back to null, the query the list starts with.
   */
  clearFilter(): Promise<void> {
    return this.setFilter(null);
  }
}

export const withdrawalBalanceProvider = userScopedNotifierAtom((get) => new WithdrawalBalanceController(get(withdrawalRepositoryProvider)));
export const withdrawalsListProvider = userScopedNotifierAtom((get) => new WithdrawalsListController(get(withdrawalRepositoryProvider)));
