import {
  type AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { isJsonMap } from '@/core/utils/json_reader';

import { DioException, DioExceptionType } from './dio_exception';
import { SERVER_TEXT, type FailureTable } from './failure_table';

/*
 * The failure table the notification, home and school-activity data sources
 * share: fixed texts without an answer and for 404 (the feature's own) and
 * 500, the server's text otherwise, 409 and 422 included (none of them has a
 * conflict or validation failure of its own).
 */

export const TIMEOUT_MESSAGE = 'Délai de connexion dépassé. Vérifiez votre réseau.';
export const CONNECTION_MESSAGE = 'Impossible de se connecter au serveur.';
export const NETWORK_MESSAGE = 'Erreur réseau. Vérifiez votre connexion.';
export const SERVER_MESSAGE = 'Erreur serveur. Réessayez plus tard.';
export const UNKNOWN_MESSAGE = 'Erreur inconnue.';
export const UNREADABLE_MESSAGE = 'Une erreur est survenue. Réessayez.';

const NETWORK_MESSAGE_BY_TYPE: Partial<Record<DioExceptionType, string>> = {
  [DioExceptionType.connectionTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.sendTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.receiveTimeout]: TIMEOUT_MESSAGE,
  [DioExceptionType.connectionError]: CONNECTION_MESSAGE,
};

function isBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() === '';
}

/** The server's text in a failed answer: "message", else "error", else a plain-text body. */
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

/** The mapping with the feature's own 404 text: a transport failure as one of the app's failures, any other error unchanged. */
export function standardFailureMapper(notFoundMessage: string): (error: unknown) => unknown {
  const byStatus: Readonly<Record<number, (serverText: string) => AppException>> = {
    401: (text) => new UnauthorizedException(text),
    403: (text) => new ForbiddenException(text),
    404: () => new NotFoundException(notFoundMessage),
    500: () => new ServerException(SERVER_MESSAGE),
  };
  return (error) => {
    if (!(error instanceof DioException)) return error;
    const response = error.response;
    if (!response) return new NetworkException(NETWORK_MESSAGE_BY_TYPE[error.type] ?? NETWORK_MESSAGE);
    const create = byStatus[response.status] ?? ((text: string) => new ServerException(text));
    return create(extractErrorMessage(response.data));
  };
}

export const STANDARD_FAILURES = {
  noAnswer: {
    connectionTimeout: { kind: 'network', text: TIMEOUT_MESSAGE },
    sendTimeout: { kind: 'network', text: TIMEOUT_MESSAGE },
    receiveTimeout: { kind: 'network', text: TIMEOUT_MESSAGE },
    connectionError: { kind: 'network', text: CONNECTION_MESSAGE },
    other: { kind: 'network', text: NETWORK_MESSAGE },
  },
  byStatus: {
    401: { kind: 'unauthorized', text: SERVER_TEXT },
    403: { kind: 'forbidden', text: SERVER_TEXT },
    500: { kind: 'server', text: SERVER_MESSAGE },
  },
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message', 'error'],
    blank: 'absent',
    notText: 'unreadable',
    plainBody: true,
    missing: 'Erreur inconnue.',
    unreadable: 'Une erreur est survenue. Réessayez.',
  },
} as const satisfies FailureTable;
