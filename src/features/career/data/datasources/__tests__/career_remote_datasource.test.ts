/*
 * Covers the career data source's basic reads, its generic `action` and the `serverMessage`
 * helper, over a client that returns a fixed answer. Reads must parse a JSON object or fail with a
 * typed exception and a French sentence. Actions must complete with a sentence in every successful
 * case, and on failure keep the server's answer so that its message can still be taken out. The
 * request log shows that each call goes to its own path with the right verb.
 */
import axios from 'axios';

import { AnsweredFailure, type AppException, DataFormatException, ForbiddenException, NetworkException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { CareerRemoteDataSource, serverMessage } from '../career_remote_datasource';

const BASE = 'http://api.test';

function setUp(status: number, data: unknown) {
  return answering({ status, data });
}

/**
 * Takes a whole Answer, so it also serves the cases where no response comes back; `setUp` is the
 * shortcut for a status and a body.
 */
function answering(answer: Answer) {
  const sent: string[] = [];
  const client = answeringClient((config) => {
    // Logged before the answer is returned, so failed requests appear as well.
    sent.push(`${(config.method ?? '').toUpperCase()} ${axios.getUri(config)}`);
    return answer;
  }, BASE);
  return { source: new CareerRemoteDataSource(client), sent };
}

test('the tier and the argument are read whole from their paths', async () => {
  const tier = setUp(200, { extension: { allowed: 1 } });
  await expect(tier.source.getMonGrade()).resolves.toMatchObject({ extensionAllowed: true });
  expect(tier.sent).toEqual([`GET ${BASE}/api/commercial/career/mon-grade`]);

  const pitch = setUp(200, { peut_publier: 'true' });
  await expect(pitch.source.getArgumentaire()).resolves.toMatchObject({ peutPublier: true });
  expect(pitch.sent).toEqual([`GET ${BASE}/api/commercial/career/argumentaire`]);
});

// A JSON message is shown for 401, 403 and 422, but 404 and 500 have fixed texts. The plain-text
// body of the 502 is not shown: the generic sentence takes its place. 422 and 502 both carry 500
// as `statusCode`.
test.each<[string, Answer, new (...args: never[]) => AppException, number | undefined, string]>([
  ['a 401', { status: 401, data: { message: 'Session expirée' } }, UnauthorizedException, 401, 'Session expirée'],
  ['a 403', { status: 403, data: { message: 'Interdit' } }, ForbiddenException, 403, 'Interdit'],
  ['a 404', { status: 404, data: { message: 'No query results' } }, NotFoundException, 404, 'Ressource introuvable.'],
  ['a 500', { status: 500, data: { message: 'SQLSTATE' } }, ServerException, 500, 'Erreur serveur. Réessayez plus tard.'],
  ['a 422', { status: 422, data: { message: 'Invalide' } }, ServerException, 500, 'Invalide'],
  ['a 502 page', { status: 502, data: 'Bad gateway' }, ServerException, 500, 'Une erreur est survenue. Réessayez.'],
  ['a time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, undefined, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
  ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, undefined, 'Impossible de se connecter au serveur.'],
])('%s fails every read with its French text', async (_name, answer, type, statusCode, message) => {
  const { source } = answering(answer);
  // The three reads share one failure table through `readObject`, so one row of expectations must
  // hold for all of them.
  for (const read of [() => source.getMonGrade(), () => source.getArgumentaire(), () => source.getMesCommissions()]) {
    const failure = await read().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ statusCode, message });
  }
});

// An array, a string and null all arrive with status 200 and are refused by `requireObject`, which
// the client call runs while reading the body.
test.each([['[1, 2]', [1, 2]], ['a text', 'ok'], ['null', null]])('an answer that is %s fails with a type error', async (_name, body) => {
  const { source } = setUp(200, body);
  await expect(source.getArgumentaire()).rejects.toBeInstanceOf(DataFormatException);
});

test('the commissions are read whole from their path', async () => {
  const { source, sent } = setUp(200, { recap: { gains_ce_mois: 285000 } });
  await expect(source.getMesCommissions()).resolves.toMatchObject({ recap: { gainsCeMois: 285000 } });
  expect(sent).toEqual([`GET ${BASE}/api/commercial/career/mes-commissions`]);
  // `[1]` is an object to `typeof` but not a JSON object, so it must be refused rather than read
  // as an empty record.
  await expect(setUp(200, [1]).source.getMesCommissions()).rejects.toThrow(DataFormatException);
});

// The path in each row is only the tail after the career prefix; a new read of this kind needs
// just one more row.
test.each<[string, string, (s: CareerRemoteDataSource) => Promise<unknown>]>([
  ['followed schools', '/mes-ecoles', (s) => s.getMesEcoles()],
  ['tier ladder', '/paliers', (s) => s.getPaliers()],
  ['podium', '/podium', (s) => s.getPodium()],
  ['pay view', '/ma-remuneration', (s) => s.getMaRemuneration()],
])('the %s is read from its own path and fails on a body that is no object', async (_name, path, read) => {
  // An empty object is enough for these four readers: they must not reject when every member is
  // absent.
  const ok = setUp(200, {});
  await read(ok.source);
  expect(ok.sent).toEqual([`GET ${BASE}/api/commercial/career${path}`]);
  // A second source is built here because an answer is fixed for the life of its client.
  await expect(read(setUp(200, [1]).source)).rejects.toBeInstanceOf(DataFormatException);
});

// `actionMessage` decides between the answer and the fallback: 42 becomes the text '42', while a
// missing or null message, or a body that is not an object, gives null and so the sentence passed
// to `action`. The string 'Demande reçue' is therefore not displayed.
test.each<[string, unknown, string]>([
  ['a message', { message: 'Demande envoyée au siège.' }, 'Demande envoyée au siège.'],
  ['a number as message', { message: 42 }, '42'],
  ['no message', { ok: true }, 'Demande enregistrée.'],
  ['a null message', { message: null }, 'Demande enregistrée.'],
  ['a body that is no object', 'Demande reçue', 'Demande enregistrée.'],
])('an action answered with %s completes with %p', async (_name, body, expected) => {
  const { source, sent } = setUp(200, body);
  // The fallback sentence is passed in by the caller, so the expected text in the last three rows
  // must match it exactly.
  await expect(source.action('/api/commercial/career/demander-mission', 'Demande enregistrée.', { destination: 'Bouaké' })).resolves.toBe(expected);
  expect(sent).toEqual([`POST ${BASE}/api/commercial/career/demander-mission`]);
});

// Only a message inside a JSON object counts: the number 7 becomes '7', whereas an object without
// the member, a text page and a missing response all give null, which leaves the wording to the
// caller.
test.each<[string, Answer, string | null]>([
  ['a refusal with a message', { status: 422, data: { message: 'Quota atteint.' } }, 'Quota atteint.'],
  ['a refusal whose message is a number', { status: 403, data: { message: 7 } }, '7'],
  ['a refusal without message', { status: 422, data: { errors: {} } }, null],
  ['a page', { status: 502, data: 'Bad gateway' }, null],
  ['no answer', noAnswer(DioExceptionType.connectionError), null],
])('a failed action arrives with its answer; %s gives the server message %p', async (_name, answer, message) => {
  // The path is arbitrary, since the client answers whatever is asked. 'OK' is the success
  // sentence and must play no part in a failure.
  const failure = await answering(answer).source.action('/api/commercial/career/x', 'OK').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(AnsweredFailure);
  expect(serverMessage(failure)).toBe(message);
  // An error that did not come from an action has no answer to look into and gives null instead of
  // throwing.
  expect(serverMessage(new Error('x'))).toBeNull();
});
