/*
 * Checks the dashboard data source from both ends: the requests it sends and what it makes of the
 * answers. A client that answers from a given value takes the place of the network and notes each
 * request, so a test calls a method, then compares the noted method, address and body or the
 * returned or thrown result. The groups cover the dashboard and proactivity calls, the assignment
 * and video script calls, and the mapping of failures to exceptions with their French texts.
 */
import axios, { AxiosError } from 'axios';

import { DataFormatException, ForbiddenException, NetworkException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { DashboardRemoteDataSource } from '../dashboard_remote_datasource';

const BASE = 'http://api.test';

/**
 * Gives every test its own data source and its own request log, so nothing carries over between
 * tests. The same answer is returned for each request made through it; a test that needs two
 * different answers calls setUp twice.
 */
function setUp(answer: Answer = { status: 200, data: {} }) {
  const sent: { method: string; url: string; body: unknown }[] = [];
  const client = answeringClient((config) => {
    // Noted before the answer is given, so refused requests are logged too. getUri joins the base
    // address, path and query parameters, which lets the tests compare the complete address,
    // including limits and filters.
    sent.push({ method: (config.method ?? '').toUpperCase(), url: axios.getUri(config), body: config.data });
    return answer;
  }, BASE);
  return { source: new DashboardRemoteDataSource(client), sent };
}

describe('requests', () => {
  test('each operation sends its own request without a body', async () => {
    const { source, sent } = setUp({ status: 200, data: {} });
    await source.getDashboard();
    await source.getDailyBriefing();
    await source.getProactivityActions();
    // The answer here has no "data" key, and both calls still resolve, to an empty object.
    await expect(source.getAiStrategy()).resolves.toEqual({});
    await expect(source.getProactivityStats()).resolves.toEqual({});
    await source.refreshProactivity();
    await source.dismissAction(12);
    await source.completeAction(13);
    const p = `${BASE}/api/commercial/proactivity`;
    // The log is compared as a whole, so the order, the number of requests and the missing bodies
    // are all checked: an extra or repeated request fails the test as well.
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', `${BASE}/api/commercial/dashboard`, undefined],
      ['GET', `${p}/briefing`, undefined],
      ['GET', `${p}/actions?limit=50`, undefined],
      ['GET', `${p}/ai/strategy`, undefined],
      ['GET', `${p}/stats`, undefined],
      ['POST', `${p}/refresh`, undefined],
      ['PATCH', `${p}/actions/12/dismiss`, undefined],
      ['PATCH', `${p}/actions/13/complete`, undefined],
    ]);
  });

  test('the strategy and the counters are the answer\'s "data" object', async () => {
    // The same wrapped answer serves both calls; the outer "data" is taken off and the inner
    // object returned as it is.
    const { source } = setUp({ status: 200, data: { data: { available: true } } });
    await expect(source.getAiStrategy()).resolves.toEqual({ available: true });
    await expect(source.getProactivityStats()).resolves.toEqual({ available: true });
  });

  test('the dashboard is read from its body', async () => {
    // The counters sit two levels down and change their naming on the way:
    // data.stats.schools_approved becomes stats.schoolsApproved.
    const { source } = setUp({ status: 200, data: { data: { stats: { schools_approved: 9 } } } });
    expect((await source.getDashboard()).stats.schoolsApproved).toBe(9);
  });

  // Each row is itself an argument list, so the row [[]] passes an empty array as the body. The
  // status is 200 in all three cases: the request succeeded and only the reading fails, hence
  // DataFormatException and not a server or network failure.
  test.each([[[]], ['<html>'], [null]])('a dashboard body %j fails with a type error, not a failure', async (data) => {
    const { source } = setUp({ status: 200, data });
    await expect(source.getDashboard()).rejects.toThrow(DataFormatException);
  });
});

describe('schools to call and video scripts', () => {
  const p = `${BASE}/api/commercial/proactivity`;

  test('each operation sends its own request; only a filter that is not empty is sent', async () => {
    const { source, sent } = setUp({ status: 200, data: { data: {} } });
    // An object where the list is expected: only the requests matter here.
    const sentOnly = (call: Promise<unknown>) => call.catch(() => undefined);
    await sentOnly(source.getAutoAssignSuggestions());
    await sentOnly(source.getAutoAssignSuggestions(''));
    await sentOnly(source.getAutoAssignSuggestions('renewal'));
    await source.getAutoAssignStats();
    await source.executeAutoAssign();
    await sentOnly(source.getVideoScripts());
    await source.getVideoScriptDetail(7);
    await source.deleteVideoScript(7);
    await source.generateVideoScript();
    await source.regenerateVideoScript(7);
    // A body arrives here already serialised, so it is parsed back before comparing; undefined is
    // kept apart because it can't be parsed. This separates a request with no body from one that
    // sends an empty object, as the two generation calls do.
    expect(sent.map((s) => [s.method, s.url, s.body === undefined ? undefined : JSON.parse(String(s.body))])).toEqual([
      ['GET', `${p}/auto-assign/suggestions?limit=15`, undefined],
      ['GET', `${p}/auto-assign/suggestions?limit=15`, undefined],
      ['GET', `${p}/auto-assign/suggestions?limit=15&filter=renewal`, undefined],
      ['GET', `${p}/auto-assign/stats`, undefined],
      ['POST', `${p}/auto-assign/execute`, { max_assignations: 5 }],
      ['GET', `${p}/video-scripts?limit=20`, undefined],
      ['GET', `${p}/video-scripts/7`, undefined],
      ['DELETE', `${p}/video-scripts/7`, undefined],
      ['POST', `${p}/video-scripts/generate`, {}],
      ['POST', `${p}/video-scripts/7/regenerate`, {}],
    ]);
  });

  test('a suggestions answer without "data" is an empty list; stats and an execution without it fail as unreadable', async () => {
    // A well-formed object that lacks "data". The methods treat that differently, so one answer is
    // enough to show which of them need the key and which can do without it.
    const { source } = setUp({ status: 200, data: { success: true } });
    await expect(source.getAutoAssignSuggestions()).resolves.toEqual([]);
    await expect(source.getAutoAssignStats()).rejects.toThrow(DataFormatException);
    await expect(source.executeAutoAssign()).rejects.toThrow(DataFormatException);
    await expect(source.getVideoScriptDetail(1)).rejects.toThrow(DataFormatException);
    // A generation answer without its script is still an accepted request.
    await expect(source.generateVideoScript()).resolves.toEqual({});
  });

  test('the script list is its whole body; a body that is not an object fails as unreadable', async () => {
    // The total and unread count stand beside "data", so the list reader needs the entire body and
    // not just its "data" part. A script with status "delivered" counts as unread.
    const ok = setUp({ status: 200, data: { data: [{ id: 3, status: 'delivered' }], total: 1, unread_count: 1 } });
    const list = await ok.source.getVideoScripts();
    expect([list.data[0].id, list.data[0].isUnread, list.unreadCount]).toEqual([3, true, 1]);
    // A bare array has no place for the counters and is refused, even though it is empty.
    await expect(setUp({ status: 200, data: [] }).source.getVideoScripts()).rejects.toThrow(DataFormatException);
  });

  test('a refused execution is a failure of the family with the server\'s text', async () => {
    const { source } = setUp({ status: 403, data: { message: 'Quota du mois atteint.' } });
    // The first check looks at the exception's class, the second at its text; together they show
    // that a 403 keeps the server's message for both operations.
    await expect(source.executeAutoAssign()).rejects.toEqual(expect.any(ForbiddenException));
    await expect(source.deleteVideoScript(4)).rejects.toThrow('Quota du mois atteint.');
  });
});

describe('failure mapping', () => {
  // Columns: status, body, expected class, expected code, expected text. 404 and 500 use a fixed
  // text whatever the server says, so a database message is not shown. The 400, 409, 422 and 503
  // rows all end as ServerException with code 500, not their own status; 422 and 409 keep the
  // server's text. 401 and 403 keep both their code and the server's text.
  test.each([
    [404, { message: 'Pas de tableau' }, NotFoundException, 404, 'Ressource introuvable.'],
    [500, { message: 'SQLSTATE[42S02]' }, ServerException, 500, 'Erreur serveur. Réessayez plus tard.'],
    [422, { message: 'Période invalide' }, ServerException, 500, 'Période invalide'],
    [409, { error: 'Conflit' }, ServerException, 500, 'Conflit'],
    [503, '<html>Maintenance</html>', ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [400, { message: ['champ requis'] }, ServerException, 500, 'Une erreur est survenue. Réessayez.'],
    [401, { message: 'Session expirée' }, UnauthorizedException, 401, 'Session expirée'],
    [401, {}, UnauthorizedException, 401, 'Erreur inconnue.'],
    [403, { message: 'Accès refusé' }, ForbiddenException, 403, 'Accès refusé'],
  ])('%s with %j → %p (%s) "%s"', async (status, data, type, code, message) => {
    const { source } = setUp({ status, data });
    // Catching turns the rejection into a value that can be inspected for class, code and text.
    // Should the call succeed by mistake, the value is a dashboard and the class check fails.
    const error = await source.getDashboard().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ statusCode: code, message });
  });

  // Here no answer arrived at all, so there is no status code. The three timeouts share one text,
  // a failed connection has its own, and cancelled or unknown causes share the general network
  // text.
  test.each([
    [DioExceptionType.connectionTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.receiveTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.sendTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.connectionError, 'Impossible de se connecter au serveur.'],
    [DioExceptionType.cancel, 'Erreur réseau. Vérifiez votre connexion.'],
    [DioExceptionType.unknown, 'Erreur réseau. Vérifiez votre connexion.'],
  ])('no answer (%s): NetworkException "%s"', async (type, message) => {
    const error = await setUp(noAnswer(type)).source.getProactivityStats().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ message, code: 'NETWORK_ERROR', statusCode: undefined });
  });

  test('a refused connection reaches the caller as the connection text', async () => {
    const { source } = setUp({
      // Built from the request's own config, as axios does for a real failure. It shows that
      // axios's ERR_NETWORK code leads to the same text as the connectionError case above.
      fail: (config) => new AxiosError('Network Error', 'ERR_NETWORK', config),
    });
    await expect(source.dismissAction(1)).rejects.toMatchObject({ message: 'Impossible de se connecter au serveur.' });
  });

  // Shows how the text is picked from a body. "message" goes before "error"; a null, missing or
  // blank "message" gives way to "error", and with both null the text is "Erreur inconnue.". A
  // value of the wrong type, such as 42 or an object, leads to the general text instead. A plain
  // text body is shown as it is.
  test.each([
    [{ message: 'A', error: 'B' }, 'A'],
    [{ message: null, error: 'B' }, 'B'],
    [{ error: 'B' }, 'B'],
    [{ message: '  ', error: 'B' }, 'B'],
    [{ message: null, error: null }, 'Erreur inconnue.'],
    [{ message: 42 }, 'Une erreur est survenue. Réessayez.'],
    [{ error: { detail: 'x' } }, 'Une erreur est survenue. Réessayez.'],
    ['Service indisponible', 'Service indisponible'],
    ['', 'Une erreur est survenue. Réessayez.'],
    [[1, 2], 'Une erreur est survenue. Réessayez.'],
    [7, 'Une erreur est survenue. Réessayez.'],
    [undefined, 'Une erreur est survenue. Réessayez.'],
  ])('server text of %j is "%s"', async (data, text) => {
    // The status stays at 400 for all rows, a code whose text comes from the body, so the
    // differences in the result come from the body alone.
    const error = await setUp({ status: 400, data }).source.refreshProactivity().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as Error).message).toBe(text);
  });
});
