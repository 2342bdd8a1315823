import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';

import type { PaymentDetails } from '../../data/datasources/withdrawal_remote_datasource';
import type { Withdrawal, WithdrawalBalance } from '../../data/models/withdrawal_models';
import { withdrawalRepositoryProvider, type WithdrawalCalls } from '../../data/repositories/withdrawal_repository';

export type { PaymentDetails } from '../../data/datasources/withdrawal_remote_datasource';

export const BALANCE_LOAD_FAILED = 'Impossible de charger le solde.';
export const WITHDRAWALS_LOAD_FAILED = 'Impossible de charger les retraits.';
export const WITHDRAWAL_CREATE_FAILED = "Impossible d'envoyer la demande de retrait.";

export interface WithdrawalBalanceState {
  readonly balance: WithdrawalBalance | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

export class WithdrawalBalanceController extends RequestNotifier<WithdrawalBalanceState> {
  constructor(private readonly repository: Pick<WithdrawalCalls, 'getBalance'>) {
    super(Object.freeze({ balance: null, isLoading: false, error: null }));
  }

  async loadBalance(): Promise<void> {
    await this.request(() => this.repository.getBalance(), {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (_s, balance) => ({ balance, isLoading: false, error: null }),
      error: (s, error) => ({ ...s, isLoading: false, error: failureText(error, { fallback: BALANCE_LOAD_FAILED }) }),
    });
  }
}

/** The withdrawals, page by page, with a status (a wire value; null lists every status). */
export class WithdrawalsListController extends PagedList<Withdrawal, string | null> {
  constructor(repository: Pick<WithdrawalCalls, 'getWithdrawals'>) {
    super(
      (page, status) => repository.getWithdrawals(page, status),
      { query: null, failureText: WITHDRAWALS_LOAD_FAILED },
    );
  }

  setFilter(status: string | null): Promise<void> {
    return this.setQuery(status);
  }

  clearFilter(): Promise<void> {
    return this.setFilter(null);
  }
}

export interface CreateWithdrawalState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isSuccess: boolean;
  readonly createdWithdrawal: Withdrawal | null;
}

export const INITIAL_CREATE_WITHDRAWAL: CreateWithdrawalState = Object.freeze({
  isLoading: false,
  error: null,
  isSuccess: false,
  createdWithdrawal: null,
});

export class CreateWithdrawalController extends RequestNotifier<CreateWithdrawalState> {
  constructor(private readonly repository: Pick<WithdrawalCalls, 'createWithdrawal'>) {
    super(INITIAL_CREATE_WITHDRAWAL);
  }

  async createWithdrawal(paymentDetails: PaymentDetails, paymentMethod: string, amount: number): Promise<void> {
    await this.request(() => this.repository.createWithdrawal(paymentDetails, paymentMethod, amount), {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (_s, created) => ({ isLoading: false, error: null, isSuccess: true, createdWithdrawal: created }),
      error: (s, error) => ({ ...s, isLoading: false, error: failureText(error, { fallback: WITHDRAWAL_CREATE_FAILED }) }),
    }, { overlap: 'single' });
  }

  reset(): void {
    if (this.mounted) this.state = INITIAL_CREATE_WITHDRAWAL;
  }
}

export const withdrawalBalanceProvider = userScopedNotifierAtom((get) => new WithdrawalBalanceController(get(withdrawalRepositoryProvider)));
export const withdrawalsListProvider = userScopedNotifierAtom((get) => new WithdrawalsListController(get(withdrawalRepositoryProvider)));
export const createWithdrawalProvider = userScopedNotifierAtom((get) => new CreateWithdrawalController(get(withdrawalRepositoryProvider)));
