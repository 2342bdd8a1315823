import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';

import type { Rejection, RejectionSummary, Transaction, TransactionSummary } from '../../data/models/transaction_models';
import { transactionRepositoryProvider, type TransactionReads } from '../../data/repositories/transaction_repository';

const TRANSACTIONS_LOAD_FAILED = 'Impossible de charger les transactions.';
export const TRANSACTION_LOAD_FAILED = 'Impossible de charger la transaction.';
export const REJECTIONS_LOAD_FAILED = 'Impossible de charger les rejets.';
export type TypeFilter = 'credit' | 'debit' | null;

/**
 * The movements, page by page under one type (none: every type), with the
 * account's totals from the first page. A reload or another type makes every
 * answer still on its way stale.
 */
export function transactionsList(repository: Pick<TransactionReads, 'getTransactions'>): PagedList<Transaction, TypeFilter, TransactionSummary> {
  return new PagedList<Transaction, TypeFilter, TransactionSummary>(
    (page, type) => repository.getTransactions(page, type),
    { query: null, failureText: TRANSACTIONS_LOAD_FAILED },
  );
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
export const transactionsListProvider = userScopedNotifierAtom((get) => transactionsList(get(transactionRepositoryProvider)));

export const transactionDetailProvider = userScopedNotifierFamily(
  (_id: number) => (get) => new TransactionDetailController(get(transactionRepositoryProvider)),
);

export const rejectionsProvider = userScopedNotifierAtom((get) => new RejectionsController(get(transactionRepositoryProvider)));
