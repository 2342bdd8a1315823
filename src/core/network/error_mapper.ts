import {
  AppException,
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';

import { DioException, DioExceptionType } from './dio_exception';

/** Why no answer came, as far as the user is told. */
export type NetworkCause = 'connectionTimeout' | 'noConnection' | 'other';

export const DEFAULT_NETWORK_MESSAGES: Readonly<Record<NetworkCause, string>> = {
  connectionTimeout: 'Délai de connexion dépassé. Vérifiez votre connexion.',
  noConnection: 'Pas de connexion internet.',
  other: 'Erreur réseau. Vérifiez votre connexion.',
};

export const UNKNOWN_ERROR_MESSAGE = 'Erreur inconnue.';
/** The fixed text many data sources use for a 500. */
export const SERVER_ERROR_MESSAGE = 'Erreur serveur. Réessayez plus tard.';

export type ExceptionFactory = (message: string) => AppException;

const CAUSE_BY_TYPE: Partial<Record<DioExceptionType, NetworkCause>> = {
  [DioExceptionType.connectionTimeout]: 'connectionTimeout',
  [DioExceptionType.connectionError]: 'noConnection',
};

const EXCEPTION_BY_STATUS: Readonly<Record<number, ExceptionFactory>> = {
  401: (m) => new UnauthorizedException(m),
  403: (m) => new ForbiddenException(m),
  404: (m) => new NotFoundException(m),
  409: (m) => new AppException(m, 409, 'CONFLICT'),
  422: (m) => new AppException(m, 422, 'VALIDATION_ERROR'),
};

const toServerException: ExceptionFactory = (m) => new ServerException(m);

export interface ErrorMapOverrides {
  /** Texts for failures without an answer, by cause. */
  networkMessages?: Partial<Record<NetworkCause, string>>;
  /** Fixed texts by status, used instead of the server's (e.g. 404, 500). */
  statusMessages?: Partial<Record<number, string>>;
  /** The data source's own classes by status (e.g. 409, 422). */
  statusExceptions?: Partial<Record<number, ExceptionFactory>>;
}

/** The server's text in an error body: "message", else "error"; a plain-text body whole. */
export function extractServerMessage(data: unknown): string | null {
  if (typeof data === 'string') return data.trim() === '' ? null : data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const body = data as Record<string, unknown>;
    for (const key of ['message', 'error']) {
      const value = body[key];
      if (typeof value === 'string' && value.trim() !== '') return value;
    }
  }
  return null;
}

/**
 * The failure mapping most data sources share. An `AppException` passes
 * through; any other error that is not a transport error comes from reading
 * the answer and becomes a `DataFormatException`.
 */
export function mapDioError(error: unknown, overrides: ErrorMapOverrides = {}): AppException {
  if (error instanceof AppException) return error;
  if (!(error instanceof DioException)) return new DataFormatException();

  const response = error.response;
  if (!response) {
    const cause = CAUSE_BY_TYPE[error.type] ?? 'other';
    return new NetworkException(overrides.networkMessages?.[cause] ?? DEFAULT_NETWORK_MESSAGES[cause]);
  }

  const status = response.status;
  const message =
    overrides.statusMessages?.[status] ?? extractServerMessage(response.data) ?? UNKNOWN_ERROR_MESSAGE;
  const create = overrides.statusExceptions?.[status] ?? EXCEPTION_BY_STATUS[status] ?? toServerException;
  return create(message);
}
