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

import { HealthAlertSchool, readObjects } from '../models/activity_models';

export const HEALTH_ALERTS_PATH = '/api/commercial/activity/health-alerts';

export const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
export const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
export const NETWORK_MESSAGE = 'Erreur réseau. Vérifiez votre connexion.';
export const NOT_FOUND_MESSAGE = "Données d'activité introuvables.";
export const SERVER_MESSAGE = 'Erreur serveur. Réessayez plus tard.';
export const UNKNOWN_MESSAGE = 'Erreur inconnue.';
export const UNREADABLE_MESSAGE = 'Une erreur est survenue. Réessayez.';

const NETWORK_MESSAGE_BY_TYPE: Partial<Record<DioExceptionType, string>> = {
  [DioExceptionType.connectionTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.sendTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.receiveTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.connectionError]: CONNECTION_MESSAGE,
};

const EXCEPTION_BY_STATUS: Readonly<Record<number, (text: string) => AppException>> = {
  401: (text) => new UnauthorizedException(text),
  403: (text) => new ForbiddenException(text),
  404: () => new NotFoundException(NOT_FOUND_MESSAGE),
  500: () => new ServerException(SERVER_MESSAGE),
};

function isBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** The server's text in a failed answer. */
export function extractErrorMessage(data: unknown): string {
  if (isJsonMap(data)) {
    // A blank "message" would show an empty failure: it counts as absent.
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
  // 409 and 422 too: no conflict or validation failure of its own.
  const create = EXCEPTION_BY_STATUS[response.status] ?? ((text: string) => new ServerException(text));
  return create(extractErrorMessage(response.data));
}

/** The school activity requests (for now the health alerts the home screen shows). */
export class ActivityRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  async getHealthAlerts(): Promise<readonly HealthAlertSchool[]> {
    let body: unknown;
    try {
      body = (await this.client.dio.get(HEALTH_ALERTS_PATH)).data;
    } catch (e) {
      throw handleDioError(e);
    }
    return readObjects(body, HealthAlertSchool.fromJson);
  }
}

export const activityRemoteDataSourceProvider = atom((get) => new ActivityRemoteDataSource(get(dioClientProvider)));
