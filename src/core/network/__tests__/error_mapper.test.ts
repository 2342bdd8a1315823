/*
 * Checks the mapping from a DioException to the app's exceptions, with and without the overrides a
 * data source may pass. Failures without an answer are chosen by DioExceptionType and answered
 * ones by status, with the message read from the body unless a fixed text replaces it. Two small
 * builders, noAnswer and answer, produce the input, so each case states just the type, or the
 * status and body, that decides the result.
 */
import {
  AppException,
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';

import { DioException, DioExceptionType, requestOptionsOf } from '../dio_exception';
import { extractServerMessage, mapDioError, SERVER_ERROR_MESSAGE } from '../error_mapper';

const requestOptions = requestOptionsOf({ method: 'get', url: '/api/x' });

function noAnswer(type: DioExceptionType) {
  return new DioException({ type, requestOptions });
}

function answer(status: number, data: unknown) {
  return new DioException({
    type: DioExceptionType.badResponse,
    requestOptions,
    response: { status, data, headers: {} },
  });
}

/**
 * Carries the same status and code as the default 409 mapping, so only the class shows that the
 * override built the exception.
 */
class ConflictException extends AppException {
  constructor(message: string) {
    super(message, 409, 'CONFLICT');
  }
}

test.each([
  [DioExceptionType.connectionTimeout, 'Délai de connexion dépassé. Vérifiez votre connexion.'],
  [DioExceptionType.connectionError, 'Pas de connexion internet.'],
  [DioExceptionType.receiveTimeout, 'Erreur réseau. Vérifiez votre connexion.'],
  [DioExceptionType.sendTimeout, 'Erreur réseau. Vérifiez votre connexion.'],
  [DioExceptionType.cancel, 'Erreur réseau. Vérifiez votre connexion.'],
  [DioExceptionType.unknown, 'Erreur réseau. Vérifiez votre connexion.'],
])('no answer (%s) is a NetworkException: %s', (type, message) => {
  const mapped = mapDioError(noAnswer(type));
  expect(mapped).toBeInstanceOf(NetworkException);
  expect(mapped.message).toBe(message);
  expect(mapped.statusCode).toBeUndefined();
});

test('a data source may give its own texts for failures without an answer', () => {
  // The overrides are partial: connectionTimeout has no entry here and must keep its default text,
  // while receiveTimeout falls under "other".
  const overrides = { networkMessages: { noConnection: 'Hors ligne.', other: 'Réseau indisponible.' } };
  expect(mapDioError(noAnswer(DioExceptionType.connectionError), overrides).message).toBe('Hors ligne.');
  expect(mapDioError(noAnswer(DioExceptionType.receiveTimeout), overrides).message).toBe('Réseau indisponible.');
  expect(mapDioError(noAnswer(DioExceptionType.connectionTimeout), overrides).message).toBe(
    'Délai de connexion dépassé. Vérifiez votre connexion.',
  );
});

// The statusCode column is that of the exception, not of the answer: 502 and even 400 come out as
// a ServerException with 500. The rows also cover the fallback between members: an empty or
// numeric "message" gives way to "error", and a body without usable text gives "Erreur inconnue."
test.each<[number, unknown, new (...args: never[]) => AppException, number, string | undefined, string]>([
  [401, { message: 'Session expirée' }, UnauthorizedException, 401, 'UNAUTHORIZED', 'Session expirée'],
  [403, { error: 'Accès refusé' }, ForbiddenException, 403, 'FORBIDDEN', 'Accès refusé'],
  [404, {}, NotFoundException, 404, 'NOT_FOUND', 'Erreur inconnue.'],
  [409, { message: 'Déjà inscrit' }, AppException, 409, 'CONFLICT', 'Déjà inscrit'],
  [422, { message: '', error: 'Champ requis' }, AppException, 422, 'VALIDATION_ERROR', 'Champ requis'],
  [500, 'Panne du serveur', ServerException, 500, 'SERVER_ERROR', 'Panne du serveur'],
  [502, null, ServerException, 500, 'SERVER_ERROR', 'Erreur inconnue.'],
  [400, { message: 42, error: 'Requête invalide' }, ServerException, 500, 'SERVER_ERROR', 'Requête invalide'],
])('status %s → %p', (status, data, type, statusCode, code, message) => {
  const mapped = mapDioError(answer(status, data));
  expect(mapped).toBeInstanceOf(type);
  expect(mapped).toMatchObject({ statusCode, code, message });
});

test('fixed texts and the data source’s own classes take precedence', () => {
  // Entries match the exact status. The fixed text for 500 hides the SQL message, but a 503 is not
  // covered by it and still shows "Maintenance" from the body.
  const overrides = {
    statusMessages: { 404: 'Prospect introuvable.', 500: SERVER_ERROR_MESSAGE },
    statusExceptions: { 409: (m: string) => new ConflictException(m) },
  };
  expect(mapDioError(answer(404, { message: 'No query results' }), overrides).message).toBe('Prospect introuvable.');
  expect(mapDioError(answer(500, { message: 'SQLSTATE[42S22]' }), overrides).message).toBe(
    'Erreur serveur. Réessayez plus tard.',
  );
  expect(mapDioError(answer(503, { message: 'Maintenance' }), overrides).message).toBe('Maintenance');
  const conflict = mapDioError(answer(409, { message: 'Doublon' }), overrides);
  expect(conflict).toBeInstanceOf(ConflictException);
  expect(conflict.message).toBe('Doublon');
});

test('an AppException passes through; any other error is a data-format failure', () => {
  const own = new NotFoundException('Absent');
  expect(mapDioError(own)).toBe(own);
  // The TypeError's own text must not reach the user, so the message is a fixed one.
  const other = mapDioError(new TypeError("Cannot read properties of undefined (reading 'id')"));
  expect(other).toBeInstanceOf(DataFormatException);
  expect(other.message).toBe('Réponse inattendue du serveur.');
});

// A null result means that no usable text was found, which leaves the choice of a fallback to the
// caller. Whitespace counts as blank, so "  " gives way to "error"; a non-empty string body is
// returned unchanged, and lists or objects without either member give null.
test.each([
  [{ message: 'A', error: 'B' }, 'A'],
  [{ error: 'B' }, 'B'],
  [{ message: '  ', error: 'B' }, 'B'],
  [{ errors: { email: ['pris'] } }, null],
  ['<html>Bad Gateway</html>', '<html>Bad Gateway</html>'],
  ['', null],
  [['a'], null],
  [undefined, null],
])('extractServerMessage(%p) → %p', (data, expected) => {
  expect(extractServerMessage(data)).toBe(expected);
});
