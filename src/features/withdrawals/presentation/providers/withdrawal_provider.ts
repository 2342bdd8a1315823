import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';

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

export interface WithdrawalsListState {
  readonly withdrawals: readonly Withdrawal[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  /** A status wire value; null lists every status. */
  readonly statusFilter: string | null;
  readonly currentPage: number;
}

export const INITIAL_WITHDRAWALS_LIST: WithdrawalsListState = Object.freeze({
  withdrawals: Object.freeze([]),
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  error: null,
  statusFilter: null,
  currentPage: 1,
});

/**
 * The withdrawals, page by page. A newer first-page load supersedes the older
 * ones: their late answers and their further pages are dropped, since they
 * could be another filter's rows.
 */
export class WithdrawalsListController extends StateNotifier<WithdrawalsListState> {
  private generation = 0;

  constructor(private readonly repository: Pick<WithdrawalCalls, 'getWithdrawals'>) {
    super(INITIAL_WITHDRAWALS_LIST);
  }

  private patch(values: Partial<WithdrawalsListState>): void {
    this.state = Object.freeze({ ...this.state, ...values });
  }

  private isStale(generation: number, epoch: number): boolean {
    return generation !== this.generation || !this.mounted || !isCurrentEpoch(epoch);
  }

  async loadWithdrawals({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!this.mounted || !isUserSessionOpen()) return;
    const generation = ++this.generation;
    const epoch = currentEpoch();
    // A refresh keeps the rows shown until its answer: a failed one leaves them in place.
    this.patch({ isLoading: true, isLoadingMore: false, error: null });
    const { statusFilter } = this.state;
    const currentPage = refresh ? 1 : this.state.currentPage;
    try {
      const answer = await this.repository.getWithdrawals(currentPage, statusFilter);
      if (this.isStale(generation, epoch)) return;
      this.patch({
        withdrawals: Object.freeze(refresh ? [...answer.data] : [...this.state.withdrawals, ...answer.data]),
        isLoading: false,
        currentPage,
        hasMore: currentPage < answer.meta.lastPage,
        error: null,
      });
    } catch (error) {
      if (this.isStale(generation, epoch)) return;
      this.patch({ isLoading: false, error: failureText(error, { fallback: WITHDRAWALS_LOAD_FAILED }) });
    }
  }

  /** The next page; a failure shows nothing and the same page is asked again next time. */
  async loadMore(): Promise<void> {
    const { isLoadingMore, hasMore, currentPage, statusFilter } = this.state;
    if (isLoadingMore || !hasMore || !this.mounted || !isUserSessionOpen()) return;
    const generation = this.generation;
    const epoch = currentEpoch();
    const page = currentPage + 1;
    this.patch({ isLoadingMore: true, error: null });
    try {
      const answer = await this.repository.getWithdrawals(page, statusFilter);
      if (this.isStale(generation, epoch)) return;
      this.patch({
        withdrawals: Object.freeze([...this.state.withdrawals, ...answer.data]),
        isLoadingMore: false,
        currentPage: page,
        hasMore: page < answer.meta.lastPage,
      });
    } catch {
      if (this.isStale(generation, epoch)) return;
      this.patch({ isLoadingMore: false });
    }
  }

  setFilter(status: string | null): Promise<void> {
    this.patch({ statusFilter: status, withdrawals: Object.freeze([]), currentPage: 1, hasMore: true, error: null });
    return this.loadWithdrawals();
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
