/*
 * Loads the received and sent transfer requests and sends the owner's decisions on them. The two
 * lists come from one read, folded into the state by `requestsStateOf`. A decision goes from
 * `accept` or `reject` through `decide`, which lets one run at a time, to `send`, which marks the
 * request busy, calls the repository and reloads both lists. The confirmation text comes back only
 * when the decision and the reload both succeeded within the same session; otherwise the answer is
 * null.
 */
import { currentEpoch, isCurrentEpoch, userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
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
type TransferLists = Awaited<ReturnType<ProspectRepository['getTransferRequests']>>;

function requestsStateOf(value: AsyncValue<TransferLists>, s: TransferRequestsState): TransferRequestsState {
  // `busyId` is named in none of these three cases, so the request being decided stays marked
  // while the reload that follows its decision runs.
  if (value.status === 'loading') return s.copyWith({ isLoading: true });
  if (value.status === 'error') return s.copyWith({ isLoading: false, error: prospectFailureText(value.error) });
  return s.copyWith({ recues: value.value.recues, envoyees: value.value.envoyees, isLoading: false });
}

/** The requests received and sent, a face over one read (`read`, drawn by the page); the owner decides the received ones. */
export class TransferRequestsController extends ReadFace<TransferLists, TransferRequestsState> {
  // One decision at a time: a confirmation tapped twice decides once.
  private readonly deciding = new SingleFlight();

  constructor(private readonly repository: TransferRepository) {
    super(new ReadNotifier(() => repository.getTransferRequests(), { start: 'asked' }), requestsStateOf, new TransferRequestsState());
  }

  async load(): Promise<void> {
    await this.read.reload();
  }

  accept(id: number): Promise<string | null> {
    return this.decide(id, () => this.repository.acceptTransfer(id));
  }

  reject(id: number, note?: string | null): Promise<string | null> {
    return this.decide(id, () => this.repository.rejectTransfer(id, note));
  }

  private async decide(id: number, action: () => Promise<unknown>): Promise<string | null> {
    // A start refused because another decision is running ends as null, with no error published
    // and `action` never called.
    return (await this.deciding.run(() => this.send(id, action))) ?? null;
  }

  private async send(id: number, action: () => Promise<unknown>): Promise<string | null> {
    // Taken before the first wait and compared after each one: an answer that arrives once the
    // session has changed must not write into this state.
    const epoch = currentEpoch();
    this.state = this.state.copyWith({ busyId: id });
    try {
      await action();
    } catch (error) {
      if (!isCurrentEpoch(epoch)) return null;
      this.state = this.state.copyWith({ isLoading: false, busyId: null, error: prospectFailureText(error) });
      return null;
    }
    // Both lists asked again through the read, so the page shows what the decision changed.
    const reloaded = await this.read.reload();
    if (!isCurrentEpoch(epoch)) return null;
    if (!reloaded) {
      this.state = this.state.copyWith({ busyId: null });
      return null;
    }
    // Built anew from the reloaded lists, so `isLoading`, `busyId` and `error` all return to their
    // defaults in one step.
    this.state = new TransferRequestsState(this.state.recues, this.state.envoyees);
    return DECISION_DONE;
  }
}

export const transferRequestsProvider = userScopedNotifierAtom(
  (get) => new TransferRequestsController(get(prospectRepositoryProvider)),
);
