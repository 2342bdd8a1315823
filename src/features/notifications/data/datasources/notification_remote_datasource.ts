import { atom } from 'jotai';

import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
import { isJsonMap } from '@/core/utils/json_reader';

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

export const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
export const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
export const NETWORK_MESSAGE = 'Erreur réseau. Vérifiez votre connexion.';
export const NOT_FOUND_MESSAGE = 'Notification introuvable.';
export const SERVER_MESSAGE = 'Erreur serveur. Réessayez plus tard.';
export const UNKNOWN_MESSAGE = 'Erreur inconnue.';
export const UNREADABLE_MESSAGE = 'Une erreur est survenue. Réessayez.';

const NETWORK_MESSAGE_BY_TYPE: Partial<Record<DioExceptionType, string>> = {
  [DioExceptionType.connectionTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.sendTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.receiveTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.connectionError]: CONNECTION_MESSAGE,
};

type ByStatus = (serverText: string) => AppException;

const EXCEPTION_BY_STATUS: Readonly<Record<number, ByStatus>> = {
  401: (text) => new UnauthorizedException(text),
  403: (text) => new ForbiddenException(text),
  404: () => new NotFoundException(NOT_FOUND_MESSAGE),
  500: () => new ServerException(SERVER_MESSAGE),
};

const otherStatus: ByStatus = (text) => new ServerException(text);

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** The server's text in a failed answer. */
export function extractErrorMessage(data: unknown): string {
  if (isJsonMap(data)) {
    // A blank "message" would leave the user with an empty failure: it counts as absent.
    const present = (['message', 'error'] as const)
      .map((key) => data[key])
      .find((value) => value !== null && value !== undefined && !(isText(value) && value.trim() === ''));
    if (present === undefined) return UNKNOWN_MESSAGE;
    return isText(present) ? present : UNREADABLE_MESSAGE;
  }
  if (isText(data) && data.trim() !== '') return data;
  return UNREADABLE_MESSAGE;
}

/** A failure of the HTTP client as one of the app's failures; any other failure unchanged. */
export function handleDioError(error: unknown): unknown {
  if (!(error instanceof DioException)) return error;
  const response = error.response;
  if (!response) return new NetworkException(NETWORK_MESSAGE_BY_TYPE[error.type] ?? NETWORK_MESSAGE);
  const create = EXCEPTION_BY_STATUS[response.status] ?? otherStatus;
  return create(extractErrorMessage(response.data));
}

/** Every request of the notification feature and of push registration. */
export class NotificationRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  private async send<T>(request: () => Promise<{ data: unknown }>, read: (body: unknown) => T): Promise<T> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (e) {
      throw handleDioError(e);
    }
    return read(body);
  }

  getNotifications(page: number, priority?: string | null, search?: string | null): Promise<NotificationsResponse> {
    const params: Record<string, string | number> = { page, per_page: NOTIFICATIONS_PER_PAGE };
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
