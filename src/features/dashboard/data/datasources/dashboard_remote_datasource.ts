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
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { DashboardData } from '../models/dashboard_models';
import { DailyBriefingResponse, ProactivityActionsResponse } from '../models/proactivity_models';
import { mapOrNull, requireObject } from '../models/wire_json';

export const DASHBOARD_PATH = '/api/commercial/dashboard';
export const PROACTIVITY_PATH = '/api/commercial/proactivity';
export const PROACTIVITY_ACTIONS_LIMIT = 50;

export const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
export const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
export const NETWORK_MESSAGE = 'Erreur réseau. Vérifiez votre connexion.';
export const NOT_FOUND_MESSAGE = 'Ressource introuvable.';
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

// 409 and 422 too: this feature has no conflict or validation failure of its own.
const otherStatus: ByStatus = (text) => new ServerException(text);

function isBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** The server's text in a failed answer. */
export function extractErrorMessage(data: unknown): string {
  if (isJsonMap(data)) {
    // A blank "message" would show the user an empty failure: it counts as absent.
    const present = [data.message, data.error].find((v) => v !== null && v !== undefined && !isBlank(v));
    if (present === undefined) return UNKNOWN_MESSAGE;
    return typeof present === 'string' ? present : UNREADABLE_MESSAGE;
  }
  if (typeof data === 'string' && !isBlank(data)) return data;
  return UNREADABLE_MESSAGE;
}

/** A failure of the HTTP client as one of the app's failures; any other error unchanged. */
export function handleDioError(error: unknown): unknown {
  if (!(error instanceof DioException)) return error;
  const response = error.response;
  if (!response) return new NetworkException(NETWORK_MESSAGE_BY_TYPE[error.type] ?? NETWORK_MESSAGE);
  const create = EXCEPTION_BY_STATUS[response.status] ?? otherStatus;
  return create(extractErrorMessage(response.data));
}

/** An action id in a path; ids are whole numbers, still encoded like every segment. */
function actionPath(id: number, verb: 'dismiss' | 'complete'): string {
  return `${PROACTIVITY_PATH}/actions/${encodeURIComponent(String(id))}/${verb}`;
}

/**
 * The one REST client of the home dashboard and proactivity. Transport
 * failures become members of the failure family; an answer of the wrong
 * shape fails with a TypeError, unchanged.
 */
export class DashboardRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  private async body(request: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (e) {
      throw handleDioError(e);
    }
  }

  /** The body's "data" object, or an empty map when it has none. */
  private async dataObject(path: string): Promise<JsonMap> {
    const body = requireObject(await this.body(() => this.client.dio.get(path)), path);
    return mapOrNull(body, 'data') ?? {};
  }

  async getDashboard(): Promise<DashboardData> {
    const body = await this.body(() => this.client.dio.get(DASHBOARD_PATH));
    return DashboardData.fromJson(requireObject(body, DASHBOARD_PATH));
  }

  async getDailyBriefing(): Promise<DailyBriefingResponse> {
    const path = `${PROACTIVITY_PATH}/briefing`;
    const body = await this.body(() => this.client.dio.get(path));
    return DailyBriefingResponse.fromJson(requireObject(body, path));
  }

  async getProactivityActions(): Promise<ProactivityActionsResponse> {
    const path = `${PROACTIVITY_PATH}/actions`;
    const body = await this.body(() => this.client.dio.get(path, { params: { limit: PROACTIVITY_ACTIONS_LIMIT } }));
    return ProactivityActionsResponse.fromJson(requireObject(body, path));
  }

  /** The strategy's "data" object, read by `AiDailyStrategy.fromJson` in the controller. */
  getAiStrategy(): Promise<JsonMap> {
    return this.dataObject(`${PROACTIVITY_PATH}/ai/strategy`);
  }

  /** The counters' "data" object, read by `ProactivityStats.fromJson` in the controller. */
  getProactivityStats(): Promise<JsonMap> {
    return this.dataObject(`${PROACTIVITY_PATH}/stats`);
  }

  async refreshProactivity(): Promise<void> {
    await this.body(() => this.client.dio.post(`${PROACTIVITY_PATH}/refresh`));
  }

  async dismissAction(id: number): Promise<void> {
    await this.body(() => this.client.dio.patch(actionPath(id, 'dismiss')));
  }

  async completeAction(id: number): Promise<void> {
    await this.body(() => this.client.dio.patch(actionPath(id, 'complete')));
  }
}

export const dashboardRemoteDataSourceProvider = atom(
  (get) => new DashboardRemoteDataSource(get(dioClientProvider)),
);
