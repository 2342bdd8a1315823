/*
 * Turns calls about objectives and their notifications into HTTP requests and the answers into
 * typed models. Each method picks a path, an optional query and a reader, then hands them to the
 * API client together with one shared failure table. Ids pass through the same encoder before they
 * enter a path. No state is kept between calls, so ordering and stale answers are the caller's
 * concern.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { dataOrBody, intOf, requireObject } from '@/core/utils/strict_json';

import {
  ObjectiveNotificationListResponse,
  ObjectiveDetail,
  ObjectiveListResponse,
  ObjectiveProgressData,
  ObjectiveNotification,
} from '../models/objectives_models';

/** The server's text for 404 too; every other status but 500 is a server failure with its text (422 included). */
export const OBJECTIVES_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: SERVER_TEXT,
  // The reader's English text is for the log; the user reads this.
  unreadableAnswer: new DataFormatException().message,
};

const OBJECTIVES = '/api/commercial/objectives';
const NOTIFICATIONS = `${OBJECTIVES}/notifications`;
/**
 * Encodes an id as one path segment; a "/" inside it would otherwise change which resource is
 * addressed.
 */
const segment = (id: string) => encodeURIComponent(id);

export class ObjectivesRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getObjectives(year?: number | null, status?: string | null): Promise<ObjectiveListResponse> {
    const query: Record<string, unknown> = {};
    // The loose comparison covers undefined as well as null, so both mean "no year chosen".
    if (year != null) query.annee = year;
    if (status != null && status !== '') query.status = status;
    // The reader is passed as a bare function. That works because it does not use `this`; keep it
    // so.
    return this.api.get(OBJECTIVES, {
      read: ObjectiveListResponse.fromJson,
      failures: OBJECTIVES_FAILURES,
      query: Object.keys(query).length > 0 ? query : undefined,
    });
  }

  getObjectiveDetail(id: string): Promise<ObjectiveDetail> {
    return this.api.get(`${OBJECTIVES}/${segment(id)}`, {
      // The model may come wrapped in "data" or as the body itself, so it is unwrapped before
      // reading.
      read: (body) => ObjectiveDetail.fromJson(dataOrBody(body)),
      failures: OBJECTIVES_FAILURES,
    });
  }

  getObjectiveProgress(id: string): Promise<ObjectiveProgressData> {
    return this.api.get(`${OBJECTIVES}/${segment(id)}/progress`, {
      // No unwrapping here: this reader looks for the "data" key itself.
      read: (body) => ObjectiveProgressData.fromJson(requireObject(body, 'body')),
      failures: OBJECTIVES_FAILURES,
    });
  }

  /**
   * The flag goes out as the text "true" and is left out when false, so a plain page request
   * carries only its number.
   */
  getNotifications(page = 1, unreadOnly = false): Promise<ObjectiveNotificationListResponse> {
    return this.api.get(NOTIFICATIONS, {
      read: ObjectiveNotificationListResponse.fromJson,
      failures: OBJECTIVES_FAILURES,
      query: unreadOnly ? { page, unread_only: 'true' } : { page },
    });
  }

  markNotificationRead(id: string): Promise<ObjectiveNotification> {
    return this.api.patch(`${NOTIFICATIONS}/${segment(id)}/read`, { read: (body) => ObjectiveNotification.fromJson(dataOrBody(body)), failures: OBJECTIVES_FAILURES });
  }

  /**
   * Resolves to the server's count of marked rows, not to the rows, so a caller that shows a list
   * must update it itself.
   */
  markAllNotificationsRead(): Promise<number> {
    return this.api.patch(`${NOTIFICATIONS}/read-all`, { read: (body) => intOf(requireObject(body, 'body'), 'marked_count'), failures: OBJECTIVES_FAILURES });
  }
}

/**
 * The same instance is handed out until the client atom yields another client; then a new one is
 * built.
 */
export const objectivesRemoteDataSourceProvider = atom((get) => new ObjectivesRemoteDataSource(get(dioClientProvider)));
