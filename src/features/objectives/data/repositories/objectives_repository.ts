/*
 * Gives callers one object for objectives and notifications that hides how the data is fetched.
 * Arguments go on unchanged and the data source's promise comes straight back, so failures arrive
 * as they were raised and nothing is cached here.
 */
import { atom } from 'jotai';

import { objectivesRemoteDataSourceProvider, type ObjectivesRemoteDataSource } from '../datasources/objectives_remote_datasource';
import type {
  ObjectiveDetail,
  ObjectiveListResponse,
  ObjectiveNotification,
  ObjectiveNotificationListResponse,
  ObjectiveProgressData,
} from '../models/objectives_models';

/** Passes through to the data source. */
export class ObjectivesRepository {
  constructor(private readonly remote: ObjectivesRemoteDataSource) {}

  getObjectives(year?: number | null, status?: string | null): Promise<ObjectiveListResponse> {
    return this.remote.getObjectives(year, status);
  }

  getObjectiveDetail(id: string): Promise<ObjectiveDetail> {
    return this.remote.getObjectiveDetail(id);
  }

  getObjectiveProgress(id: string): Promise<ObjectiveProgressData> {
    return this.remote.getObjectiveProgress(id);
  }

  /**
   * Both arguments are handed on filled in, so on this path these defaults apply and not those of
   * the data source.
   */
  getNotifications(page = 1, unreadOnly = false): Promise<ObjectiveNotificationListResponse> {
    return this.remote.getNotifications(page, unreadOnly);
  }

  markNotificationRead(id: string): Promise<ObjectiveNotification> {
    return this.remote.markNotificationRead(id);
  }

  markAllNotificationsRead(): Promise<number> {
    return this.remote.markAllNotificationsRead();
  }
}

/**
 * Tests replace this atom to supply their own repository, so code that wants to be testable should
 * get it from here.
 */
export const objectivesRepositoryProvider = atom((get) => new ObjectivesRepository(get(objectivesRemoteDataSourceProvider)));
