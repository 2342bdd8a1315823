import { failureText, UNEXPECTED_FAILURE_TEXT, UNEXPECTED_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList, type ListPageAnswer } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';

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

const INITIAL_DASHBOARD: HrDashboardState = { isLoading: false, error: null, dashboard: null };

/** The HR home's state at each step of its read: the figures kept through a reload and a failed one. */
function dashboardStateOf(read: AsyncValue<HrDashboard>, previous: HrDashboardState): HrDashboardState {
  if (read.status === 'loading') return { ...previous, isLoading: true, error: null };
  if (read.status === 'error') return { ...previous, isLoading: false, error: hrMessageOf(read.error) };
  return { isLoading: false, error: null, dashboard: read.value };
}

/** The HR home's figures: a face over their read, which follows a leave filed or changed anywhere once shown. */
export class HrDashboardController extends ReadFace<HrDashboard, HrDashboardState> {
  constructor(repository: Pick<HrRepository, 'getDashboard'>) {
    super(
      new ReadNotifier(() => repository.getDashboard(), { start: 'asked', refreshOn: ['/api/commercial/hr/leaves'] }),
      dashboardStateOf,
      INITIAL_DASHBOARD,
    );
  }

  async loadDashboard(): Promise<void> {
    await this.read.reload();
  }
}

export const hrDashboardProvider = userScopedNotifierAtom((get) => new HrDashboardController(get(hrRepositoryProvider)));

// ---- paged lists ----

/** One HR list, page by page under one filter (null: none); the last filter chosen wins. */
function hrList<T, F>(
  read: (page: number, filter: F | null) => Promise<ListPageAnswer<T>>,
  refreshOn: readonly string[] = [],
): PagedList<T, F | null> {
  return new PagedList<T, F | null>(read, { query: null, failureText: UNEXPECTED_FAILURE_TEXT, refreshOn });
}

export const leaveListProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<Leave, string>((page, statut) => repo.getLeaves({ page, statut }), ['/api/commercial/hr/leaves']);
});

export const evaluationsProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<Evaluation, number>((page, annee) => repo.getEvaluations({ page, annee }));
});

export const hrDocumentsProvider = userScopedNotifierAtom((get) => {
  const repo = get(hrRepositoryProvider);
  return hrList<HrDocument, string>((page, type) => repo.getDocuments({ page, type }));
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
        if (page > 1) return repository.getNotifications({ page });
        const [first, count] = await Promise.all([repository.getNotifications({ page }), repository.getUnreadNotificationCount()]);
        return { ...first, extra: count };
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

/** A detail's state at each step of its read: the record kept through a reload and a failed one. */
function detailStateOf<T>(read: AsyncValue<T>, previous: DetailState<T>): DetailState<T> {
  if (read.status === 'loading') return { ...previous, isLoading: true, error: null };
  if (read.status === 'error') return { ...previous, isLoading: false, error: hrMessageOf(read.error) };
  return { isLoading: false, error: null, detail: read.value };
}

/** One HR record: a face over its read; reopening it reads it again with the last one still shown. */
export class DetailController<T> extends ReadFace<T, DetailState<T>> {
  constructor(read: () => Promise<T>) {
    super(new ReadNotifier(read, { start: 'asked' }), detailStateOf, { isLoading: false, error: null, detail: null });
  }

  async loadDetail(): Promise<void> {
    await this.read.reload();
  }
}

export class LeaveDetailController extends DetailController<LeaveDetail> {
  // A request is withdrawn once: a second start while one is sent is refused.
  private readonly cancelling = new SingleFlight();

  constructor(
    private readonly repository: HrRepository,
    readonly id: number,
  ) {
    super(() => repository.getLeaveDetail(id));
  }

  /** Withdraws the request; true once done, when the detail is loaded again. A failure shows as the error. */
  async cancel(): Promise<boolean> {
    const done = await this.cancelling.run(async () => {
      this.state = { ...this.state, isLoading: true, error: null };
      try {
        await this.repository.cancelLeave(this.id);
      } catch (e) {
        this.state = { ...this.state, isLoading: false, error: hrMessageOf(e) };
        return false;
      }
      if (!this.mounted) return false;
      await this.loadDetail();
      return true;
    });
    return done === true;
  }
}

export const leaveDetailProvider = userScopedNotifierFamily((id: number) => (get) => new LeaveDetailController(get(hrRepositoryProvider), id));

export class EvaluationDetailController extends DetailController<EvaluationDetail> {
  constructor(
    repository: Pick<HrRepository, 'getEvaluationDetail'>,
    readonly id: number,
  ) {
    super(() => repository.getEvaluationDetail(id));
  }
}

export const evaluationDetailProvider = userScopedNotifierFamily((id: number) => (get) => new EvaluationDetailController(get(hrRepositoryProvider), id));

// ---- writes ----

export { evaluationReportProvider, EvaluationReportController, leaveCreateProvider, LeaveCreateController, type SendState } from './hr_sends';
