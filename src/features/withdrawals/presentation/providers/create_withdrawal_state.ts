import type { RequestFolds } from '@/core/state/request_notifier';

import type { Withdrawal } from '../../data/models/withdrawal_models';

/** What the request screen follows: sending, then its success (kept until `reset()`) or its failure's words. */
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

/** One sending: a failure keeps `isSuccess` as it was. */
export function sendingFolds(failureWords: (error: unknown) => string): RequestFolds<CreateWithdrawalState, Withdrawal> {
  return {
    start: (s) => ({ ...s, isLoading: true, error: null }),
    data: (_s, created) => ({ isLoading: false, error: null, isSuccess: true, createdWithdrawal: created }),
    error: (s, error) => ({ ...s, isLoading: false, error: failureWords(error) }),
  };
}
