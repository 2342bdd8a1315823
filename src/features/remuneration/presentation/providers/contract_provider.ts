/*
 * Holds the state behind the contract page: the loaded contract, the progress and error of its
 * load, and the progress of a signature. Loads go through a ReadNotifier whose values
 * contractStateOf folds into the state, while signContract writes the signing fields itself and
 * then asks for a reload. Both paths write the same state object, so each one copies the fields it
 * does not change.
 */
import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import type { ContractInfo } from '../../data/models/contract_models';
import { remunerationRepositoryProvider, type RemunerationCalls } from '../../data/repositories/remuneration_repository';

export const CONTRACT_LOAD_FAILED = 'Impossible de charger le contrat.';
export const SIGN_FAILED = 'Erreur lors de la signature du contrat.';

export const contractFailureText = (error: unknown): string => failureText(error, { fallback: CONTRACT_LOAD_FAILED });

export interface ContractState {
  readonly contract: ContractInfo | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly isSigning: boolean;
  readonly signSuccess: boolean;
}

export const INITIAL_CONTRACT: ContractState = Object.freeze({
  contract: null,
  isLoading: false,
  errorMessage: null,
  isSigning: false,
  signSuccess: false,
});

/**
 * Loading and error copy s without touching its contract, so one already loaded stays available
 * during a reload or after a failed one. The signing fields pass through unchanged in all three
 * cases.
 */
function contractStateOf(value: AsyncValue<ContractInfo>, s: ContractState): ContractState {
  if (value.status === 'loading') return Object.freeze({ ...s, isLoading: true, errorMessage: null });
  if (value.status === 'error') return Object.freeze({ ...s, isLoading: false, errorMessage: contractFailureText(value.error) });
  return Object.freeze({ ...s, contract: value.value, isLoading: false });
}

/** The contract of the approved request, a face over its read, and its signature. */
export class ContractController extends ReadFace<ContractInfo, ContractState> {
  private readonly repository: Pick<RemunerationCalls, 'getContract' | 'signContract'>;

  constructor(repository: Pick<RemunerationCalls, 'getContract' | 'signContract'>) {
    // The read closes over the parameter because this cannot be used until super has returned; the
    // field is set afterwards for signContract.
    super(new ReadNotifier(() => repository.getContract(), { start: 'asked' }), contractStateOf, INITIAL_CONTRACT);
    this.repository = repository;
  }

  async loadContract(): Promise<void> {
    await this.read.reload();
  }

  /** True when the server reports the signature taken; never fails. */
  async signContract(demandeId: number, signatureData: string): Promise<boolean> {
    if (!this.mounted || !isUserSessionOpen()) return false;
    // Taken before the request and compared after it, so an answer that arrives in another session
    // is not written into the state.
    const epoch = currentEpoch();
    this.state = Object.freeze({ ...this.state, isSigning: true, errorMessage: null });
    try {
      const answer = await this.repository.signContract(demandeId, signatureData);
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      this.state = Object.freeze({ ...this.state, isSigning: false, signSuccess: answer });
      // Runs after a false answer too, so the contract held is read afresh whichever way the
      // server replied.
      await this.loadContract();
      return answer;
    } catch (error) {
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      this.state = Object.freeze({ ...this.state, isSigning: false, errorMessage: failureText(error, { fallback: SIGN_FAILED }) });
      return false;
    }
  }
}

export const contractProvider = userScopedNotifierAtom((get) => new ContractController(get(remunerationRepositoryProvider)));
