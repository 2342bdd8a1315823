/*
 * Checks what the schools data source sends and how it reads answers and failures. The helper
 * gives a source one fixed answer and records the method, address and body of its requests, in
 * order. The first group looks at those records and at the schools read back; the second runs the
 * same kinds of call against error answers and checks the exception class and the text the user
 * sees. Create and update share a form but must treat a 409 differently.
 */
import axios from 'axios';

import { DataFormatException, ForbiddenException, NetworkException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { SchoolFormData } from '../../models/school_models';
import { ConflictException, ValidationException } from '../schools_exceptions';
import { SchoolsRemoteDataSource } from '../schools_remote_datasource';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Takes a whole Answer and not a status with a body, so that a test can also pass noAnswer for a
 * request that got no reply.
 */
function sourceAnswering(answer: Answer) {
  const sent: Sent[] = [];
  const client = answeringClient((config) => {
    // A body already serialised to JSON is parsed back, so tests can compare its members; a
    // request without a body keeps its undefined.
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    sent.push({ method: config.method ?? '', url: axios.getUri(config), body });
    return answer;
  });
  return { source: new SchoolsRemoteDataSource(client), sent };
}

const form = new SchoolFormData({ name: 'Lycée Moderne' });

describe('requests', () => {
  // The second row shows both filters after the paging parameters. Empty strings behave like null:
  // the parameter is left out, not sent empty.
  test.each([
    [1, null, null, 'http://api.test/api/commercial/schools?page=1&per_page=15'],
    [2, 'abc', 'pending', 'http://api.test/api/commercial/schools?page=2&per_page=15&search=abc&status=pending'],
    [1, '', '', 'http://api.test/api/commercial/schools?page=1&per_page=15'],
  ])('getSchools(%j, %j, %j) asks %s', async (pageNumber, search, status, url) => {
    const { source, sent } = sourceAnswering({ status: 200, data: { data: [] } });
    await source.getSchools(pageNumber, search, status);
    expect(sent.map((s) => s.url)).toEqual([url]);
  });

  test('ids are encoded in paths; the school is the "data" member or the whole answer', async () => {
    // The id asked for and the id answered differ on purpose: the school's id comes from the body,
    // as text, and not from the argument.
    const wrapped = sourceAnswering({ status: 200, data: { data: { id: 12, name: 'A' } } });
    expect((await wrapped.source.getSchool('../12?x')).id).toBe('12');
    expect(wrapped.sent[0].url).toBe('http://api.test/api/commercial/schools/..%2F12%3Fx');
    const bare = sourceAnswering({ status: 200, data: { id: 13, name: 'B' } });
    expect((await bare.source.getSchool('13')).name).toBe('B');
  });

  test.each([
    ['a list', [{ id: 1 }]],
    ['"data" that is a text', { data: 'x' }],
  ])('a school answer that is %s fails', async (_name, data) => {
    await expect(sourceAnswering({ status: 200, data }).source.getSchool('1')).rejects.toThrow(DataFormatException);
  });

  test('an update sends "expected_updated_at" only when a version is given', async () => {
    const { source, sent } = sourceAnswering({ status: 200, data: { data: { id: 4 } } });
    // The order of the three calls matters, as the checks below find them by position: update with
    // a version, update without one, then creation.
    await source.updateSchool('4', form, '2026-11-02 10:15:00');
    await source.updateSchool('4', form);
    await source.createSchool(form);
    expect(sent.map((s) => s.method)).toEqual(['put', 'put', 'post']);
    expect(sent[0].body).toMatchObject({ name: 'Lycée Moderne', expected_updated_at: '2026-11-02 10:15:00' });
    expect(sent[1].body).not.toHaveProperty('expected_updated_at');
    // The unset prospect is sent as an explicit null, not left out.
    expect(sent[2].body).toMatchObject({ prospect_id: null });
    expect(sent[2].url).toBe('http://api.test/api/commercial/schools');
  });
});

describe('failures', () => {
  const CONFLICT = "Cette école a été modifiée par quelqu'un d'autre. Veuillez recharger et réessayer.";
  type Call = (s: SchoolsRemoteDataSource) => Promise<unknown>;
  const list: Call = (s) => s.getSchools(1);
  const one: Call = (s) => s.getSchool('7');
  const create: Call = (s) => s.createSchool(form);
  // Passes a version, as a real edit would; the answer is fixed, so its value plays no part in the
  // result.
  const update: Call = (s) => s.updateSchool('7', form, 'v1');

  // The same 409 body gives 'Existe déjà' on a creation and the fixed conflict text on an update.
  // A 422 takes "message", or "error" when there is no message, and its field errors do not show.
  // An HTML page or an empty body never reaches the user, and {} reads 'Erreur inconnue.'. The
  // last two rows have no status: the kind of connection failure picks the text.
  test.each([
    ['create 409', create, { status: 409, data: { message: 'Existe déjà' } }, ServerException, 'Existe déjà'],
    ['update 409', update, { status: 409, data: { message: 'Existe déjà' } }, ConflictException, CONFLICT],
    ['get 404', one, { status: 404, data: { message: 'No query results' } }, NotFoundException, 'École introuvable.'],
    ['list 500', list, { status: 500, data: { message: 'SQLSTATE' } }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    ['list 503 page', list, { status: 503, data: '<html>Maintenance</html>' }, ServerException, 'Une erreur est survenue. Réessayez.'],
    ['get 401', one, { status: 401, data: { message: 5 } }, UnauthorizedException, 'Une erreur est survenue. Réessayez.'],
    ['get 403', one, { status: 403, data: {} }, ForbiddenException, 'Erreur inconnue.'],
    ['create 422', create, { status: 422, data: { error: 'Champ manquant' } }, ValidationException, 'Champ manquant'],
    ['update 422', update, { status: 422, data: { message: 'Nom requis', errors: { name: ['x'] } } }, ValidationException, 'Nom requis'],
    ['list 418 empty', list, { status: 418, data: '' }, ServerException, 'Une erreur est survenue. Réessayez.'],
    ['no connection', list, noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.'],
    ['time-out', update, noAnswer(DioExceptionType.receiveTimeout), NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
  ] as const)('%s', async (_name, call, answer, type, message) => {
    const error = await call(sourceAnswering(answer).source).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
  });

  // Both classes of schools_exceptions are empty subclasses, so these values come from the core
  // classes they extend.
  test('the two exceptions carry their status and code', () => {
    expect(new ValidationException('x')).toMatchObject({ statusCode: 422, code: 'VALIDATION_ERROR' });
    expect(new ConflictException('x')).toMatchObject({ statusCode: 409, code: 'CONFLICT' });
  });
});
