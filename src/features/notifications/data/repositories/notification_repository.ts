/*
 * Forwards the feature's server calls one-to-one to a remote data source and hands out the
 * forwarding object through a jotai atom. Each method returns the source's promise as it is, so a
 * rejection reaches the caller unchanged and nothing is cached or retried at this level.
 */
import { atom } from 'jotai';

import {
  notificationRemoteDataSourceProvider,
  type NotificationRemoteDataSource,
} from '../datasources/notification_remote_datasource';
import type { NotificationAnalytics, NotificationsResponse } from '../models/notification_models';

/** The notification feature's way to the server; adds nothing to the data source. */
export class NotificationRepository {
  constructor(private readonly remote: NotificationRemoteDataSource) {}

  getNotifications(page: number, priority?: string | null, search?: string | null): Promise<NotificationsResponse> {
    return this.remote.getNotifications(page, priority, search);
  }

  getUnreadCount(): Promise<number> {
    return this.remote.getUnreadCount();
  }

  markAsRead(id: number, action: string): Promise<number> {
    return this.remote.markAsRead(id, action);
  }

  dismiss(id: number): Promise<number> {
    return this.remote.dismiss(id);
  }

  markAllAsRead(): Promise<void> {
    return this.remote.markAllAsRead();
  }

  registerDeviceToken(token: string): Promise<void> {
    return this.remote.registerDeviceToken(token);
  }

  getAnalytics(): Promise<NotificationAnalytics> {
    return this.remote.getAnalytics();
  }
}

/**
 * A derived atom is recomputed only when an atom it read changes, so the readers of one store
 * share one instance as long as the data source atom keeps its value.
 */
export const notificationRepositoryProvider = atom(
  (get) => new NotificationRepository(get(notificationRemoteDataSourceProvider)),
);
