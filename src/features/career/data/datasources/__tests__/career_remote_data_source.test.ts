/*
 * Checks three reads of the career data source against a client that gives a fixed answer instead
 * of using the network. Each test builds a source and its request log through `setUp` or
 * `answering`, calls the reads, then compares the parsed model or the error, and in the success
 * cases the logged request line. The failure cases pin both the exception class and the French
 * text.
 */
import axios from 'axios';

import {
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  type AppException,
} from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { CareerRemoteDataSource } from '../career_remote_data_source';

const BASE = 'http://api.test';

function setUp(status: number, data: unknown) {
  return answering({ status, data });
}

/**
 * One answer serves every request of the source. The returned `sent` is the same array the client
 * callback fills, so it can be read after the calls.
 */
function answering(answer: Answer) {
  const sent: string[] = [];
  const client = answeringClient((config) => {
    // `axios.getUri` joins the base address, path and query, so the comparison covers the full
    // URL.
    sent.push(`${(config.method ?? '').toUpperCase()} ${axios.getUri(config)}`);
    return answer;
  }, BASE);
  return { source: new CareerRemoteDataSource(client), sent };
}

test('the tier and the argument are read whole from their paths', async () => {
  // The flags are given in loose forms, the number 1 and the text 'true', and both must come out
  // as the boolean true.
  const tier = setUp(200, { extension: { allowed: 1 } });
  await expect(tier.source.getMonGrade()).resolves.toMatchObject({ extensionAllowed: true });
  expect(tier.sent).toEqual([`GET ${BASE}/api/commercial/career/mon-grade`]);

  const pitch = setUp(200, { peut_publier: 'true' });
  await expect(pitch.source.getArgumentaire()).resolves.toMatchObject({ peutPublier: true });
  expect(pitch.sent).toEqual([`GET ${BASE}/api/commercial/career/argumentaire`]);
});

// The expected `statusCode` is the exception's, not always the answer's: 422 and 502 both arrive
// as a ServerException with 500. The 404 and 500 texts replace the server's message, while 401,
// 403 and 422 keep it. Without an answer there is no status.
test.each<[string, Answer, new (...args: never[]) => AppException, number | undefined, string]>([
  ['a 401', { status: 401, data: { message: 'Session expirée' } }, UnauthorizedException, 401, 'Session expirée'],
  ['a 403', { status: 403, data: { message: 'Interdit' } }, ForbiddenException, 403, 'Interdit'],
  ['a 404', { status: 404, data: { message: 'No query results' } }, NotFoundException, 404, 'Ressource introuvable.'],
  ['a 500', { status: 500, data: { message: 'SQLSTATE' } }, ServerException, 500, 'Erreur serveur. Réessayez plus tard.'],
  ['a 422', { status: 422, data: { message: 'Invalide' } }, ServerException, 500, 'Invalide'],
  ['a 502 page', { status: 502, data: 'Bad gateway' }, ServerException, 500, 'Bad gateway'],
  ['a time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, undefined, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
  ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, undefined, 'Impossible de se connecter au serveur.'],
])('%s fails every read with its French text', async (_name, answer, type, statusCode, message) => {
  const { source } = answering(answer);
  // Wrapped in functions so that each read starts only when its turn comes; promises started
  // together could reject before being awaited.
  for (const read of [() => source.getMonGrade(), () => source.getArgumentaire(), () => source.getMesCommissions()]) {
    // Turns the rejection into a value. A read that wrongly succeeds yields its model here, and
    // the class check then fails.
    const failure = await read().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ statusCode, message });
  }
});

// The status is 200 in each case, so the failure comes from the shape of the body: `requireObject`
// runs before the model is built.
test.each([['[1, 2]', [1, 2]], ['a text', 'ok'], ['null', null]])('an answer that is %s fails with a type error', async (_name, body) => {
  const { source } = setUp(200, body);
  await expect(source.getArgumentaire()).rejects.toBeInstanceOf(TypeError);
});

test('the commissions are read whole from their path', async () => {
  const { source, sent } = setUp(200, { recap: { gains_ce_mois: 285000 } });
  await expect(source.getMesCommissions()).resolves.toMatchObject({ recap: { gainsCeMois: 285000 } });
  expect(sent).toEqual([`GET ${BASE}/api/commercial/career/mes-commissions`]);
  await expect(setUp(200, [1]).source.getMesCommissions()).rejects.toThrow(TypeError);
});
