import { format } from 'date-fns/format';

import { logger } from '@/core/platform/logger';
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { PagedList, type PagedListState } from '@/core/state/paged_list';
import { SingleFlight } from '@/core/state/single_flight';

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

/** What the list is read with; focus mode narrows the rows held and asks nothing. */
export interface NotificationsQuery {
  /** Priority sent with every page. */
  readonly priority: string | null;
  /** Text sent with every page as "search". */
  readonly search: string | null;
  readonly focusMode: boolean;
}

/** Counts of the last first page by priority; kept, not displayed. */
export type CountsByPriority = Readonly<Record<string, number>>;

export type NotificationsListState = PagedListState<CommercialNotification, NotificationsQuery, CountsByPriority>;

const INITIAL_NOTIFICATIONS_QUERY: NotificationsQuery = Object.freeze({ priority: null, search: null, focusMode: false });

const FOCUS_PRIORITIES: readonly string[] = [NotificationPriority.urgent, NotificationPriority.high];

/** With focus mode on: urgent and high priorities, and everything not yet read, in order. */
export function focusedNotifications(items: readonly CommercialNotification[], focusMode: boolean): readonly CommercialNotification[] {
  if (!focusMode) return items;
  return items.filter((n) => FOCUS_PRIORITIES.includes(n.priority) || !n.isRead);
}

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
 * The notification centre's list page by page, with the priority filter, the
 * search and focus mode, and the local effects of reading and dismissing,
 * mirrored to the server. A new filter or search keeps the rows shown until
 * its first page comes. No operation throws.
 */
export class NotificationsListController extends PagedList<CommercialNotification, NotificationsQuery, CountsByPriority> {
  private readonly markingAll = new SingleFlight();
  private pendingUnreadCount: number | null = null;

  constructor(
    private readonly repository: NotificationsListRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      async (page, { priority, search }) => {
        const answer = await repository.getNotifications(page, priority, search);
        return { items: answer.items, meta: answer.meta, extra: answer.extra?.countsByPriority ?? {} };
      },
      { query: INITIAL_NOTIFICATIONS_QUERY, failureText: LOAD_FAILED_MESSAGE },
    );
  }

  /** The first page again, with the current priority filter and search text. */
  loadNotifications(): Promise<void> {
    return this.refresh();
  }

  /** Drops the priority filter and reloads. */
  setFilter(): Promise<void> {
    return this.readWith({ priority: null });
  }

  setPriorityFilter(priority: string): Promise<void> {
    return this.readWith({ priority });
  }

  /** An empty or absent text clears the search. */
  search(text?: string | null): Promise<void> {
    return this.readWith({ search: text === undefined || text === '' ? null : text });
  }

  /**
   * Drops the priority filter and the search text left from an earlier visit
   * (the list outlives the screen) and loads the first page, in one request.
   */
  clearFiltersAndLoad(): Promise<void> {
    return this.readWith({ priority: null, search: null });
  }

  toggleFocusMode(): void {
    const { query } = this.state;
    this.patch({ query: Object.freeze({ ...query, focusMode: !query.focusMode }) });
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
      this.patch({ items: Object.freeze(this.state.items.map((n) => n.copyWith())) });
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

  /** The first page with other filters; the rows shown stay until it comes, as a reload keeps them. */
  private readWith(change: Partial<NotificationsQuery>): Promise<void> {
    return this.setQuery(Object.freeze({ ...this.state.query, ...change }), { keepRows: true });
  }

  /** False when no notification has that id. */
  private applyLocally(id: number, change: NotificationLocalChange): boolean {
    const list = this.state.items;
    if (!list.some((n) => n.id === id)) return false;
    // Pages are appended as they come, so the same notification can be listed twice: every copy changes.
    this.patch({ items: Object.freeze(list.map((n) => (n.id === id ? n.copyWith(change) : n))) });
    return true;
  }
}

/** The notification centre's list for the signed-in session: dropped at session end. */
export const notificationsListProvider = userScopedNotifierAtom(
  (get) => new NotificationsListController(get(notificationRepositoryProvider)),
);
