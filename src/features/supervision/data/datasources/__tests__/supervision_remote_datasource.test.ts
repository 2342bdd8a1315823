/*
 * Covers the posting of a position: the exact request sent, the reading of "success" and the
 * exception raised for a failed request. The client answers from a fixed value, or fails through a
 * function, while setUp records what was sent. Results fall into three groups that callers must
 * tell apart: true or false for a readable answer, a format exception for an unreadable one, and a
 * server or network exception for a failed request.
 */
import axios, { AxiosError } from 'axios';

import { DataFormatException, NetworkException, ServerException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';


import { SupervisionRemoteDataSource } from '../supervision_remote_datasource';

const BASE = 'http://api.test';

/**
 * Records method, full address and body in the order of the calls. The method is upper-cased so
 * that the comparison does not depend on the case the client uses, and the body is kept as the
 * serialised text.
 */
function setUp(answer: Answer) {
  const sent: { method: string; url: string; body: string }[] = [];
  const client = answeringClient((config) => {
    sent.push({ method: (config.method ?? '').toUpperCase(), url: axios.getUri(config), body: config.data as string });
    return answer;
  }, BASE);
  return { source: new SupervisionRemoteDataSource(client), sent };
}

// The body is compared as text, not as an object, so a change in the order or the names of the
// members breaks this test.
test('the position goes as JSON with its four members, in order', async () => {
  const { source, sent } = setUp({ status: 200, data: { success: true } });
  await expect(source.postPosition(5.36, -4.008, 8.5, 'app_foreground')).resolves.toBe(true);
  expect(sent).toEqual([
    {
      method: 'POST',
      url: `${BASE}/api/commercial/position`,
      body: '{"latitude":5.36,"longitude":-4.008,"accuracy":8.5,"source":"app_foreground"}',
    },
  ]);
});

// The text "true" is truthy, yet it must give false: acceptance rests on a strict comparison with
// the boolean.
test.each<[string, unknown, boolean]>([
  ['success true', { success: true }, true],
  ['success false', { success: false }, false],
  ['success as the text "true"', { success: 'true' }, false],
  ['no success member', { message: 'ok' }, false],
])('an answer with %s gives %p', async (_name, data, accepted) => {
  const { source } = setUp({ status: 200, data });
  await expect(source.postPosition(1, 2, 3, 'app_foreground')).resolves.toBe(accepted);
});

// A 200 whose body cannot be read rejects instead of resolving to false, so callers do not take it
// for a refusal by the server.
test('an answer body that is not a JSON object fails the post', async () => {
  const { source } = setUp({ status: 200, data: '<html>ok</html>' });
  await expect(source.postPosition(1, 2, 3, 'app_foreground')).rejects.toBeInstanceOf(DataFormatException);
});

// A "message" that is text reaches the user, whether the status is 403, 404 or 503. A missing one,
// one that is an object, an HTML page and the text "Server Error" give the general server wording.
// Time-outs and lost connections share the network wording.
test.each<[string, Answer, unknown]>([
  ['403 with a message', { status: 403, data: { message: 'Accès refusé' } }, new ServerException('Accès refusé')],
  ['422 without a message', { status: 422, data: { errors: {} } }, new ServerException('Erreur serveur')],
  ['404 with a message', { status: 404, data: { message: 'Route inconnue' } }, new ServerException('Route inconnue')],
  ['500 whose message is no text', { status: 500, data: { message: { code: 3 } } }, new ServerException('Erreur serveur')],
  ['500 with the framework’s text', { status: 500, data: { message: 'Server Error' } }, new ServerException('Erreur serveur')],
  // The server answered: a server failure, never the words of a lost connection.
  ['502 with an HTML page', { status: 502, data: '<html>Bad gateway</html>' }, new ServerException('Erreur serveur')],
  ['404 with an HTML page', { status: 404, data: '<html>Not found</html>' }, new ServerException('Erreur serveur')],
  ['503 with a French message', { status: 503, data: { message: 'Suivi des positions en maintenance.' } }, new ServerException('Suivi des positions en maintenance.')],
  ['a time-out', noAnswer(DioExceptionType.receiveTimeout), new NetworkException('Problème de connexion au serveur.')],
  [
    'no answer',
    { fail: (config) => new AxiosError('Network Error', 'ERR_NETWORK', config) },
    new NetworkException('Problème de connexion au serveur.'),
  ],
])('a failure (%s) is raised as the data source’s exception', async (_name, answer, expected) => {
  const { source } = setUp(answer);
  const failure = await source.postPosition(1, 2, 3, 'app_foreground').catch((e: unknown) => e);
  expect(failure).toEqual(expected);
  // toEqual does not check the class of an error, so the constructors are compared as well: a
  // network exception with a server's text would fail here.
  expect((failure as Error).constructor).toBe((expected as Error).constructor);
  if (failure instanceof ServerException) expect(failure.statusCode).toBe(500);
});
