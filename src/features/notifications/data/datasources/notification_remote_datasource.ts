/*
 * Describes each request of the feature to ApiClient as a path, an optional query or body, a read
 * function and a failure table. The read functions check that the body is a JSON object before
 * they take a model or a count from it; requests whose answer does not matter pass ignoreAnswer
 * instead. The failure table goes with each call, not with the ApiClient, so a new request has to
 * pass it too to keep the feature's 404 text.
 */
import { atom } from 'jotai';

import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

import {
  NOTIFICATIONS_PER_PAGE,
  NotificationAnalytics,
  NotificationsResponse,
  notificationJson,
} from '../models/notification_models';

const NOTIFICATIONS = '/api/commercial/notifications';
export const ANALYTICS_DAYS = 30;
/** The back-end only knows Android devices; the web build never registers a token. */
export const DEVICE_PLATFORM = 'android';

/** The shared table with the feature's own 404 text; an unreadable answer fails with the model's own failure. */
const NOTIFICATION_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: 'Notification introuvable.' };

/** Every request of the notification feature and of push registration. */
export class NotificationRemoteDataSource {
  /**
   * The one ApiClient through which the methods below send; it is built once and never replaced.
   */
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getNotifications(page: number, priority?: string | null, search?: string | null): Promise<NotificationsResponse> {
    const query: Record<string, string | number> = { page, per_page: NOTIFICATIONS_PER_PAGE };
    // Filters are tested for truth, so an empty search text is left out of the query just like
    // null or undefined.
    if (priority) query.priority = priority;
    if (search) query.search = search;
    return this.api.get(NOTIFICATIONS, {
      query,
      read: (body) => NotificationsResponse.fromJson(notificationJson.requireObject(body, 'body')),
      failures: NOTIFICATION_FAILURES,
    });
  }

  getUnreadCount(): Promise<number> {
    return this.api.get(`${NOTIFICATIONS}/unread-count`, {
      // An absent or null count reads as 0, while a count sent as text fails the call instead of
      // being converted.
      read: (body) => notificationJson.intOf(notificationJson.requireObject(body, 'body'), 'count', 0),
      failures: NOTIFICATION_FAILURES,
    });
  }

  /** Records the action on the notification; resolves with the server's unread count. */
  markAsRead(id: number, action: string): Promise<number> {
    return this.api.patch(`${NOTIFICATIONS}/${encodeURIComponent(String(id))}/read`, {
      body: { action },
      read: unreadCountOf,
      failures: NOTIFICATION_FAILURES,
    });
  }

  /** Resolves with the server's unread count. */
  dismiss(id: number): Promise<number> {
    // Sends no body, unlike markAsRead: the path alone says what happens to the notification.
    return this.api.patch(`${NOTIFICATIONS}/${encodeURIComponent(String(id))}/dismiss`, {
      read: unreadCountOf,
      failures: NOTIFICATION_FAILURES,
    });
  }

  async markAllAsRead(): Promise<void> {
    await this.api.patch(`${NOTIFICATIONS}/read-all`, { read: ignoreAnswer, failures: NOTIFICATION_FAILURES });
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.api.post('/api/commercial/device-token', {
      body: { token, platform: DEVICE_PLATFORM },
      read: ignoreAnswer,
      failures: NOTIFICATION_FAILURES,
    });
  }

  getAnalytics(): Promise<NotificationAnalytics> {
    return this.api.get(`${NOTIFICATIONS}/analytics`, {
      query: { days: ANALYTICS_DAYS },
      // The whole answer is passed on, since NotificationAnalytics.fromJson itself looks for a
      // "data" member.
      read: (body) => NotificationAnalytics.fromJson(notificationJson.requireObject(body, 'body')),
      failures: NOTIFICATION_FAILURES,
    });
  }
}

/**
 * Shared by markAsRead and dismiss, whose answers carry the new count: { unread_count: 13 } gives
 * 13. A missing member gives 0, which the caller cannot tell from a real zero.
 */
function unreadCountOf(body: unknown): number {
  return notificationJson.intOf(notificationJson.requireObject(body, 'body'), 'unread_count', 0);
}

export const notificationRemoteDataSourceProvider = atom(
  (get) => new NotificationRemoteDataSource(get(dioClientProvider)),
);
