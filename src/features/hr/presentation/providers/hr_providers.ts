import { failureText, UNEXPECTED_FAILURE_TEXT, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { RequestNotifier } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';
import type { PaginationMeta } from '@/core/utils/pagination_meta';

import type { NewLeave } from '../../data/datasources/hr_remote_datasource';
import type { Evaluation, EvaluationDetail, HrDashboard, HrDocument, HrNotification, Leave, LeaveDetail } from '../../data/models/hr_models';
import { hrRepositoryProvider, type HrRepository } from '../../data/repositories/hr_repository';

/** An app failure's message; any other failure a fixed sentence (a code fault's text is for the log). */
export function hrMessageOf(error: unknown): string {
  return failureText(error, UNEXPECTED_FAILURES);
}

// ---- home ----

export interface HrDashboardState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly dashboard: HrDashboard | null;
}

export class HrDashboardController extends RequestNotifier<HrDashboardState> {
  constructor(private readonly repository: HrRepository) {
    super({ isLoading: false, error: null, dashboard: null });
    // Its leave figures follow a request filed or changed anywhere, once shown.
    this.reloadOn(['/api/commercial/hr/leaves'], () => (this.state.dashboard !== null ? this.loadDashboard() : undefined));
  }

  async loadDashboard(): Promise<void> {
    await this.request(() => this.repository.getDashboard(), {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (s, dashboard) => ({ ...s, isLoading: false, dashboard }),
      error: (s, e) => ({ ...s, isLoading: false, error: hrMessageOf(e) }),
    });
  }
}

export const hrDashboardProvider = userScopedNotifierAtom((get) => new HrDashboardController(get(hrRepositoryProvider)));

// ---- paged lists ----

/** One HR list, page by page under one filter (null: none); the last filter chosen wins. */
function hrList<T, F>(
  read: (page: number, filter: F | null) => Promise<{ items: readonly T[]; meta: PaginationMeta }>,
  refreshOn: readonly string[] = [],
): PagedList<T, F | null> {
  return new PagedList<T, F | null>(read, { query: null, failureText: UNEXPECTED_FAILURE_TEXT, refreshOn });
}

export const leaveListProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<Leave, string>(async (page, statut) => {
    const r = await repo.getLeaves({ page, statut });
    return { items: r.leaves, meta: r.meta };
  }, ['/api/commercial/hr/leaves']);
});

export const evaluationsProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<Evaluation, number>(async (page, annee) => {
    const r = await repo.getEvaluations({ page, annee });
    return { items: r.evaluations, meta: r.meta };
  });
});

export const hrDocumentsProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<HrDocument, string>(async (page, type) => {
    const r = await repo.getDocuments({ page, type });
    return { items: r.documents, meta: r.meta };
  });
});

// ---- notifications ----

/**
 * The HR notifications page by page, with the server's unread count as what
 * each first page brings beside its rows; the HR home reads the same count.
 */
export class HrNotificationsController extends PagedList<HrNotification, null, number> {
  /** The ids whose read mark is on its way: a second tap on the same row sends nothing. */
  private readonly marking = new Set<number>();

  constructor(private readonly repository: HrRepository) {
    super(
      async (page) => {
        if (page > 1) {
          const next = await repository.getNotifications({ page });
          return { items: next.notifications, meta: next.meta };
        }
        const [first, count] = await Promise.all([repository.getNotifications({ page }), repository.getUnreadNotificationCount()]);
        return { items: first.notifications, meta: first.meta, extra: count };
      },
      { query: null, failureText: UNEXPECTED_FAILURES },
    );
  }

  get unreadCount(): number {
    return this.state.extra ?? 0;
  }

  /** The first page and the unread count. */
  loadNotifications(): Promise<void> {
    return this.refresh();
  }

  /** The server's count; a failure changes nothing and says nothing. */
  async refreshUnreadCount(): Promise<void> {
    await this.request(() => this.repository.getUnreadNotificationCount(), {
      data: (s, extra) => Object.freeze({ ...s, extra }),
      error: (s) => s,
    }, { overlap: 'each' });
  }

  /**
   * Marks one read once the server agreed; resolves to the failure's words, or
   * null. The count goes down by one for an unread one (the server counts the
   * pages not loaded yet too), then is asked again.
   */
  async markAsRead(id: number): Promise<string | null> {
    if (this.marking.has(id)) return null;
    const wasUnread = this.state.items.some((n) => n.id === id && !n.lu);
    let failure: string | null = null;
    this.marking.add(id);
    try {
      const done = await this.request(() => this.repository.markNotificationRead(id), {
        data: (s) => Object.freeze({
          ...s,
          items: Object.freeze(s.items.map((n) => (n.id === id ? n.copyWith({ lu: true }) : n))),
          extra: wasUnread ? Math.max(0, (s.extra ?? 0) - 1) : s.extra,
        }),
        error: (s, e) => {
          failure = hrMessageOf(e);
          return s;
        },
      }, { overlap: 'each' });
      if (done) await this.refreshUnreadCount();
    } finally {
      this.marking.delete(id);
    }
    return failure;
  }

  /** Marks every one read; resolves to the failure's words, or null (a second start while one runs sends nothing). */
  async markAllAsRead(): Promise<string | null> {
    let failure: string | null = null;
    await this.request(() => this.repository.markAllNotificationsRead(), {
      data: (s) => Object.freeze({ ...s, items: Object.freeze(s.items.map((n) => n.copyWith({ lu: true }))), extra: 0 }),
      error: (s, e) => {
        failure = hrMessageOf(e);
        return s;
      },
    }, { overlap: 'single' });
    return failure;
  }
}

export const hrNotificationsProvider = userScopedNotifierAtom((get) => new HrNotificationsController(get(hrRepositoryProvider)));

// ---- details ----

export interface DetailState<T> {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly detail: T | null;
}

export class DetailController<T> extends RequestNotifier<DetailState<T>> {
  constructor(private readonly read: () => Promise<T>) {
    super({ isLoading: false, error: null, detail: null });
  }

  async loadDetail(): Promise<void> {
    await this.request(this.read, {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (s, detail) => ({ ...s, isLoading: false, detail }),
      error: (s, e) => ({ ...s, isLoading: false, error: hrMessageOf(e) }),
    });
  }
}

export class LeaveDetailController extends DetailController<LeaveDetail> {
  constructor(
    private readonly repository: HrRepository,
    readonly id: number,
  ) {
    super(() => repository.getLeaveDetail(id));
  }

  /** Withdraws the request; true once done, when the detail is loaded again. A failure shows as the error. */
  async cancel(): Promise<boolean> {
    const done = await this.request(() => this.repository.cancelLeave(this.id), {
      start: (s) => ({ ...s, isLoading: true, error: null }),
      data: (s) => s,
      error: (s, e) => ({ ...s, isLoading: false, error: hrMessageOf(e) }),
    }, { overlap: 'single' });
    if (done) await this.loadDetail();
    return done;
  }
}

export const leaveDetailProvider = userScopedNotifierFamily((id: number) => (get) => new LeaveDetailController(get(hrRepositoryProvider), id));
export const evaluationDetailProvider = userScopedNotifierFamily(
  (id: number) => (get) => {
    const repo = get(hrRepositoryProvider);
    return new DetailController<EvaluationDetail>(() => repo.getEvaluationDetail(id));
  },
);

// ---- writes ----

export interface SendState {
  readonly isSubmitting: boolean;
  readonly success: boolean;
  readonly error: string | null;
}

const IDLE: SendState = { isSubmitting: false, success: false, error: null };

class SendController extends RequestNotifier<SendState> {
  constructor() {
    super(IDLE);
  }

  protected send(action: () => Promise<unknown>): Promise<boolean> {
    return this.request(action, {
      start: () => ({ isSubmitting: true, success: false, error: null }),
      data: () => ({ isSubmitting: false, success: true, error: null }),
      error: (_, e) => ({ isSubmitting: false, success: false, error: hrMessageOf(e) }),
    }, { overlap: 'single' });
  }

  reset(): void {
    this.state = IDLE;
  }
}

export class LeaveCreateController extends SendController {
  constructor(private readonly repository: HrRepository) {
    super();
  }

  create(leave: NewLeave): Promise<boolean> {
    return this.send(() => this.repository.createLeave(leave));
  }
}

export class EvaluationReportController extends SendController {
  constructor(
    private readonly repository: HrRepository,
    readonly evaluationId: number,
  ) {
    super();
  }

  report(message: string, sujet: string): Promise<boolean> {
    return this.send(() => this.repository.reportEvaluationIssue(this.evaluationId, message, sujet));
  }
}

export const leaveCreateProvider = userScopedNotifierAtom((get) => new LeaveCreateController(get(hrRepositoryProvider)));
export const evaluationReportProvider = userScopedNotifierFamily((id: number) => (get) => new EvaluationReportController(get(hrRepositoryProvider), id));
