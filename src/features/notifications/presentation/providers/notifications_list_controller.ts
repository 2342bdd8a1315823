import { format } from 'date-fns/format';

import { failureText } from '@/core/errors/failure_text';
import { logger } from '@/core/platform/logger';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { SingleFlight } from '@/core/state/single_flight';
import { StateNotifier } from '@/core/state/state_notifier';
import { copyWith } from '@/core/utils/value';

import {
  CommercialNotification,
  NotificationAction,
  NotificationPriority,
  type NotificationLocalChange,
} from '../../data/models/notification_models';
import {
  notificationRepositoryProvider,
  type NotificationRepository,
} from '../../data/repositories/notification_repository';

export interface NotificationsListFields {
  /** The loaded notifications, pages in order. */
  notifications: readonly CommercialNotification[];
  currentPage: number;
  lastPage: number;
  total: number;
  /** A first-page load is under way. */
  isLoading: boolean;
  /** A next-page load is under way. */
  isLoadingMore: boolean;
  /** Text of the last failed first-page load. */
  error: string | null;
  /** Priority sent with every load. */
  activePriority: string | null;
  /** Text sent with every load as "search". */
  searchQuery: string | null;
  /** Counts of the last first-page answer; kept, not displayed. */
  countsByPriority: Readonly<Record<string, number>>;
  focusMode: boolean;
}

export interface NotificationsListPatch extends Partial<NotificationsListFields> {
  clearError?: boolean;
  clearSearch?: boolean;
  clearFilter?: boolean;
}

const FOCUS_PRIORITIES: readonly string[] = [NotificationPriority.urgent, NotificationPriority.high];

/** What the notification centre shows and sends. */
export class NotificationsListState implements NotificationsListFields {
  readonly notifications: readonly CommercialNotification[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly activePriority: string | null;
  readonly searchQuery: string | null;
  readonly countsByPriority: Readonly<Record<string, number>>;
  readonly focusMode: boolean;

  constructor(init: Partial<NotificationsListFields> = {}) {
    this.notifications = Object.freeze([...(init.notifications ?? [])]);
    this.currentPage = init.currentPage ?? 1;
    this.lastPage = init.lastPage ?? 1;
    this.total = init.total ?? 0;
    this.isLoading = init.isLoading ?? false;
    this.isLoadingMore = init.isLoadingMore ?? false;
    this.error = init.error ?? null;
    this.activePriority = init.activePriority ?? null;
    this.searchQuery = init.searchQuery ?? null;
    this.countsByPriority = Object.freeze({ ...(init.countsByPriority ?? {}) });
    this.focusMode = init.focusMode ?? false;
    Object.freeze(this);
  }

  /** A given value replaces its field; a flag wins over a value given for the same field. */
  copyWith({ clearError = false, clearSearch = false, clearFilter = false, ...values }: NotificationsListPatch = {}) {
    const patch: Partial<NotificationsListFields> = { ...values };
    if (values.notifications) patch.notifications = Object.freeze([...values.notifications]);
    if (clearError) patch.error = null;
    if (clearSearch) patch.searchQuery = null;
    if (clearFilter) patch.activePriority = null;
    return copyWith<NotificationsListState>(this, patch);
  }

  /** With focus mode on: urgent and high priorities, and everything not yet read. */
  get focusedNotifications(): readonly CommercialNotification[] {
    if (!this.focusMode) return this.notifications;
    return this.notifications.filter((n) => FOCUS_PRIORITIES.includes(n.priority) || !n.isRead);
  }
}

export const INITIAL_NOTIFICATIONS_LIST_STATE = new NotificationsListState();

/** The local time as ISO 8601 text without a zone designator, as the server records interactions. */
export function localIsoTimestamp(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** What a failed load shows when the failure carries no text of its own. */
const LOAD_FAILED_MESSAGE = 'Une erreur est survenue. Réessayez.';

export type NotificationsListRepository = Pick<
  NotificationRepository,
  'getNotifications' | 'markAsRead' | 'dismiss' | 'markAllAsRead'
>;

/**
 * The notification centre's list: pages, priority filter, search, focus mode,
 * and the local effects of reading and dismissing, mirrored to the server.
 * No operation throws.
 */
export class NotificationsListController extends StateNotifier<NotificationsListState> {
  private readonly markingAll = new SingleFlight();
  private pendingUnreadCount: number | null = null;
  // Loads are not serialised, so each first-page request gets a number: an
  // answer older than one already applied would bring back a stale list
  // (a previous search overtaking the current one), and is dropped.
  private startedLoads = 0;
  private answeredLoad = 0;
  // Bumped each time a first page replaces the list: a next page asked for
  // the replaced list no longer belongs after it.
  private listVersion = 0;

  constructor(
    private readonly repository: NotificationsListRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL_NOTIFICATIONS_LIST_STATE);
  }

  /** First page, with the current priority filter and search text. */
  async loadNotifications(): Promise<void> {
    // A disposed controller (its session ended) asks nothing more.
    if (!this.mounted) return;
    const load = ++this.startedLoads;
    const { activePriority, searchQuery } = this.state;
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const page = await this.repository.getNotifications(1, activePriority, searchQuery);
      if (load < this.answeredLoad) return;
      this.answeredLoad = load;
      this.listVersion++;
      this.state = this.state.copyWith({
        notifications: page.data,
        currentPage: page.currentPage,
        lastPage: page.lastPage,
        total: page.total,
        countsByPriority: page.countsByPriority,
        // A later request is still on its way: the list keeps its spinner until it answers.
        isLoading: load !== this.startedLoads,
        // A next page of the replaced list is dropped when it comes.
        isLoadingMore: false,
      });
    } catch (e) {
      // The failure of a request that a later one has replaced says nothing about the list shown.
      if (load !== this.startedLoads) return;
      this.answeredLoad = load;
      this.state = this.state.copyWith({ isLoading: false, error: failureText(e, { fallback: LOAD_FAILED_MESSAGE }) });
    }
  }

  /** Next page, appended; quiet on failure. */
  async loadMore(): Promise<void> {
    const { isLoadingMore, currentPage, lastPage, activePriority, searchQuery } = this.state;
    if (isLoadingMore || currentPage >= lastPage || !this.mounted) return;
    const version = this.listVersion;
    this.state = this.state.copyWith({ isLoadingMore: true });
    try {
      const page = await this.repository.getNotifications(currentPage + 1, activePriority, searchQuery);
      if (version !== this.listVersion) return;
      this.state = this.state.copyWith({
        notifications: [...this.state.notifications, ...page.data],
        currentPage: page.currentPage,
        lastPage: page.lastPage,
        total: page.total,
        isLoadingMore: false,
      });
    } catch {
      if (version !== this.listVersion) return;
      this.state = this.state.copyWith({ isLoadingMore: false });
    }
  }

  /** Drops the priority filter and reloads. */
  async setFilter(): Promise<void> {
    this.state = this.state.copyWith({ clearFilter: true });
    await this.loadNotifications();
  }

  async setPriorityFilter(priority: string): Promise<void> {
    this.state = this.state.copyWith({ activePriority: priority });
    await this.loadNotifications();
  }

  /** An empty or absent text clears the search. */
  async search(text?: string | null): Promise<void> {
    const empty = text === null || text === undefined || text === '';
    this.state = this.state.copyWith({ searchQuery: empty ? undefined : text, clearSearch: empty });
    await this.loadNotifications();
  }

  /**
   * Drops the priority filter and the search text left from an earlier visit
   * (the state outlives the screen) and loads the first page, in one request.
   */
  async clearFiltersAndLoad(): Promise<void> {
    this.state = this.state.copyWith({ clearFilter: true, clearSearch: true });
    await this.loadNotifications();
  }

  toggleFocusMode(): void {
    this.state = this.state.copyWith({ focusMode: !this.state.focusMode });
  }

  /** Local read mark (kept when the server fails), then the server. */
  async markAsRead(id: number, action: string = NotificationAction.viewed): Promise<void> {
    const change = { interactedAt: localIsoTimestamp(this.now()), actionTaken: action };
    if (!this.applyLocally(id, change)) return;
    try {
      this.pendingUnreadCount = await this.repository.markAsRead(id, action);
    } catch (e) {
      logger.error(`Erreur markAsRead: ${String(e)}`);
    }
  }

  /** Local dismissal (the notification stays in the list, read), then the server. */
  async dismissNotification(id: number): Promise<void> {
    const at = localIsoTimestamp(this.now());
    if (!this.applyLocally(id, { dismissedAt: at, actionTaken: NotificationAction.dismissed })) return;
    try {
      this.pendingUnreadCount = await this.repository.dismiss(id);
    } catch (e) {
      logger.error(`Erreur dismiss: ${String(e)}`);
    }
  }

  /** A second call while one is sent asks nothing: "Confirmer" tapped twice marks once. */
  async markAllAsRead(): Promise<void> {
    await this.markingAll.run(async () => {
      this.state = this.state.copyWith({ notifications: this.state.notifications.map((n) => n.copyWith()) });
      try {
        await this.repository.markAllAsRead();
        this.pendingUnreadCount = 0;
      } catch (e) {
        logger.error(`Erreur markAllAsRead: ${String(e)}`);
      }
    });
  }

  /** The unread count of the last mark or dismissal answered, once. */
  consumePendingUnreadCount(): number | null {
    const count = this.pendingUnreadCount;
    this.pendingUnreadCount = null;
    return count;
  }

  /** False when no notification has that id. */
  private applyLocally(id: number, change: NotificationLocalChange): boolean {
    const list = this.state.notifications;
    if (!list.some((n) => n.id === id)) return false;
    // Pages are appended as they come, so the same notification can be listed twice: every copy changes.
    this.state = this.state.copyWith({ notifications: list.map((n) => (n.id === id ? n.copyWith(change) : n)) });
    return true;
  }
}

/** The notification centre's list for the signed-in session: dropped at session end. */
export const notificationsListProvider = userScopedNotifierAtom(
  (get) => new NotificationsListController(get(notificationRepositoryProvider)),
);
