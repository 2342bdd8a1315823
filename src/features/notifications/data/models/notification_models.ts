import { DataFormatException } from '@/core/errors/app_exception';
import { copyWith } from '@/core/utils/value';
import type { JsonMap } from '@/core/utils/json_reader';
import { readPage, type Page } from '@/core/utils/pagination_meta';
import { strictJson } from '@/core/utils/strict_json';

/*
 * The notification answers are read strictly: a member that is present with
 * another JSON type than the one agreed with the server fails the whole
 * answer (and with it the page that carries it), instead of showing a
 * notification whose id or read state was guessed. Absent and null members
 * take their defaults.
 */

/** Its readers fail as a DataFormatException. */
export const notificationJson = strictJson(() => new DataFormatException());
const strict = notificationJson;

export const NotificationPriority = {
  urgent: 'urgent',
  high: 'high',
  medium: 'medium',
  low: 'low',
} as const;

/** Actions recorded on a notification; the app itself sets viewed, called and dismissed. */
export const NotificationAction = {
  viewed: 'viewed',
  called: 'called',
  visited: 'visited',
  completed: 'completed',
  dismissed: 'dismissed',
} as const;

export interface CommercialNotificationFields {
  id: number;
  type: string;
  priority: string;
  title: string;
  message: string;
  menuItem: string | null;
  relatedId: number | null;
  relatedType: string | null;
  metadata: Readonly<JsonMap> | null;
  isRead: boolean;
  readAt: string | null;
  interactedAt: string | null;
  actionTaken: string | null;
  dismissedAt: string | null;
  icon: string | null;
  redirectUrl: string | null;
  deepLink: string | null;
  createdAt: string;
}

export type CommercialNotificationInit = Pick<CommercialNotificationFields, 'id'> &
  Partial<Omit<CommercialNotificationFields, 'id'>>;

export interface NotificationLocalChange {
  interactedAt?: string;
  actionTaken?: string;
  dismissedAt?: string;
}

/** One notification of the notification centre. */
export class CommercialNotification implements CommercialNotificationFields {
  readonly id: number;
  readonly type: string;
  readonly priority: string;
  readonly title: string;
  readonly message: string;
  readonly menuItem: string | null;
  readonly relatedId: number | null;
  readonly relatedType: string | null;
  readonly metadata: Readonly<JsonMap> | null;
  readonly isRead: boolean;
  readonly readAt: string | null;
  readonly interactedAt: string | null;
  readonly actionTaken: string | null;
  readonly dismissedAt: string | null;
  readonly icon: string | null;
  readonly redirectUrl: string | null;
  readonly deepLink: string | null;
  readonly createdAt: string;

  constructor(init: CommercialNotificationInit) {
    this.id = init.id;
    this.type = init.type ?? 'info';
    this.priority = init.priority ?? NotificationPriority.medium;
    this.title = init.title ?? '';
    this.message = init.message ?? '';
    this.menuItem = init.menuItem ?? null;
    this.relatedId = init.relatedId ?? null;
    this.relatedType = init.relatedType ?? null;
    this.metadata = init.metadata ?? null;
    this.isRead = init.isRead ?? false;
    this.readAt = init.readAt ?? null;
    this.interactedAt = init.interactedAt ?? null;
    this.actionTaken = init.actionTaken ?? null;
    this.dismissedAt = init.dismissedAt ?? null;
    this.icon = init.icon ?? null;
    this.redirectUrl = init.redirectUrl ?? null;
    this.deepLink = init.deepLink ?? null;
    this.createdAt = init.createdAt ?? '';
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CommercialNotification {
    return new CommercialNotification({
      id: strict.requiredInt(json, 'id'),
      type: strict.textOf(json, 'type', 'info'),
      priority: strict.textOf(json, 'priority', NotificationPriority.medium),
      title: strict.textOf(json, 'title', ''),
      message: strict.textOf(json, 'message', ''),
      menuItem: strict.textOrNull(json, 'menu_item'),
      relatedId: strict.intOrNull(json, 'related_id'),
      relatedType: strict.textOrNull(json, 'related_type'),
      metadata: strict.mapOrNull(json, 'metadata'),
      isRead: strict.boolOf(json, 'is_read', false),
      readAt: strict.textOrNull(json, 'read_at'),
      interactedAt: strict.textOrNull(json, 'interacted_at'),
      actionTaken: strict.textOrNull(json, 'action_taken'),
      dismissedAt: strict.textOrNull(json, 'dismissed_at'),
      icon: strict.textOrNull(json, 'icon'),
      redirectUrl: strict.textOrNull(json, 'redirect_url'),
      deepLink: strict.textOrNull(json, 'deep_link'),
      createdAt: strict.textOf(json, 'created_at', ''),
    });
  }

  /** The ready-made WhatsApp message the server may attach, when it is text. */
  get whatsappACopier(): string | null {
    const value = this.metadata?.whatsapp;
    return typeof value === 'string' ? value : null;
  }

  /**
   * The one local change the app makes: the copy is read, and takes each
   * given value; `readAt` stays as the server sent it.
   */
  copyWith(change: NotificationLocalChange = {}): CommercialNotification {
    return copyWith<CommercialNotification>(this, {
      isRead: true,
      interactedAt: change.interactedAt,
      actionTaken: change.actionTaken,
      dismissedAt: change.dismissedAt,
    });
  }
}

/** The page size the list asks for, and the one its descriptor takes when the server does not say. */
export const NOTIFICATIONS_PER_PAGE = 20;

/** What a page of the list brings beside its rows: the unread count and the counts by priority. */
export interface NotificationsExtra {
  readonly unreadCount: number;
  readonly countsByPriority: Readonly<Record<string, number>>;
}

/** One page of the notification list. */
export type NotificationsResponse = Page<CommercialNotification, NotificationsExtra>;

export const NotificationsResponse = Object.freeze({
  /** Without "data" the page is empty; without "meta", page 1 of 1 of 20 rows. */
  fromJson(json: JsonMap): NotificationsResponse {
    return readPage({ ...json, data: strict.objectListOf(json, 'data', (item) => item) }, CommercialNotification.fromJson, {
      perPage: NOTIFICATIONS_PER_PAGE,
      extra: (j) => Object.freeze({ unreadCount: strict.intOf(j, 'unread_count', 0), countsByPriority: strict.intMapOf(j, 'counts_by_priority') }),
    });
  },
});

export interface TypeStatInit {
  type: string;
  total?: number;
  read?: number;
  readRate?: number;
}

/** Read figures of one notification type. */
export class TypeStat {
  readonly type: string;
  readonly total: number;
  readonly read: number;
  readonly readRate: number;

  constructor(init: TypeStatInit) {
    this.type = init.type;
    this.total = init.total ?? 0;
    this.read = init.read ?? 0;
    this.readRate = init.readRate ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TypeStat {
    return new TypeStat({
      type: strict.requiredText(json, 'type'),
      total: strict.intOf(json, 'total', 0),
      read: strict.intOf(json, 'read', 0),
      readRate: strict.intOf(json, 'read_rate', 0),
    });
  }
}

export interface PriorityStatInit {
  priority: string;
  total?: number;
  read?: number;
  readRate?: number;
}

/** Read figures of one priority. */
export class PriorityStat {
  readonly priority: string;
  readonly total: number;
  readonly read: number;
  readonly readRate: number;

  constructor(init: PriorityStatInit) {
    this.priority = init.priority;
    this.total = init.total ?? 0;
    this.read = init.read ?? 0;
    this.readRate = init.readRate ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PriorityStat {
    return new PriorityStat({
      priority: strict.requiredText(json, 'priority'),
      total: strict.intOf(json, 'total', 0),
      read: strict.intOf(json, 'read', 0),
      readRate: strict.intOf(json, 'read_rate', 0),
    });
  }
}

export interface NotificationAnalyticsInit {
  periodDays?: number;
  totalNotifications?: number;
  readCount?: number;
  readRate?: number;
  interactedCount?: number;
  interactionRate?: number;
  dismissedCount?: number;
  avgResponseTimeSeconds?: number | null;
  avgResponseTimeLabel?: string | null;
  byType?: readonly TypeStat[];
  byPriority?: readonly PriorityStat[];
  actionsDistribution?: Readonly<Record<string, number>>;
}

/** The server's statistics of the user's notifications over a period. */
export class NotificationAnalytics {
  readonly periodDays: number;
  readonly totalNotifications: number;
  readonly readCount: number;
  readonly readRate: number;
  readonly interactedCount: number;
  readonly interactionRate: number;
  readonly dismissedCount: number;
  readonly avgResponseTimeSeconds: number | null;
  readonly avgResponseTimeLabel: string | null;
  readonly byType: readonly TypeStat[];
  readonly byPriority: readonly PriorityStat[];
  readonly actionsDistribution: Readonly<Record<string, number>>;

  constructor(init: NotificationAnalyticsInit = {}) {
    this.periodDays = init.periodDays ?? 30;
    this.totalNotifications = init.totalNotifications ?? 0;
    this.readCount = init.readCount ?? 0;
    this.readRate = init.readRate ?? 0;
    this.interactedCount = init.interactedCount ?? 0;
    this.interactionRate = init.interactionRate ?? 0;
    this.dismissedCount = init.dismissedCount ?? 0;
    this.avgResponseTimeSeconds = init.avgResponseTimeSeconds ?? null;
    this.avgResponseTimeLabel = init.avgResponseTimeLabel ?? null;
    this.byType = Object.freeze([...(init.byType ?? [])]);
    this.byPriority = Object.freeze([...(init.byPriority ?? [])]);
    this.actionsDistribution = Object.freeze({ ...(init.actionsDistribution ?? {}) });
    Object.freeze(this);
  }

  /** Reads the answer's "data" when present, else the answer itself. */
  static fromJson(answer: JsonMap): NotificationAnalytics {
    const json = strict.mapOrNull(answer, 'data') ?? answer;
    return new NotificationAnalytics({
      periodDays: strict.intOf(json, 'period_days', 30),
      totalNotifications: strict.intOf(json, 'total_notifications', 0),
      readCount: strict.intOf(json, 'read_count', 0),
      readRate: strict.intOf(json, 'read_rate', 0),
      interactedCount: strict.intOf(json, 'interacted_count', 0),
      interactionRate: strict.intOf(json, 'interaction_rate', 0),
      dismissedCount: strict.intOf(json, 'dismissed_count', 0),
      avgResponseTimeSeconds: strict.intOrNull(json, 'avg_response_time_seconds'),
      avgResponseTimeLabel: strict.textOrNull(json, 'avg_response_time_label'),
      byType: strict.objectListOf(json, 'by_type', TypeStat.fromJson),
      byPriority: strict.objectListOf(json, 'by_priority', PriorityStat.fromJson),
      actionsDistribution: strict.intMapOf(json, 'actions_distribution'),
    });
  }
}
