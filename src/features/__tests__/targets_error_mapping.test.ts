/*
 * Checks how failed requests become the app's exceptions in four data sources, each with its own
 * failure table given to the shared `mapDioException`. Built errors, either with a server answer
 * or without one, are laid out in a table that pairs each failure with the exception class,
 * message and status code expected from objectives, points and missions. The same rows run once
 * per source, which shows where the tables agree and where missions differs. Promotions has
 * sentences of its own and is checked separately at the end.
 */
import {
  AppException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
import { mapDioException } from '@/core/network/failure_table';

import { MISSIONS_FAILURES, ValidationException as MissionValidation } from '../missions/data/datasources/missions_remote_datasource';
import { OBJECTIVES_FAILURES } from '../objectives/data/datasources/objectives_remote_datasource';
import { POINTS_FAILURES } from '../points/data/datasources/points_remote_datasource';
import { PROMOTIONS_FAILURES, ValidationException as PromotionValidation } from '../promotions/data/datasources/promotion_remote_datasource';

/**
 * Ties the mapper to one table, so the four sources can be called the same way with nothing but an
 * error.
 */
const missions = (e: DioException) => mapDioException(e, MISSIONS_FAILURES);
const objectives = (e: DioException) => mapDioException(e, OBJECTIVES_FAILURES);
const points = (e: DioException) => mapDioException(e, POINTS_FAILURES);
const promotions = (e: DioException) => mapDioException(e, PROMOTIONS_FAILURES);
/**
 * Builds the error of a request the server did answer. The casts let the fixture carry just a
 * path, a status and a body, so a mapping that reads another response field would find it
 * undefined here.
 */
const answered = (status: number, data: unknown) =>
  new DioException({ type: DioExceptionType.badResponse, requestOptions: { path: '/x' } as never, response: { status, data } as never });
/**
 * Has no `response`, so there is no status to read; that is why the rows built with it expect
 * `undefined` as the status code.
 */
const unanswered = (type: DioExceptionType) => new DioException({ type, requestOptions: { path: '/x' } as never });

/**
 * Class, message and status code, in that order. The `never[]` parameters let exception classes
 * with different constructor signatures fit the same type, as the classes are only compared and
 * not constructed.
 */
type Expected = readonly [new (...args: never[]) => AppException, string, number | undefined];
/**
 * Expected for the 500 row in place of the server's own 'boom'. The 502 row differs: a sentence
 * written for people is kept there.
 */
const SERVER = 'Erreur serveur. Réessayez plus tard.';
/**
 * Expected where the body gives no usable text, for instance when `message` is a list or the
 * number 42. An object with no message at all, as in the '404 {}' row, gives 'Erreur inconnue.'
 * instead.
 */
const UNREADABLE = 'Une erreur est survenue. Réessayez.';

// One row per failure; one column per data source that maps its failures.
const ROWS: readonly [string, DioException, Expected, Expected, Expected][] = [
  ['401', answered(401, { message: 'Session expirée' }), [UnauthorizedException, 'Session expirée', 401], [UnauthorizedException, 'Session expirée', 401], [UnauthorizedException, 'Session expirée', 401]],
  ['403', answered(403, { message: 'Interdit' }), [ForbiddenException, 'Interdit', 403], [ForbiddenException, 'Interdit', 403], [ForbiddenException, 'Interdit', 403]],
  ['404 error text', answered(404, { error: 'Objectif absent' }), [NotFoundException, 'Objectif absent', 404], [NotFoundException, 'Objectif absent', 404], [NotFoundException, 'Objectif absent', 404]],
  ['404 {}', answered(404, {}), [NotFoundException, 'Erreur inconnue.', 404], [NotFoundException, 'Erreur inconnue.', 404], [NotFoundException, 'Erreur inconnue.', 404]],
  ['404 empty', answered(404, ''), [NotFoundException, UNREADABLE, 404], [NotFoundException, UNREADABLE, 404], [NotFoundException, UNREADABLE, 404]],
  ['422 message', answered(422, { message: 'Refusé' }), [ServerException, 'Refusé', 500], [ServerException, 'Refusé', 500], [MissionValidation, 'Refusé', 422]],
  ['422 plain text', answered(422, 'Texte brut'), [ServerException, 'Texte brut', 500], [ServerException, 'Texte brut', 500], [MissionValidation, 'Texte brut', 422]],
  ['409', answered(409, { message: 'Conflit' }), [ServerException, 'Conflit', 500], [ServerException, 'Conflit', 500], [ServerException, 'Conflit', 500]],
  ['500', answered(500, { message: 'boom' }), [ServerException, SERVER, 500], [ServerException, SERVER, 500], [ServerException, SERVER, 500]],
  // A 5xx's own text is the user's when it is written for people, never its stock English.
  ['502', answered(502, { error: 'Passerelle indisponible.' }), [ServerException, 'Passerelle indisponible.', 500], [ServerException, 'Passerelle indisponible.', 500], [ServerException, 'Passerelle indisponible.', 500]],
  ['502 stock text', answered(502, { error: 'Bad Gateway' }), [ServerException, 'Erreur inconnue.', 500], [ServerException, 'Erreur inconnue.', 500], [ServerException, 'Erreur inconnue.', 500]],
  ['403 stock text', answered(403, { message: 'This action is unauthorized.' }), [ForbiddenException, 'Erreur inconnue.', 403], [ForbiddenException, 'Erreur inconnue.', 403], [ForbiddenException, 'Erreur inconnue.', 403]],
  ['message a list', answered(400, { message: ['a'] }), [ServerException, UNREADABLE, 500], [ServerException, UNREADABLE, 500], [ServerException, UNREADABLE, 500]],
  ['message 42', answered(400, { message: 42 }), [ServerException, UNREADABLE, 500], [ServerException, UNREADABLE, 500], [ServerException, UNREADABLE, 500]],
  ['time-out', unanswered(DioExceptionType.receiveTimeout), [NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.', undefined], [NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.', undefined], [NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.', undefined]],
  ['no connection', unanswered(DioExceptionType.connectionError), [NetworkException, 'Impossible de se connecter au serveur.', undefined], [NetworkException, 'Impossible de se connecter au serveur.', undefined], [NetworkException, 'Impossible de se connecter au serveur.', undefined]],
  ['cancelled', unanswered(DioExceptionType.cancel), [NetworkException, 'Erreur réseau. Vérifiez votre connexion.', undefined], [NetworkException, 'Erreur réseau. Vérifiez votre connexion.', undefined], [NetworkException, 'Erreur réseau. Vérifiez votre connexion.', undefined]],
];

// The number is the index of the source's expectation within a row: 0 is the title and 1 the
// error, so expectations start at 2. Reordering the columns of `ROWS` means changing these numbers
// as well.
describe.each([
  ['objectives', objectives, 2],
  ['points', points, 3],
  ['missions', missions, 4],
] as const)('%s', (_name, map, column) => {
  // Jest spreads a row into arguments and `%s` takes the first, the row's title. The rest
  // parameter gathers them again so that a column can be picked by index.
  test.each(ROWS)('%s', (...row) => {
    const [, error] = row;
    // For '422 message', column 2 gives `ServerException` with 500, while column 4 gives the
    // missions validation class with 422. `ServerException` rows expect 500 whatever was answered:
    // a 409 also comes out as 500.
    const [type, message, status] = row[column] as Expected;
    const failure = map(error);
    // `toBeInstanceOf` accepts subclasses too, so the class alone would not pin the result; the
    // message and status code are compared next.
    expect(failure).toBeInstanceOf(type);
    expect([failure.message, failure.statusCode]).toEqual([message, status]);
  });
});

// Promotions is left out of `ROWS` because its 404 ignores the server's text: 'x' is answered and
// the fixed sentence comes out.
test('the promotions keep their own 404 sentence and their own refusal, as before', () => {
  expect(promotions(answered(404, { message: 'x' })).message).toBe('Promotion introuvable.');
  // Missions and promotions each export a `ValidationException`, imported here under two names.
  // They are separate imports, so a 422 is checked against the promotions one.
  expect(promotions(answered(422, { message: 'Refusé' }))).toBeInstanceOf(PromotionValidation);
});
