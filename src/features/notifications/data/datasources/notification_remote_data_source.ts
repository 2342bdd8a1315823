/*
 * Sends the feature's HTTP requests through the shared client and turns each answer into a model,
 * a count or nothing. The public methods build a path with its parameters and hand send two
 * functions, one that makes the request and one that reads the body. A failed request is rethrown
 * through handleDioError, while a body that cannot be read fails with the reader's own error. The
 * class keeps no state beyond the client, so no call depends on an earlier one.
 */
import { atom } from 'jotai';

import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { standardFailureMapper } from '@/core/network/standard_failures';

import {
  NotificationAnalytics,
  NotificationsResponse,
  readStrictInt,
  requireJsonObject,
} from '../models/notification_models';

const NOTIFICATIONS = '/api/commercial/notifications';
export const NOTIFICATIONS_PER_PAGE = 20;
export const ANALYTICS_DAYS = 30;
/** The back-end only knows Android devices; the web build never registers a token. */
export const DEVICE_PLATFORM = 'android';

export const NOT_FOUND_MESSAGE = 'Notification introuvable.';

/** A failure of the HTTP client as one of the app's failures; any other error unchanged. */
export const handleDioError = standardFailureMapper(NOT_FOUND_MESSAGE);

/** Every request of the notification feature and of push registration. */
export class NotificationRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  /**
   * Takes a function, not a promise, so the request starts inside the try and even a synchronous
   * throw is mapped.
   */
  private async send<T>(request: () => Promise<{ data: unknown }>, read: (body: unknown) => T): Promise<T> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (e) {
      throw handleDioError(e);
    }
    // Stays outside the try: a throw from read must reach the caller as it is, without passing
    // through handleDioError.
    return read(body);
  }

  getNotifications(page: number, priority?: string | null, search?: string | null): Promise<NotificationsResponse> {
    const params: Record<string, string | number> = { page, per_page: NOTIFICATIONS_PER_PAGE };
    // A null, undefined or empty filter is left out, so page 1 without filters sends just page=1
    // and per_page=20.
    if (priority) params.priority = priority;
    if (search) params.search = search;
    return this.send(
      () => this.client.dio.get(NOTIFICATIONS, { params }),
      (body) => NotificationsResponse.fromJson(requireJsonObject(body)),
    );
  }

  getUnreadCount(): Promise<number> {
    return this.send(
      () => this.client.dio.get(`${NOTIFICATIONS}/unread-count`),
      (body) => readStrictInt(requireJsonObject(body), 'count', 0),
    );
  }

  /** Records the action on the notification; resolves with the server's unread count. */
  markAsRead(id: number, action: string): Promise<number> {
    // The id is encoded as one path segment: 7 gives /api/commercial/notifications/7/read.
    return this.send(
      () => this.client.dio.patch(`${NOTIFICATIONS}/${encodeURIComponent(String(id))}/read`, { action }),
      (body) => readStrictInt(requireJsonObject(body), 'unread_count', 0),
    );
  }

  /** Resolves with the server's unread count. */
  dismiss(id: number): Promise<number> {
    return this.send(
      () => this.client.dio.patch(`${NOTIFICATIONS}/${encodeURIComponent(String(id))}/dismiss`),
      (body) => readStrictInt(requireJsonObject(body), 'unread_count', 0),
    );
  }

  async markAllAsRead(): Promise<void> {
    // The body is not looked at, so an answer of any shape resolves and only a failed request
    // rejects.
    await this.send(
      () => this.client.dio.patch(`${NOTIFICATIONS}/read-all`),
      () => undefined,
    );
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.send(
      () => this.client.dio.post('/api/commercial/device-token', { token, platform: DEVICE_PLATFORM }),
      () => undefined,
    );
  }

  getAnalytics(): Promise<NotificationAnalytics> {
    return this.send(
      () => this.client.dio.get(`${NOTIFICATIONS}/analytics`, { params: { days: ANALYTICS_DAYS } }),
      (body) => NotificationAnalytics.fromJson(requireJsonObject(body)),
    );
  }
}

export const notificationRemoteDataSourceProvider = atom(
  (get) => new NotificationRemoteDataSource(get(dioClientProvider)),
);
