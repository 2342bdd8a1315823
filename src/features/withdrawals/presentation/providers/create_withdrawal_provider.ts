/*
 * Runs the sending of a withdrawal and holds its outcome as state. `createWithdrawal` hands the
 * repository call and the folds to `request`; the created withdrawal or the failure's words land
 * in `state` and not in the returned promise, so a caller awaits the call and then reads the
 * state. A success stays there until `reset()`, which has to come before the next request if its
 * success is to show as a change.
 */
import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/request_notifier';

import type { PaymentDetails } from '../../data/datasources/withdrawal_remote_datasource';
import { withdrawalRepositoryProvider, type WithdrawalCalls } from '../../data/repositories/withdrawal_repository';
import { INITIAL_CREATE_WITHDRAWAL, sendingFolds, type CreateWithdrawalState } from './create_withdrawal_state';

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
    // A caller may put this off to a later microtask, when the controller may no longer be
    // mounted; the state is then left alone.
    if (this.mounted) this.state = INITIAL_CREATE_WITHDRAWAL;
  }
}

export const createWithdrawalProvider = userScopedNotifierAtom((get) => new CreateWithdrawalController(get(withdrawalRepositoryProvider)));
