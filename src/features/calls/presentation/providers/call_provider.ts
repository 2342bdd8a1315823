import { failureText } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { copyWith } from '@/core/utils/value';

import type {
  Call,
  CallDetail,
  CallPage,
  CallPaginationMeta,
  CallQueueStats,
  PaymentDelay,
  PaymentDelayDetail,
} from '../../data/models/call_models';
import { callsRepositoryProvider, type CallsRepository } from '../../data/repositories/call_repository';

/** What a controller publishes for a failure that is not one of the app's own (a fault of the code). */
export const CALLS_GENERIC_ERROR = 'Une erreur est survenue.';

const messageOf = (error: unknown) => failureText(error, { fallback: CALLS_GENERIC_ERROR });

type Patch<S> = { readonly [K in keyof S]?: S[K] | null } & { readonly clearError?: boolean };

/** `copyWith` with an explicit clear of the error, which wins over a message given with it. */
function patched<S extends { errorMessage: string | null }>(state: S, { clearError = false, ...values }: Patch<S>): S {
  const next = copyWith<S>(state, values as Partial<S>);
  return clearError ? copyWith<S>(next, { errorMessage: null } as Partial<S>) : next;
}

/**
 * Paging of a list: a page after the first is asked once and appended once,
 * and a first-page reload makes the answer of a further page still on its
 * way stale.
 */
class PageGuard {
  private reloads = 0;
  private inFlight: object | null = null;

  reload(): void {
    this.reloads += 1;
    this.inFlight = null;
  }

  /** A ticket for a further page, or none while one is on its way. */
  take(): { readonly current: () => boolean; readonly release: () => void } | null {
    if (this.inFlight !== null) return null;
    const ticket = {};
    const reloads = this.reloads;
    this.inFlight = ticket;
    return {
      current: () => reloads === this.reloads,
      release: () => {
        if (this.inFlight === ticket) this.inFlight = null;
      },
    };
  }
}

interface PagedState<S> {
  readonly isLoading: boolean;
  readonly meta: CallPaginationMeta | null;
  readonly errorMessage: string | null;
  copyWith(patch: Patch<S>): S;
}

/** A list read page by page: the next page is asked once, after the first one, and dropped if a reload came since. */
abstract class PagedController<S extends PagedState<S>> extends RequestNotifier<S> {
  protected readonly pages = new PageGuard();

  protected async loadNextPage<P>(fetch: (page: number) => Promise<P>, append: (state: S, page: P) => S): Promise<void> {
    const { isLoading, meta } = this.state;
    if (isLoading || meta === null || !meta.hasNextPage) return;
    const ticket = this.pages.take();
    if (ticket === null) return;
    try {
      await this.request(
        () => fetch(meta.currentPage + 1),
        {
          data: (s, page) => (ticket.current() ? append(s, page) : s),
          error: (s, error) => (ticket.current() ? s.copyWith({ errorMessage: messageOf(error) } as Patch<S>) : s),
        },
        { overlap: 'each' },
      );
    } finally {
      ticket.release();
    }
  }
}

// ---------------------------------------------------------------------------
// Queue

export class CallQueueState {
  constructor(
    readonly calls: readonly Call[] = [],
    readonly meta: CallPaginationMeta | null = null,
    readonly stats: CallQueueStats | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly callAttemptedId: number | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Patch<CallQueueState>): CallQueueState {
    return patched(this, patch);
  }
}

/** The month's calls still to make, page by page, with the queue's counters. */
export class CallQueueController extends PagedController<CallQueueState> {
  constructor(private readonly repository: Pick<CallsRepository, 'getQueue'>) {
    super(new CallQueueState());
  }

  async loadQueue(): Promise<void> {
    if (this.state.isLoading) return;
    this.pages.reload();
    await this.request(() => this.repository.getQueue(1), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, page) => s.copyWith({ calls: page.calls, meta: page.meta, stats: page.stats, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
    });
  }

  async loadMore(): Promise<void> {
    await this.loadNextPage(
      (page) => this.repository.getQueue(page),
      (s, page) => s.copyWith({ calls: [...s.calls, ...page.calls], meta: page.meta }),
    );
  }

  /** The call just dialled, highlighted in the queue. */
  logCallAttempt(id: number): void {
    this.state = this.state.copyWith({ callAttemptedId: id });
  }
}

export const callQueueProvider = userScopedNotifierAtom((get) => new CallQueueController(get(callsRepositoryProvider)));

// ---------------------------------------------------------------------------
// History

export class CallHistoryState {
  constructor(
    readonly calls: readonly Call[] = [],
    readonly meta: CallPaginationMeta | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly statutFilter: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Patch<CallHistoryState>): CallHistoryState {
    return patched(this, patch);
  }
}

/** Past calls page by page, filtered on one status or none. */
export class CallHistoryController extends PagedController<CallHistoryState> {
  constructor(private readonly repository: Pick<CallsRepository, 'getHistory'>) {
    super(new CallHistoryState());
  }

  async loadHistory(): Promise<void> {
    if (this.state.isLoading) return;
    await this.loadFirstPage();
  }

  /**
   * The last filter chosen wins: a load still running for the previous one
   * is superseded (its answer dropped) by a load with the new filter.
   */
  async filterByStatut(statut?: string | null): Promise<void> {
    this.state = this.state.copyWith({ statutFilter: statut ?? null });
    await this.loadFirstPage();
  }

  async loadMore(): Promise<void> {
    const { statutFilter } = this.state;
    await this.loadNextPage(
      (page) => this.repository.getHistory(page, statutFilter),
      (s, page: CallPage) => s.copyWith({ calls: [...s.calls, ...page.calls], meta: page.meta }),
    );
  }

  private async loadFirstPage(): Promise<void> {
    this.pages.reload();
    const statut = this.state.statutFilter;
    await this.request(() => this.repository.getHistory(1, statut), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, page) => s.copyWith({ calls: page.calls, meta: page.meta, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
    });
  }
}

export const callHistoryProvider = userScopedNotifierAtom((get) => new CallHistoryController(get(callsRepositoryProvider)));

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

/** One call's detail and the two writes that change a pending call. */
export class CallDetailController extends RequestNotifier<CallDetailState> {
  constructor(
    private readonly repository: Pick<CallsRepository, 'getCallDetail' | 'markUnreachable' | 'submitReport'>,
    readonly callId: number,
  ) {
    super(new CallDetailState());
  }

  async loadDetail(): Promise<void> {
    if (this.state.isLoading && this.state.detail === null) return;
    await this.request(() => this.repository.getCallDetail(this.callId), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, detail) => s.copyWith({ detail, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
    });
  }

  markUnreachable(): Promise<boolean> {
    return this.write(() => this.repository.markUnreachable(this.callId, UNREACHABLE_BODY));
  }

  submitReport(data: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.write(() => this.repository.submitReport(this.callId, data));
  }

  private write(send: () => Promise<CallDetail>): Promise<boolean> {
    return this.request(
      send,
      {
        start: (s) => s.copyWith({ isSubmitting: true, submitError: null }),
        data: (s, detail) => s.copyWith({ detail, isSubmitting: false }),
        error: (s, error) => s.copyWith({ isSubmitting: false, submitError: messageOf(error) }),
      },
      // A report is filed once: a second start while one is sent is refused.
      { overlap: 'single' },
    );
  }
}

export const callDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new CallDetailController(get(callsRepositoryProvider), id),
);

// ---------------------------------------------------------------------------
// Payment delays

export class PaymentDelaysState {
  constructor(
    readonly delays: readonly PaymentDelay[] = [],
    readonly meta: CallPaginationMeta | null = null,
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: Patch<PaymentDelaysState>): PaymentDelaysState {
    return patched(this, patch);
  }
}

/** The delays to follow, page by page as the queue loads its calls. */
export class PaymentDelaysController extends PagedController<PaymentDelaysState> {
  constructor(private readonly repository: Pick<CallsRepository, 'getPaymentDelays'>) {
    super(new PaymentDelaysState());
  }

  async loadDelays(): Promise<void> {
    if (this.state.isLoading) return;
    this.pages.reload();
    await this.request(() => this.repository.getPaymentDelays(1), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, page) => s.copyWith({ delays: page.delays, meta: page.meta, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
    });
  }

  async loadMore(): Promise<void> {
    await this.loadNextPage(
      (page) => this.repository.getPaymentDelays(page),
      (s, page) => s.copyWith({ delays: [...s.delays, ...page.delays], meta: page.meta }),
    );
  }

}

export const paymentDelaysProvider = userScopedNotifierAtom(
  (get) => new PaymentDelaysController(get(callsRepositoryProvider)),
);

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

/** One delay, shared by its detail and its report: loads it and sends the follow-up report. */
export class PaymentDelayDetailController extends RequestNotifier<PaymentDelayDetailState> {
  constructor(
    private readonly repository: Pick<CallsRepository, 'getPaymentDelayDetail' | 'submitPaymentDelayReport'>,
    readonly delayId: number,
  ) {
    super(new PaymentDelayDetailState());
  }

  async loadDetail(): Promise<void> {
    if (this.state.isLoading && this.state.detail === null) return;
    await this.request(() => this.repository.getPaymentDelayDetail(this.delayId), {
      start: (s) => s.copyWith({ isLoading: true, clearError: true }),
      data: (s, detail) => s.copyWith({ detail, isLoading: false }),
      error: (s, error) => s.copyWith({ isLoading: false, errorMessage: messageOf(error) }),
    });
  }

  /** True once the server accepted the report; the detail is then loaded again. */
  async submitReport(body: Readonly<Record<string, unknown>>): Promise<boolean> {
    const accepted = await this.request(
      () => this.repository.submitPaymentDelayReport(this.delayId, body),
      {
        start: (s) => s.copyWith({ isSubmitting: true, submitSuccess: false, submitError: null }),
        data: (s) => s.copyWith({ isSubmitting: false, submitSuccess: true }),
        error: (s, error) => s.copyWith({ isSubmitting: false, submitError: messageOf(error) }),
      },
      // A report is filed once: a second start while one is sent is refused.
      { overlap: 'single' },
    );
    if (accepted) await this.loadDetail();
    return accepted;
  }
}

export const paymentDelayDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => new PaymentDelayDetailController(get(callsRepositoryProvider), id),
);
