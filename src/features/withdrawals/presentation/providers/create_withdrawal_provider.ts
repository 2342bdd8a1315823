/*
 * Sends a withdrawal request and keeps its progress as one state that the screen can follow. The
 * controller hands the repository call to `RequestNotifier` together with three folds, which
 * derive the next state at the start, on success and on failure. The provider builds the
 * controller per user scope, with the repository it depends on.
 */
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier, type RequestFolds } from '@/core/state/request_notifier';

import type { PaymentDetails } from '../../data/datasources/withdrawal_remote_datasource';
import type { Withdrawal } from '../../data/models/withdrawal_models';
import { withdrawalRepositoryProvider, type WithdrawalCalls } from '../../data/repositories/withdrawal_repository';

/** What the request screen follows: sending, then its success (kept until `reset()`) or its failure's words. */
export interface CreateWithdrawalState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isSuccess: boolean;
  readonly createdWithdrawal: Withdrawal | null;
}

/**
 * Frozen because the same object is both the starting state and the one `reset()` puts back.
 */
export const INITIAL_CREATE_WITHDRAWAL: CreateWithdrawalState = Object.freeze({
  isLoading: false,
  error: null,
  isSuccess: false,
  createdWithdrawal: null,
});

/** One sending: a failure keeps `isSuccess` as it was. */
export function sendingFolds(failureWords: (error: unknown) => string): RequestFolds<CreateWithdrawalState, Withdrawal> {
  return {
    start: (s) => ({ ...s, isLoading: true, error: null }),
    // Built whole, without the earlier state, so a new success replaces the previous withdrawal
    // and clears its error.
    data: (_s, created) => ({ isLoading: false, error: null, isSuccess: true, createdWithdrawal: created }),
    // After an earlier success, a failed sending leaves `isSuccess` true and `createdWithdrawal`
    // set beside the new `error`, so `isSuccess` alone does not describe the latest attempt.
    error: (s, error) => ({ ...s, isLoading: false, error: failureWords(error) }),
  };
}

export const WITHDRAWAL_CREATE_FAILED = "Impossible d'envoyer la demande de retrait.";

const createFailureText = (error: unknown): string => failureText(error, { fallback: WITHDRAWAL_CREATE_FAILED });

/** Sends one withdrawal request at a time: a second while one is on its way sends nothing. */
export class CreateWithdrawalController extends RequestNotifier<CreateWithdrawalState> {
  constructor(private readonly repository: Pick<WithdrawalCalls, 'createWithdrawal'>) {
    super(INITIAL_CREATE_WITHDRAWAL);
  }

  async createWithdrawal(paymentDetails: PaymentDetails, paymentMethod: string, amount: number): Promise<void> {
    await this.request(() => this.repository.createWithdrawal(paymentDetails, paymentMethod, amount), sendingFolds(createFailureText), { overlap: 'single' });
  }

  reset(): void {
    // Writes nothing once the notifier is no longer mounted, so a late call from a closing screen
    // has no effect.
    if (this.mounted) this.state = INITIAL_CREATE_WITHDRAWAL;
  }
}

export const createWithdrawalProvider = userScopedNotifierAtom((get) => new CreateWithdrawalController(get(withdrawalRepositoryProvider)));
