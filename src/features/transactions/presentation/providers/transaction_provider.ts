/*
 * Supplies the state behind the transaction screens: a paged list filtered by type, one movement
 * by id, and the rejections. The atoms at the end build each list or controller from the
 * repository provider, and screens read them from there. Both controllers hand ReadFace a
 * repository call, a mapping function and a frozen starting state; the mapper turns each read
 * value into the next frozen state. Their load methods go through the shared `read`, which the
 * screens also render directly.
 */
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { PagedList } from '@/core/state/paged_list';

import type { Rejection, RejectionsResponse, RejectionSummary, Transaction, TransactionSummary } from '../../data/models/transaction_models';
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
  // The query starts at null, and that null reaches getTransactions unchanged as "no type chosen".
  // The failure text here is a fixed string, whereas the two controllers work theirs out from the
  // error.
  return new PagedList<Transaction, TypeFilter, TransactionSummary>(
    (page, type) => repository.getTransactions(page, type),
    { query: null, failureText: TRANSACTIONS_LOAD_FAILED },
  );
}

export interface TransactionDetailState {
  /**
   * Null until a first answer arrives. Null with isLoading false and error null is the starting
   * state, not a missing movement.
   */
  readonly transaction: Transaction | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

/**
 * Used both by the state mappers below and by the screens' error panels, so one failure reads the
 * same in either place.
 */
export const transactionFailureText = (error: unknown): string => failureText(error, { fallback: TRANSACTION_LOAD_FAILED });
export const rejectionsFailureText = (error: unknown): string => failureText(error, { fallback: REJECTIONS_LOAD_FAILED });

/**
 * Loading and failure spread the state passed in, so a movement already held stays: with movement
 * 7 in hand, a failed reload gives movement 7, isLoading false and the error text. Only a value
 * replaces it, and it also clears the error.
 */
function detailStateOf(value: AsyncValue<Transaction>, s: TransactionDetailState): TransactionDetailState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, error: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, error: transactionFailureText(value.error) });
  return Object.freeze({ transaction: value.value, isLoading: false, error: null });
}

/** One movement, keyed by its id; `loadDetail(id)` reads the id it was built for. */
export class TransactionDetailController extends ReadFace<Transaction, TransactionDetailState> {
  constructor(repository: Pick<TransactionReads, 'getTransactionDetail'>, id: number) {
    super(
      new ReadNotifier(() => repository.getTransactionDetail(id), { start: 'asked' }),
      detailStateOf,
      Object.freeze({ transaction: null, isLoading: false, error: null }),
    );
  }

  async loadDetail(_id?: number): Promise<void> {
    await this.read.reload();
  }
}

export interface RejectionsState {
  readonly rejections: readonly Rejection[];
  readonly summary: RejectionSummary | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

function rejectionsStateOf(value: AsyncValue<RejectionsResponse>, s: RejectionsState): RejectionsState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, error: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, error: rejectionsFailureText(value.error) });
  // The freeze acts on the answer's own array, not on a copy, so sorting or pushing to it
  // afterwards throws. It is shallow: the rejections inside are not frozen by it.
  return Object.freeze({ rejections: Object.freeze(value.value.allRejections), summary: value.value.summary, isLoading: false, error: null });
}

export class RejectionsController extends ReadFace<RejectionsResponse, RejectionsState> {
  constructor(repository: Pick<TransactionReads, 'getRejections'>) {
    super(
      new ReadNotifier(() => repository.getRejections(), { start: 'asked' }),
      rejectionsStateOf,
      Object.freeze({ rejections: Object.freeze([]), summary: null, isLoading: false, error: null }),
    );
  }

  async loadRejections(): Promise<void> {
    await this.read.reload();
  }
}

/** For the session: the next user starts from the initial states. */
export const transactionsListProvider = userScopedNotifierAtom((get) => transactionsList(get(transactionRepositoryProvider)));

/**
 * The id picks the controller, and its read is bound to that id for good, so showing another
 * movement means asking the family for another id.
 */
export const transactionDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new TransactionDetailController(get(transactionRepositoryProvider), id),
);

export const rejectionsProvider = userScopedNotifierAtom((get) => new RejectionsController(get(transactionRepositoryProvider)));
