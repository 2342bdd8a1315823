/*
 * Runs the meetings data source on a client that gives a prepared answer, so the address, the
 * reading of the body and the choice of exception are checked together without a network. The
 * cases go from good answers to ones read leniently, then to malformed bodies, failure statuses
 * and requests that get no answer. Rejections are caught as values, so their class and text can be
 * compared.
 */
import axios from 'axios';

import {
  DataFormatException,
  NetworkException,
  NotFoundException,
  ServerException,
  type AppException,
} from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { dateTimeLabel, Meeting } from '../../models/meeting_models';
import { MeetingRemoteDataSource } from '../meeting_remote_datasource';

/**
 * Each call builds a new source with its own address list. The list fills as requests go out, so
 * read it after awaiting the call.
 */
function sourceAnswering(answer: Answer) {
  const urls: string[] = [];
  const client = answeringClient((config) => {
    // getUri joins the base address and the path, so the tests compare the whole address.
    urls.push(axios.getUri(config));
    return answer;
  });
  return { source: new MeetingRemoteDataSource(client), urls };
}

/**
 * A valid meeting whose overrides are spread last: meeting({ id: '31' }) spoils the id and nothing
 * else.
 */
const meeting = (fields: Record<string, unknown> = {}) => ({ id: 31, titre: 'Point mensuel', date: '12/03', heure: '10h00', ...fields });

describe('the list', () => {
  // The bare 3 among the meetings is dropped without failing the rest, and a total of 5.7 is cut
  // to 5, not rounded to 6.
  test('keeps the object meetings in order, reads the next one and the total', async () => {
    const { source, urls } = sourceAnswering({
      status: 200,
      data: { data: { prochaine: meeting({ id: 35 }), reunions: [meeting(), 3, meeting({ id: 32 })], total: 5.7 } },
    });
    const answer = await source.getMeetings();
    expect(urls).toEqual(['http://api.test/api/commercial/reunions']);
    expect(answer.prochaine?.id).toBe(35);
    expect(answer.reunions.map((m) => m.id)).toEqual([31, 32]);
    expect(answer.total).toBe(5);
  });

  // An object body whose "data" is absent or of the wrong kind is read as no meetings; contrast
  // the malformed cases further down, which reject.
  test.each([
    ['without "data"', {}],
    ['"data" a list', { data: [meeting()] }],
    ['"data" a text', { data: 'rien' }],
  ])('an answer %s is an empty list, not a failure', async (_name, data) => {
    const answer = await sourceAnswering({ status: 200, data }).source.getMeetings();
    expect([answer.prochaine, answer.reunions, answer.total]).toEqual([null, [], 0]);
  });

  // A wrong kind is forgiven for the next meeting, but not for "reunions" itself.
  test('a next meeting given as a text is none', async () => {
    const answer = await sourceAnswering({ status: 200, data: { data: { prochaine: 'demain', reunions: [] } } }).source.getMeetings();
    expect(answer.prochaine).toBeNull();
  });

  // Each row breaks one thing: the outer body, the list, or a single field of one meeting. One bad
  // field is enough to fail the whole load.
  test.each([
    ['a body that is a list', []],
    ['"reunions" an object', { data: { reunions: {} } }],
    ['an id as text', { data: { reunions: [meeting({ id: '31' })] } }],
    ['a flag sent as 1', { data: { reunions: [meeting({ planDisponible: 1 })] } }],
    ['participants as an object', { data: { reunions: [meeting({ participants: { a: 1 } })] } }],
    ['"dateIso" a number', { data: { reunions: [meeting({ dateIso: 20260312 })] } }],
  ])('%s fails the load with a French sentence', async (_name, data) => {
    // The catch turns the rejection into a value; if the load succeeded, the answer itself would
    // land here and fail the class check.
    const error = await sourceAnswering({ status: 200, data }).source.getMeetings().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataFormatException);
  });
});

describe('one meeting', () => {
  // Both shapes must give the same meeting, with 12.9 cut to 12.
  test.each([
    ['wrapped in "data"', { data: meeting({ id: 12.9 }) }],
    ['bare', meeting({ id: 12.9 })],
  ])('reads the answer %s, cutting a decimal id', async (_name, data) => {
    const { source, urls } = sourceAnswering({ status: 200, data });
    const m = await source.getMeetingDetail(12);
    expect(urls).toEqual(['http://api.test/api/commercial/reunions/12']);
    expect(m.id).toBe(12);
  });

  // Calls the model directly, as no request matters here: the number 3 becomes '3', and a flag
  // left out is false while one sent as 1 is refused above.
  test('participants become texts; absent flags are false', () => {
    const m = Meeting.fromJson(meeting({ participants: [3, 'Awa'] }));
    expect(m.participants).toEqual(['3', 'Awa']);
    expect([m.planDisponible, m.rapportDisponible]).toEqual([false, false]);
  });

  test.each([
    [{ date: '12/03', heure: '10h00' }, 'du 12/03 à 10h00'],
    [{ date: null, heure: '10h00' }, 'à 10h00'],
    [{ date: '12/03', heure: null }, 'du 12/03'],
    [{ date: null, heure: null }, 'Réunion'],
  ])('dateTimeLabel(%j) is "%s"', (fields, label) => {
    expect(dateTimeLabel(fields)).toBe(label);
  });
});

describe('failure table', () => {
  // Columns are status, body, exception class, message and the exception's own statusCode. That
  // code follows the class, not the answer: 422, 400 and 503 all end as 500. A 500 ignores the
  // server's message, an "error" key is not read, and a message that is not text gives the
  // "unreadable" sentence.
  test.each([
    [422, { message: 'Champ invalide' }, ServerException, 'Champ invalide', 500],
    [500, { message: 'x' }, ServerException, 'Erreur serveur. Réessayez plus tard.', 500],
    [404, {}, NotFoundException, 'Erreur inconnue.', 404],
    [404, { message: 'Réunion introuvable.' }, NotFoundException, 'Réunion introuvable.', 404],
    [400, { message: 7 }, ServerException, 'Une erreur est survenue. Réessayez.', 500],
    [400, { error: 'ignoré' }, ServerException, 'Erreur inconnue.', 500],
    [503, 'Service indisponible', ServerException, 'Service indisponible', 500],
    [503, 'Service Unavailable', ServerException, 'Une erreur est survenue. Réessayez.', 500],
  ])('%s %j → %p "%s"', async (status, data, type, message, code) => {
    const error = (await sourceAnswering({ status, data }).source.getMeetings().catch((e: unknown) => e)) as AppException;
    expect(error).toBeInstanceOf(type);
    expect([error.message, error.statusCode]).toEqual([message, code]);
  });

  // With no answer there is no status to look up, so the kind of network failure picks the
  // sentence.
  test.each([
    [DioExceptionType.sendTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.connectionError, 'Impossible de se connecter au serveur.'],
    [DioExceptionType.unknown, 'Erreur réseau. Vérifiez votre connexion.'],
  ])('no answer (%s) → "%s"', async (type, message) => {
    const error = await sourceAnswering(noAnswer(type)).source.getMeetingDetail(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as Error).message).toBe(message);
  });
});
