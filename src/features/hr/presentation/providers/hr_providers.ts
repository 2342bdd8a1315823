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
function hrList<T, F>(read: (page: number, filter: F | null) => Promise<{ items: readonly T[]; meta: PaginationMeta }>): PagedList<T, F | null> {
  return new PagedList<T, F | null>(read, { query: null, failureText: UNEXPECTED_FAILURE_TEXT });
}

export const leaveListProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<Leave, string>(async (page, statut) => {
    const r = await repo.getLeaves({ page, statut });
    return { items: r.leaves, meta: r.meta };
  });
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

export interface HrNotificationsState {
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly notifications: readonly HrNotification[];
  readonly meta: PaginationMeta | null;
  readonly unreadCount: number;
}

export class HrNotificationsController extends RequestNotifier<HrNotificationsState> {
  private sequence = 0;

  constructor(private readonly repository: HrRepository) {
    super({ isLoading: false, isLoadingMore: false, error: null, notifications: [], meta: null, unreadCount: 0 });
  }

  async loadNotifications(): Promise<void> {
    const sequence = ++this.sequence;
    await this.request(
      async () => {
        const page = await this.repository.getNotifications({ page: 1 });
        const count = await this.repository.getUnreadNotificationCount();
        return { ...page, count };
      },
      {
        start: (s) => ({ ...s, isLoading: true, isLoadingMore: false, error: null }),
        data: (s, r) => (sequence !== this.sequence ? s : { ...s, isLoading: false, notifications: r.notifications, meta: r.meta, unreadCount: r.count }),
        error: (s, e) => (sequence !== this.sequence ? s : { ...s, isLoading: false, error: hrMessageOf(e) }),
      },
      { overlap: 'each' },
    );
  }

  async loadMore(): Promise<void> {
    const s0 = this.state;
    if (s0.isLoadingMore || !s0.meta || s0.meta.currentPage >= s0.meta.lastPage) return;
    const sequence = this.sequence;
    await this.request(() => this.repository.getNotifications({ page: s0.meta!.currentPage + 1 }), {
      start: (s) => ({ ...s, isLoadingMore: true }),
      data: (s, r) => (sequence !== this.sequence ? s : { ...s, isLoadingMore: false, notifications: [...s.notifications, ...r.notifications], meta: r.meta }),
      error: (s, e) => (sequence !== this.sequence ? s : { ...s, isLoadingMore: false, error: hrMessageOf(e) }),
    }, { overlap: 'each' });
  }

  /** The server's count; a failure changes nothing. */
  async refreshUnreadCount(): Promise<void> {
    await this.request(() => this.repository.getUnreadNotificationCount(), {
      data: (s, unreadCount) => ({ ...s, unreadCount }),
      error: (s) => s,
    }, { overlap: 'each' });
  }

  /**
   * Marks one read once the server agreed. The count goes down by one for an
   * unread one (the server counts the pages not loaded yet too), then is asked again.
   */
  async markAsRead(id: number): Promise<void> {
    const wasUnread = this.state.notifications.some((n) => n.id === id && !n.lu);
    const done = await this.request(() => this.repository.markNotificationRead(id), {
      data: (s) => ({
        ...s,
        notifications: s.notifications.map((n) => (n.id === id ? n.copyWith({ lu: true }) : n)),
        unreadCount: wasUnread ? Math.max(0, s.unreadCount - 1) : s.unreadCount,
      }),
      error: (s, e) => ({ ...s, error: hrMessageOf(e) }),
    }, { overlap: 'each' });
    if (done) await this.refreshUnreadCount();
  }

  async markAllAsRead(): Promise<void> {
    await this.request(() => this.repository.markAllNotificationsRead(), {
      data: (s) => ({ ...s, notifications: s.notifications.map((n) => n.copyWith({ lu: true })), unreadCount: 0 }),
      error: (s, e) => ({ ...s, error: hrMessageOf(e) }),
    }, { overlap: 'single' });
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
