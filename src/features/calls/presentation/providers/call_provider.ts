import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import { copyWith } from '@/core/utils/value';

import type {
  Call,
  CallDetail,
  CallQueueStats,
  PaymentDelay,
  PaymentDelayDetail,
} from '../../data/models/call_models';
import { callsRepositoryProvider, type CallsRepository } from '../../data/repositories/call_repository';

import { CallAttempt } from './call_attempt';

export { CallAttempt } from './call_attempt';

/** What a controller publishes for a failure that is not one of the app's own (a fault of the code). */
const CALLS_GENERIC_ERROR = 'Une erreur est survenue.';

const messageOf = (error: unknown) => failureText(error, { fallback: CALLS_GENERIC_ERROR });

type Patch<S> = { readonly [K in keyof S]?: S[K] | null } & { readonly clearError?: boolean };

/** `copyWith` with an explicit clear of the error, which wins over a message given with it. */
function patched<S extends { errorMessage: string | null }>(state: S, { clearError = false, ...values }: Patch<S>): S {
  const next = copyWith<S>(state, values as Partial<S>);
  return clearError ? copyWith<S>(next, { errorMessage: null } as Partial<S>) : next;
}

// ---------------------------------------------------------------------------
// Queue

/** The month's calls still to make, page by page, with the queue's counters (from its first page). */
export class CallQueueController extends PagedList<Call, null, CallQueueStats> {
  readonly attempt = new CallAttempt();

  constructor(repository: Pick<CallsRepository, 'getQueue'>) {
    super(
      (page) => repository.getQueue(page),
      { query: null, failureText: CALLS_GENERIC_ERROR },
    );
  }

  /** The call just dialled, highlighted in the queue. */
  logCallAttempt(id: number): void {
    this.attempt.mark(id);
  }

  override dispose(): void {
    this.attempt.dispose();
    super.dispose();
  }
}

export const callQueueProvider = userScopedNotifierAtom((get) => new CallQueueController(get(callsRepositoryProvider)));

// ---------------------------------------------------------------------------
// History

/** The history's filter: one status, or none. */
export interface CallHistoryQuery {
  readonly statut: string | null;
}

/** Past calls page by page; the last filter chosen wins (a load for the previous one is dropped). */
export function callHistoryList(repository: Pick<CallsRepository, 'getHistory'>): PagedList<Call, CallHistoryQuery> {
  return new PagedList<Call, CallHistoryQuery>(
    (page, { statut }) => repository.getHistory(page, statut),
    { query: { statut: null }, failureText: CALLS_GENERIC_ERROR },
  );
}

export const callHistoryProvider = userScopedNotifierAtom((get) => callHistoryList(get(callsRepositoryProvider)));

// ---------------------------------------------------------------------------
// One call

export class CallDetailState {
  constructor(
    readonly detail: CallDetail | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly isSubmitting: boolean = false,
    readonly submitError: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Patch<CallDetailState>): CallDetailState {
    return patched(this, patch);
  }
}

export const UNREACHABLE_BODY = Object.freeze({ motif: 'ne_repond_pas' });

/**
 * A detail's state at each step of its read: the record kept through a reload and a failed one, the
 * write's fields left as they are.
 */
function detailStateOf<D, S extends { detail: D | null; isLoading: boolean; errorMessage: string | null; copyWith(patch: Patch<S>): S }>(
  read: AsyncValue<D>,
  previous: S,
): S {
  if (read.status === 'loading') return previous.copyWith({ isLoading: true, clearError: true } as Patch<S>);
  if (read.status === 'error') return previous.copyWith({ isLoading: false, errorMessage: messageOf(read.error) } as Patch<S>);
  return previous.copyWith({ detail: read.value, isLoading: false } as Patch<S>);
}

/**
 * One call's detail (a face over its read) and the two writes that change a pending call: the record
 * each write answers is shown in place of the read's until the next read.
 */
export class CallDetailController extends ReadFace<CallDetail, CallDetailState> {
  // A report is filed once: a second start while one is sent is refused.
  private readonly sending = new SingleFlight();

  constructor(
    private readonly repository: Pick<CallsRepository, 'getCallDetail' | 'markUnreachable' | 'submitReport'>,
    readonly callId: number,
  ) {
    super(new ReadNotifier(() => repository.getCallDetail(callId), { start: 'asked' }), detailStateOf, new CallDetailState());
  }

  async loadDetail(): Promise<void> {
    if (this.state.isLoading && this.state.detail === null) return;
    await this.read.reload();
  }

  markUnreachable(): Promise<boolean> {
    return this.write(() => this.repository.markUnreachable(this.callId, UNREACHABLE_BODY));
  }

  submitReport(data: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.write(() => this.repository.submitReport(this.callId, data));
  }

  private async write(send: () => Promise<CallDetail>): Promise<boolean> {
    const sent = await this.sending.run(async () => {
      this.state = this.state.copyWith({ isSubmitting: true, submitError: null });
      try {
        const detail = await send();
        this.state = this.state.copyWith({ detail, isSubmitting: false });
        return this.mounted;
      } catch (error) {
        this.state = this.state.copyWith({ isSubmitting: false, submitError: messageOf(error) });
        return false;
      }
    });
    return sent === true;
  }
}

export const callDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new CallDetailController(get(callsRepositoryProvider), id),
);

// ---------------------------------------------------------------------------
// Payment delays

/** The delays to follow, page by page as the queue loads its calls. */
export function paymentDelaysList(repository: Pick<CallsRepository, 'getPaymentDelays'>): PagedList<PaymentDelay> {
  return new PagedList<PaymentDelay>(
    (page) => repository.getPaymentDelays(page),
    { query: null, failureText: CALLS_GENERIC_ERROR },
  );
}

export const paymentDelaysProvider = userScopedNotifierAtom((get) => paymentDelaysList(get(callsRepositoryProvider)));

export class PaymentDelayDetailState {
  constructor(
    readonly detail: PaymentDelayDetail | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly isSubmitting: boolean = false,
    readonly submitError: string | null = null,
    readonly submitSuccess: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Patch<PaymentDelayDetailState>): PaymentDelayDetailState {
    return patched(this, patch);
  }
}

/** One delay, shared by its detail and its report: a face over its read, and the follow-up report it sends. */
export class PaymentDelayDetailController extends ReadFace<PaymentDelayDetail, PaymentDelayDetailState> {
  // A report is filed once: a second start while one is sent is refused.
  private readonly sending = new SingleFlight();

  constructor(
    private readonly repository: Pick<CallsRepository, 'getPaymentDelayDetail' | 'submitPaymentDelayReport'>,
    readonly delayId: number,
  ) {
    super(new ReadNotifier(() => repository.getPaymentDelayDetail(delayId), { start: 'asked' }), detailStateOf, new PaymentDelayDetailState());
  }

  async loadDetail(): Promise<void> {
    if (this.state.isLoading && this.state.detail === null) return;
    await this.read.reload();
  }

  /** True once the server accepted the report; the detail is then loaded again. */
  async submitReport(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    const accepted = await this.sending.run(async () => {
      this.state = this.state.copyWith({ isSubmitting: true, submitSuccess: false, submitError: null });
      try {
        await this.repository.submitPaymentDelayReport(this.delayId, body);
        this.state = this.state.copyWith({ isSubmitting: false, submitSuccess: true });
        return this.mounted;
      } catch (error) {
        this.state = this.state.copyWith({ isSubmitting: false, submitError: messageOf(error) });
        return false;
      }
    });
    if (accepted !== true) return false;
    await this.loadDetail();
    return true;
  }
}

export const paymentDelayDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new PaymentDelayDetailController(get(callsRepositoryProvider), id),
);
