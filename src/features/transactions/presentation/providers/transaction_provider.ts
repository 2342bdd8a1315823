import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { StateNotifier } from '@/core/state/state_notifier';

import type { Rejection, RejectionSummary, Transaction, TransactionSummary } from '../../data/models/transaction_models';
import { transactionRepositoryProvider, type TransactionReads } from '../../data/repositories/transaction_repository';

export const TRANSACTIONS_LOAD_FAILED = 'Impossible de charger les transactions.';
export const TRANSACTION_LOAD_FAILED = 'Impossible de charger la transaction.';
export const REJECTIONS_LOAD_FAILED = 'Impossible de charger les rejets.';
/** A failed next page is asked again at most this often, whatever the scrolling. */
export const LOAD_MORE_RETRY_MS = 1000;

export type TypeFilter = 'credit' | 'debit' | null;

export interface TransactionsListState {
  readonly transactions: readonly Transaction[];
  readonly summary: TransactionSummary | null;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly typeFilter: TypeFilter;
  /** The last page held. */
  readonly currentPage: number;
}

export const INITIAL_TRANSACTIONS_LIST: TransactionsListState = Object.freeze({
  transactions: Object.freeze([]),
  summary: null,
  isLoading: false,
  isLoadingMore: false,
  hasMore: true,
  error: null,
  typeFilter: null,
  currentPage: 1,
});

/**
 * The movements, page by page. A load or a filter change makes every answer
 * still on its way stale: it is dropped, so an old page never lands in a
 * list that was reset after it was asked for.
 */
export class TransactionsListController extends StateNotifier<TransactionsListState> {
  private generation = 0;
  private lastLoadMoreFailure = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly repository: Pick<TransactionReads, 'getTransactions'>,
    private readonly clock: () => number = Date.now,
  ) {
    super(INITIAL_TRANSACTIONS_LIST);
  }

  private patch(values: Partial<TransactionsListState>): void {
    this.state = Object.freeze({ ...this.state, ...values });
  }

  private isStale(generation: number, epoch: number): boolean {
    return generation !== this.generation || !this.mounted || !isCurrentEpoch(epoch);
  }

  async loadTransactions({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const epoch = currentEpoch();
    this.lastLoadMoreFailure = Number.NEGATIVE_INFINITY;
    // A refresh keeps the rows shown until its answer: a failed one leaves them in place.
    this.patch({ isLoading: true, isLoadingMore: false, error: null });
    const { typeFilter } = this.state;
    const currentPage = refresh ? 1 : this.state.currentPage;
    try {
      const answer = await this.repository.getTransactions(currentPage, typeFilter);
      if (this.isStale(generation, epoch)) return;
      this.patch({
        transactions: Object.freeze(refresh ? [...answer.data] : [...this.state.transactions, ...answer.data]),
        summary: answer.summary,
        currentPage,
        isLoading: false,
        hasMore: currentPage < answer.meta.lastPage,
        error: null,
      });
    } catch (error) {
      if (this.isStale(generation, epoch)) return;
      this.patch({ isLoading: false, error: failureText(error, { fallback: TRANSACTIONS_LOAD_FAILED }) });
    }
  }

  /** The next page; a failure shows nothing and the same page is asked at a later trigger. */
  async loadMore(): Promise<void> {
    const { isLoadingMore, hasMore, currentPage, typeFilter } = this.state;
    if (isLoadingMore || !hasMore) return;
    if (this.clock() - this.lastLoadMoreFailure < LOAD_MORE_RETRY_MS) return;
    const generation = this.generation;
    const epoch = currentEpoch();
    const page = currentPage + 1;
    this.patch({ isLoadingMore: true });
    try {
      const answer = await this.repository.getTransactions(page, typeFilter);
      if (this.isStale(generation, epoch)) return;
      this.patch({
        transactions: Object.freeze([...this.state.transactions, ...answer.data]),
        isLoadingMore: false,
        currentPage: page,
        hasMore: page < answer.meta.lastPage,
      });
    } catch {
      if (this.isStale(generation, epoch)) return;
      this.lastLoadMoreFailure = this.clock();
      this.patch({ isLoadingMore: false });
    }
  }

  /** Lists one type (none: every type) from its first page. */
  setTypeFilter(type: TypeFilter): void {
    this.patch({ typeFilter: type, transactions: Object.freeze([]), currentPage: 1, hasMore: true, error: null });
    void this.loadTransactions();
  }
}

export interface TransactionDetailState {
  readonly transaction: Transaction | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

export class TransactionDetailController extends RequestNotifier<TransactionDetailState> {
  constructor(private readonly repository: Pick<TransactionReads, 'getTransactionDetail'>) {
    super(Object.freeze({ transaction: null, isLoading: false, error: null }));
  }

  async loadDetail(id: number): Promise<void> {
    await this.request(() => this.repository.getTransactionDetail(id), {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (s, transaction) => ({ ...s, transaction, isLoading: false, error: null }),
      error: (s, error) => ({ ...s, isLoading: false, error: failureText(error, { fallback: TRANSACTION_LOAD_FAILED }) }),
    });
  }
}

export interface RejectionsState {
  readonly rejections: readonly Rejection[];
  readonly summary: RejectionSummary | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

export class RejectionsController extends RequestNotifier<RejectionsState> {
  constructor(private readonly repository: Pick<TransactionReads, 'getRejections'>) {
    super(Object.freeze({ rejections: Object.freeze([]), summary: null, isLoading: false, error: null }));
  }

  async loadRejections(): Promise<void> {
    await this.request(() => this.repository.getRejections(), {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (s, answer) => ({ ...s, isLoading: false, rejections: Object.freeze(answer.allRejections), summary: answer.summary, error: null }),
      error: (s, error) => ({ ...s, isLoading: false, error: failureText(error, { fallback: REJECTIONS_LOAD_FAILED }) }),
    });
  }
}

/** For the session: the next user starts from the initial states. */
export const transactionsListProvider = userScopedNotifierAtom(
  (get) => new TransactionsListController(get(transactionRepositoryProvider)),
);

export const transactionDetailProvider = userScopedNotifierFamily(
  (_id: number) => (get) => new TransactionDetailController(get(transactionRepositoryProvider)),
);

export const rejectionsProvider = userScopedNotifierAtom((get) => new RejectionsController(get(transactionRepositoryProvider)));
