import { failureText } from '@/core/errors/failure_text';
import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';

import type { ContractInfo } from '../../data/models/contract_models';
import { remunerationRepositoryProvider, type RemunerationCalls } from '../../data/repositories/remuneration_repository';

export const CONTRACT_LOAD_FAILED = 'Impossible de charger le contrat.';
export const SIGN_FAILED = 'Erreur lors de la signature du contrat.';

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

export class ContractController extends RequestNotifier<ContractState> {
  constructor(private readonly repository: Pick<RemunerationCalls, 'getContract' | 'signContract'>) {
    super(INITIAL_CONTRACT);
  }

  async loadContract(): Promise<void> {
    await this.request(() => this.repository.getContract(), {
      start: (s) => ({ ...s, isLoading: true, errorMessage: null }),
      data: (s, contract) => ({ ...s, contract, isLoading: false }),
      error: (s, error) => ({ ...s, isLoading: false, errorMessage: failureText(error, { fallback: CONTRACT_LOAD_FAILED }) }),
    });
  }

  /** True when the server reports the signature taken; never fails. */
  async signContract(demandeId: number, signatureData: string): Promise<boolean> {
    if (!this.mounted || !isUserSessionOpen()) return false;
    const epoch = currentEpoch();
    this.state = Object.freeze({ ...this.state, isSigning: true, errorMessage: null });
    try {
      const answer = await this.repository.signContract(demandeId, signatureData);
      if (!this.mounted || !isCurrentEpoch(epoch)) return false;
      this.state = Object.freeze({ ...this.state, isSigning: false, signSuccess: answer });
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
