import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';

import {
  filteredObjectives,
  ObjectiveFilter,
  type Objective,
  type ObjectiveDetail,
  type ObjectiveListResponse,
  type ObjectiveNotification,
  type ObjectiveProgressData,
} from '../../data/models/objectives_models';
import { objectivesRepositoryProvider, type ObjectivesRepository } from '../../data/repositories/objectives_repository';

/** What a controller of this feature publishes for a failure: the app's French text, never the engine's. */
export function objectivesFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}

// ── List ────────────────────────────────────────────────────────────────

export interface ObjectivesListState {
  readonly objectives: readonly Objective[];
  readonly filter: ObjectiveFilter;
  readonly selectedYear: number | null;
  readonly statsTotal: number;
  readonly statsActive: number;
  readonly statsCompleted: number;
  readonly statsTauxMoyen: number;
  /** True once a load brought the figures: before, the summary shows none rather than zeros. */
  readonly statsLoaded: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
}

export const initialObjectivesListState: ObjectivesListState = Object.freeze({
  objectives: [],
  filter: ObjectiveFilter.all,
  selectedYear: null,
  statsTotal: 0,
  statsActive: 0,
  statsCompleted: 0,
  statsTauxMoyen: 0,
  statsLoaded: false,
  isLoading: false,
  errorMessage: null,
});

function listStateOf(read: AsyncValue<ObjectiveListResponse>, previous: ObjectivesListState): ObjectivesListState {
  if (read.status === 'loading') return { ...previous, isLoading: true, errorMessage: null };
  if (read.status === 'error') return { ...previous, isLoading: false, errorMessage: objectivesFailureText(read.error) };
  const r = read.value;
  return {
    ...previous,
    objectives: r.data,
    statsTotal: r.total,
    statsActive: r.active,
    statsCompleted: r.completed,
    statsTauxMoyen: r.tauxMoyen,
    statsLoaded: true,
    isLoading: false,
  };
}

export class ObjectivesListController extends ReadFace<ObjectiveListResponse, ObjectivesListState> {
  // What the next read asks for: the read's call is fixed, the filter and year it reads are not.
  private readonly asked: { year: number | null; filter: ObjectiveFilter };

  constructor(repository: Pick<ObjectivesRepository, 'getObjectives'>) {
    const asked = { year: initialObjectivesListState.selectedYear, filter: initialObjectivesListState.filter };
    super(new ReadNotifier(() => repository.getObjectives(asked.year, asked.filter.query), { start: 'asked' }), listStateOf, initialObjectivesListState);
    this.asked = asked;
  }

  get filteredObjectives(): readonly Objective[] {
    return filteredObjectives(this.state.objectives, this.state.filter);
  }

  /** The last load asked wins: the answer of a replaced filter or year is dropped. */
  async loadObjectives(): Promise<void> {
    this.asked.year = this.state.selectedYear;
    this.asked.filter = this.state.filter;
    await this.read.reload();
  }

  async setFilter(filter: ObjectiveFilter): Promise<void> {
    if (filter === this.state.filter) return;
    this.state = { ...this.state, filter };
    await this.loadObjectives();
  }

  async setYear(year: number | null): Promise<void> {
    this.state = { ...this.state, selectedYear: year };
    await this.loadObjectives();
  }
}

export const objectivesListProvider = userScopedNotifierAtom((get) => new ObjectivesListController(get(objectivesRepositoryProvider)));

// ── Detail ──────────────────────────────────────────────────────────────

export interface ObjectiveDetailState {
  readonly objective: ObjectiveDetail | null;
  readonly progressData: ObjectiveProgressData | null;
  readonly isLoading: boolean;
  readonly isLoadingProgress: boolean;
  readonly errorMessage: string | null;
}

export const initialObjectiveDetailState: ObjectiveDetailState = Object.freeze({
  objective: null,
  progressData: null,
  isLoading: false,
  isLoadingProgress: false,
  errorMessage: null,
});

function detailStateOf(read: AsyncValue<ObjectiveDetail>, previous: ObjectiveDetailState): ObjectiveDetailState {
  if (read.status === 'loading') return { ...previous, isLoading: true, errorMessage: null };
  if (read.status === 'error') return { ...previous, isLoading: false, errorMessage: objectivesFailureText(read.error) };
  return { ...previous, objective: read.value, isLoading: false };
}

// A failed history says nothing: the chart keeps what it had, or its no-data panel.
function progressStateOf(read: AsyncValue<ObjectiveProgressData>, previous: ObjectiveDetailState): ObjectiveDetailState {
  if (read.status === 'loading') return { ...previous, isLoadingProgress: true };
  if (read.status === 'error') return { ...previous, isLoadingProgress: false };
  return { ...previous, progressData: read.value, isLoadingProgress: false };
}

/** The objective's detail, and its progress history read once the detail has come. */
export class ObjectiveDetailController extends ReadFace<ObjectiveDetail, ObjectiveDetailState> {
  readonly progress: ReadNotifier<ObjectiveProgressData>;

  constructor(
    repository: Pick<ObjectivesRepository, 'getObjectiveDetail' | 'getObjectiveProgress'>,
    readonly objectiveId: string,
  ) {
    super(new ReadNotifier(() => repository.getObjectiveDetail(objectiveId), { start: 'asked' }), detailStateOf, initialObjectiveDetailState);
    this.progress = this.follow(
      new ReadNotifier(() => repository.getObjectiveProgress(objectiveId), { start: 'asked', overlap: 'each' }),
      progressStateOf,
    );
  }

  /** Resolves once the detail shows; its progress history follows on its own. */
  async loadDetail(): Promise<void> {
    if (await this.read.reload()) void this.loadProgress();
  }

  async loadProgress(): Promise<void> {
    await this.progress.reload();
  }
}

export const objectiveDetailProvider = userScopedNotifierFamily(
  (id: string) => (get) => new ObjectiveDetailController(get(objectivesRepositoryProvider), id),
);

// ── Notifications ───────────────────────────────────────────────────────

/**
 * The objectives' notifications page by page, all or only the unread ones,
 * with the unread count of each first page; marks change the rows in place.
 */
export class ObjectivesNotificationsController extends PagedList<ObjectiveNotification, boolean, number> {
  private readonly marking = new Set<string>();

  constructor(private readonly repository: ObjectivesRepository) {
    super(
      (page, unreadOnly) => repository.getNotifications(page, unreadOnly),
      { query: false, failureText: LOAD_FAILURES.fallback },
    );
  }

  get unreadCount(): number {
    return this.state.extra ?? 0;
  }

  loadNotifications(): Promise<void> {
    return this.refresh();
  }

  /** A failed mark changes nothing and says nothing; a second mark of the same one while it runs sends nothing. */
  async markAsRead(id: string): Promise<void> {
    if (this.marking.has(id)) return;
    const wasUnread = this.state.items.some((n) => n.id === id && !n.isRead);
    this.marking.add(id);
    try {
      await this.request(
        () => this.repository.markNotificationRead(id),
        {
          data: (s, updated) => ({
            ...s,
            items: s.items.map((n) => (n.id === id ? updated : n)),
            extra: !wasUnread ? s.extra : s.extra === null || s.extra < 1 ? 0 : s.extra - 1,
          }),
          error: (s) => s,
        },
        { overlap: 'each' },
      );
    } finally {
      this.marking.delete(id);
    }
  }

  /** True when the server marked at least one; a second start while one runs sends nothing. */
  async markAllAsRead(): Promise<boolean> {
    let marked = 0;
    const ok = await this.request(
      () => this.repository.markAllNotificationsRead(),
      {
        data: (s, count) => {
          marked = count;
          return { ...s, items: s.items.map((n) => (n.isRead ? n : { ...n, isRead: true })), extra: 0 };
        },
        error: (s) => s,
      },
      { overlap: 'single' },
    );
    return ok && marked >= 1;
  }

  /** All or only the unread ones, from the first page; the cards shown stay until it comes. */
  async toggleUnreadOnly(value: boolean): Promise<void> {
    if (value === this.state.query) return;
    await this.setQuery(value, { keepRows: true });
  }
}

export const objectivesNotificationsProvider = userScopedNotifierAtom(
  (get) => new ObjectivesNotificationsController(get(objectivesRepositoryProvider)),
);
