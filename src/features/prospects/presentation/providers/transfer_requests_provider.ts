import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { SingleFlight } from '@/core/state/single_flight';

import type { TransferRequest } from '../../data/models/prospect_models';
import type { ProspectRepository } from '../../data/repositories/prospect_repository';
import { copyState, prospectFailureText } from './prospect_failure_text';
import { prospectRepositoryProvider } from '../../data/repositories/prospect_repository';

export class TransferRequestsState {
  constructor(
    readonly recues: readonly TransferRequest[] = [],
    readonly envoyees: readonly TransferRequest[] = [],
    readonly isLoading: boolean = false,
    /** The request being decided. */
    readonly busyId: number | null = null,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Partial<TransferRequestsState>): TransferRequestsState {
    return copyState<TransferRequestsState>(this, patch);
  }
}

const DECISION_DONE = 'Demande traitée.';

type TransferRepository = Pick<ProspectRepository, 'getTransferRequests' | 'acceptTransfer' | 'rejectTransfer'>;

/** The requests received and sent; the owner decides the received ones. */
export class TransferRequestsController extends RequestNotifier<TransferRequestsState> {
  // One decision at a time: a confirmation tapped twice decides once.
  private readonly deciding = new SingleFlight();

  constructor(private readonly repository: TransferRepository) {
    super(new TransferRequestsState());
  }

  async load(): Promise<void> {
    await this.request(() => this.repository.getTransferRequests(), {
      start: (s) => s.copyWith({ isLoading: true }),
      data: (s, { recues, envoyees }) => s.copyWith({ recues, envoyees, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, error: prospectFailureText(error) }),
    });
  }

  accept(id: number): Promise<string | null> {
    return this.decide(id, () => this.repository.acceptTransfer(id));
  }

  reject(id: number, note?: string | null): Promise<string | null> {
    return this.decide(id, () => this.repository.rejectTransfer(id, note));
  }

  private async decide(id: number, action: () => Promise<unknown>): Promise<string | null> {
    return (await this.deciding.run(() => this.send(id, action))) ?? null;
  }

  private async send(id: number, action: () => Promise<unknown>): Promise<string | null> {
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ busyId: id });
    try {
      await action();
      const { recues, envoyees } = await this.repository.getTransferRequests();
      if (!isCurrentEpoch(epoch)) return null;
      this.state = new TransferRequestsState(recues, envoyees);
      return DECISION_DONE;
    } catch (error) {
      if (!isCurrentEpoch(epoch)) return null;
      this.state = this.state.copyWith({ isLoading: false, busyId: null, error: prospectFailureText(error) });
      return null;
    }
  }
}

export const transferRequestsProvider = userScopedNotifierAtom(
  (get) => new TransferRequestsController(get(prospectRepositoryProvider)),
);
