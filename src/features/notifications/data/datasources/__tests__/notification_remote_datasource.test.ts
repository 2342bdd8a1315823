/*
 * Pins down the requests, the reading of answers and the failure texts of the notifications source
 * without using the network. setUp gives the same prepared answer to every request and records
 * what was sent, so a test can compare whole lists of requests. The mapping tables go through
 * failureOf, which makes one call and hands back its error. One test goes through the repository
 * instead, to check that arguments reach the source in the right places.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import {
  AppException,
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { logger } from '@/core/platform/logger';
import { answeringClient, type Answer } from '@/core/network/testing/answering_client';
import { DioException, DioExceptionType, requestOptionsOf } from '@/core/network/dio_exception';

import { NotificationRepository } from '../../repositories/notification_repository';
import { NotificationRemoteDataSource } from '../notification_remote_datasource';

/**
 * Given to the client by setUp and put in front of the expected paths, so both sides use the same
 * host.
 */
const BASE = 'http://api.test';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * The answer does not change from one call to the next, so a test that makes several calls needs
 * one body holding the members all of them read.
 */
function setUp(answer: Answer = { status: 200, data: {} }) {
  const sent: Sent[] = [];
  const client = answeringClient((config) => {
    // getUri joins the base URL, the path and the query, so the order and encoding of parameters
    // are checked along with the path.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: axios.getUri(config),
      body: config.data === undefined ? undefined : JSON.parse(config.data as string),
    });
    return answer;
  }, BASE);
  const source = new NotificationRemoteDataSource(client);
  return { source, sent };
}

describe('requests', () => {
  // Undefined, null and "" all leave a parameter out of the query. In "école & co", é becomes
  // %C3%A9, the space becomes + and & becomes %26; a bare & would start a new parameter and cut
  // the search short.
  test.each([
    [1, undefined, undefined, '/api/commercial/notifications?page=1&per_page=20'],
    [1, '', '', '/api/commercial/notifications?page=1&per_page=20'],
    [3, 'urgent', null, '/api/commercial/notifications?page=3&per_page=20&priority=urgent'],
    [2, null, 'école & co', '/api/commercial/notifications?page=2&per_page=20&search=%C3%A9cole+%26+co'],
  ])('page %s, priority %j, search %j: GET %s', async (page, priority, search, path) => {
    const { source, sent } = setUp({ status: 200, data: { data: [] } });
    await source.getNotifications(page, priority, search);
    expect(sent).toEqual([{ method: 'GET', url: BASE + path, body: undefined }]);
  });

  test('each operation sends its own request and reads its own member', async () => {
    // The two counts differ so that reading the wrong member shows: getUnreadCount must give 4
    // from count, while markAsRead and dismiss must give 3 from unread_count.
    const { source, sent } = setUp({ status: 200, data: { count: 4, unread_count: 3 } });
    await expect(source.getUnreadCount()).resolves.toBe(4);
    await expect(source.markAsRead(15, 'called')).resolves.toBe(3);
    await expect(source.dismiss(16)).resolves.toBe(3);
    await expect(source.markAllAsRead()).resolves.toBeUndefined();
    await expect(source.registerDeviceToken('fcm-1')).resolves.toBeUndefined();
    // Only the request matters here. No argument is passed, so the days=30 expected below is the
    // default.
    await source.getAnalytics();
    // Comparing the whole array fixes the number and order of requests: six calls, six entries.
    // The platform in the device token body is filled in below the call, which passes the token
    // alone.
    expect(sent).toEqual([
      { method: 'GET', url: `${BASE}/api/commercial/notifications/unread-count`, body: undefined },
      { method: 'PATCH', url: `${BASE}/api/commercial/notifications/15/read`, body: { action: 'called' } },
      { method: 'PATCH', url: `${BASE}/api/commercial/notifications/16/dismiss`, body: undefined },
      { method: 'PATCH', url: `${BASE}/api/commercial/notifications/read-all`, body: undefined },
      { method: 'POST', url: `${BASE}/api/commercial/device-token`, body: { token: 'fcm-1', platform: 'android' } },
      { method: 'GET', url: `${BASE}/api/commercial/notifications/analytics?days=30`, body: undefined },
    ]);
  });

  test('counts are 0 when the answer leaves them out', async () => {
    // A missing member is accepted and read as 0. That differs from a member of the wrong type,
    // which is rejected in a later test.
    const { source } = setUp({ status: 200, data: {} });
    await expect(source.getUnreadCount()).resolves.toBe(0);
    await expect(source.markAsRead(1, 'viewed')).resolves.toBe(0);
    await expect(source.dismiss(1)).resolves.toBe(0);
  });

  test('the answers of read-all and device token are not read', async () => {
    // "OK" is not an object, so these two calls would reject if they tried to read it, as the
    // reading operations do in the next test.
    const { source } = setUp({ status: 200, data: 'OK' });
    await expect(source.markAllAsRead()).resolves.toBeUndefined();
    await expect(source.registerDeviceToken('t')).resolves.toBeUndefined();
  });

  test.each([
    ['a list', []],
    ['text', 'OK'],
    ['nothing', ''],
  ])('an answer that is %s, not an object, is a format failure of its own', async (_label, data) => {
    // The status is 200, so the failure comes from reading the body and not from the status
    // mapping. The five operations called here are the ones that need an object back.
    const { source } = setUp({ status: 200, data });
    await expect(source.getNotifications(1)).rejects.toBeInstanceOf(DataFormatException);
    await expect(source.getUnreadCount()).rejects.toBeInstanceOf(DataFormatException);
    await expect(source.markAsRead(1, 'viewed')).rejects.toBeInstanceOf(DataFormatException);
    await expect(source.dismiss(1)).rejects.toBeInstanceOf(DataFormatException);
    await expect(source.getAnalytics()).rejects.toBeInstanceOf(DataFormatException);
  });

  test('a count sent as text fails rather than being guessed', async () => {
    // "4" could easily be converted, but a count has to be a number already; converting it would
    // hide a change in the server's answer.
    const { source } = setUp({ status: 200, data: { count: '4' } });
    await expect(source.getUnreadCount()).rejects.toBeInstanceOf(DataFormatException);
  });

  test.each([
    ['meta that is not an object', { data: [], meta: [] }],
    ['a page number as text', { data: [], meta: { current_page: '2' } }],
  ])('a list page with %s fails as an unreadable answer, the reader’s words going to the log only', async (_label, data) => {
    // The stub keeps the warning out of the test output and records it for the check below;
    // mockRestore then puts the real logger method back for later tests.
    const warnings = jest.spyOn(logger, 'warning').mockImplementation(() => {});
    const { source } = setUp({ status: 200, data });
    // Jest compares errors by their message here, so this also proves that the detail of the fault
    // does not get into the text shown to the user.
    await expect(source.getNotifications(1)).rejects.toEqual(new DataFormatException('Réponse inattendue du serveur.'));
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('unreadable answer to GET /api/commercial/notifications'));
    warnings.mockRestore();
  });

  test('the repository forwards each operation with its arguments', async () => {
    // One body serves both calls: data for the list, unread_count for markAsRead.
    const { source, sent } = setUp({ status: 200, data: { data: [{ id: 3 }], unread_count: 2 } });
    const repository = new NotificationRepository(source);
    // Page, priority and search all have different values, so swapped arguments would show up in
    // the first URL.
    const page = await repository.getNotifications(2, 'urgent', 'x');
    expect(page.items[0].id).toBe(3);
    await expect(repository.markAsRead(3, 'viewed')).resolves.toBe(2);
    expect(sent.map((s) => s.url)).toEqual([
      `${BASE}/api/commercial/notifications?page=2&per_page=20&priority=urgent&search=x`,
      `${BASE}/api/commercial/notifications/3/read`,
    ]);
  });
});

/**
 * Returns a function because the exception needs the config of the request being made, which
 * exists only once the client runs it.
 */
function dioFailure(type: DioExceptionType) {
  return (config: InternalAxiosRequestConfig) =>
    new DioException({ type, requestOptions: requestOptionsOf(config), config });
}

/**
 * An axios error with a code and no response, the form axios itself gives when no answer arrives.
 */
function axiosCode(code: string) {
  return (config: InternalAxiosRequestConfig) => new AxiosError('no answer', code, config);
}

/**
 * Makes one call that should fail and returns its error. The cast checks nothing, so callers test
 * the class as well as the text.
 */
async function failureOf(answer: Answer): Promise<AppException> {
  const { source } = setUp(answer);
  try {
    await source.getUnreadCount();
  } catch (e) {
    return e as AppException;
  }
  // Placed after the try block so that the catch cannot return it as if it were the expected
  // failure; a call that succeeds makes the test fail.
  throw new Error('the request succeeded');
}

describe('failure mapping', () => {
  // The three time-outs share one text, and so do the two connection failures. A plain Error,
  // which is not an axios error, must still come out as a NetworkException with the general text,
  // like a cancelled request.
  test.each([
    ['a connect time-out', dioFailure(DioExceptionType.connectionTimeout), 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    ['a send time-out', dioFailure(DioExceptionType.sendTimeout), 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    ['a receive time-out', dioFailure(DioExceptionType.receiveTimeout), 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    ['a refused connection', axiosCode('ECONNREFUSED'), 'Impossible de se connecter au serveur.'],
    ['a browser network error', axiosCode('ERR_NETWORK'), 'Impossible de se connecter au serveur.'],
    ['a cancelled request', dioFailure(DioExceptionType.cancel), 'Erreur réseau. Vérifiez votre connexion.'],
    ['an unknown transport failure', () => new Error('boom'), 'Erreur réseau. Vérifiez votre connexion.'],
  ])('%s gives a NetworkException with its own text', async (_label, fail, message) => {
    const e = await failureOf({ fail });
    expect(e).toBeInstanceOf(NetworkException);
    // There was no answer, hence no status code; the fixed code tells this kind of failure apart.
    expect([e.message, e.code, e.statusCode]).toEqual([message, 'NETWORK_ERROR', undefined]);
  });

  // Statuses 401 and 403 keep their own class and the server's words, while 404 and 500 use fixed
  // texts, so a database message stays hidden. The rest become a ServerException. Its text comes
  // from message, or from error when message is null or blank: "  " with "Requête invalide." gives
  // the latter. An empty object gives "Erreur inconnue.", and a list, an object or an HTML page
  // gives the general text.
  test.each([
    [401, { message: 'Session expirée.' }, UnauthorizedException, 401, 'Session expirée.'],
    [403, { error: 'Accès refusé.' }, ForbiddenException, 403, 'Accès refusé.'],
    [403, { message: null, error: 'Accès refusé.' }, ForbiddenException, 403, 'Accès refusé.'],
    [404, { message: 'No query results for model' }, NotFoundException, 404, 'Notification introuvable.'],
    [500, { message: 'SQLSTATE[42S02]' }, ServerException, 500, 'Erreur serveur. Réessayez plus tard.'],
    [422, { message: 'Action inconnue.' }, ServerException, 500, 'Action inconnue.'],
    [409, { message: 'Déjà traité.' }, ServerException, 500, 'Déjà traité.'],
    [503, 'Service en maintenance', ServerException, 500, 'Service en maintenance'],
    [503, { message: 'Service Unavailable' }, ServerException, 500, 'Erreur inconnue.'],
    [502, '<html><body>Bad Gateway</body></html>', ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [400, {}, ServerException, 500, 'Erreur inconnue.'],
    [400, { message: ['a', 'b'] }, ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [400, { message: null, error: { code: 1 } }, ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [400, { message: '  ', error: 'Requête invalide.' }, ServerException, 500, 'Requête invalide.'],
    [418, '', ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [418, null, ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [418, [{ message: 'x' }], ServerException, 500, 'Une erreur est survenue. Réessayez.'],
  ])('status %s with body %j: %p (%s) "%s"', async (status, data, type, code, message) => {
    const e = await failureOf({ status, data });
    expect(e).toBeInstanceOf(type);
    // code is the status expected on the exception, not the one sent: 422, 409, 503 and the other
    // unlisted statuses all read 500.
    expect([e.statusCode, e.message]).toEqual([code, message]);
  });

  test('a 404 on any operation reads "Notification introuvable." whatever the body says', async () => {
    const { source } = setUp({ status: 404, data: { message: 'Route inconnue' } });
    // Functions rather than promises, so each request starts only when its turn comes. Started
    // together, later rejections would have no handler while the first was awaited. getUnreadCount
    // is absent because the table above already covers its 404.
    for (const call of [
      () => source.getNotifications(1),
      () => source.markAsRead(1, 'viewed'),
      () => source.dismiss(1),
      () => source.markAllAsRead(),
      () => source.registerDeviceToken('t'),
      () => source.getAnalytics(),
    ]) {
      // Success becomes null and failure becomes the error, so an operation that wrongly succeeds
      // fails the class check below.
      const failure = await call().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(NotFoundException);
      expect(failure).toMatchObject({ message: 'Notification introuvable.', statusCode: 404, code: 'NOT_FOUND' });
    }
  });
});
