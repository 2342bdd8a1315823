/*
 * Checks the tutoring API's helpers and calls against a client that answers from a function
 * instead of a network. apiAnswering builds the API around such a client and records each request,
 * so tests can check both what was sent and what came back. The failure cases pin the exception
 * type and the message; the last table then compares those results with the feature's failure
 * table read directly through mapDioException.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { DataFormatException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioException, DioExceptionType, requestOptionsOf } from '@/core/network/dio_exception';
import { mapDioException } from '@/core/network/failure_table';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { fcfa, jsonList, TUTORING_FAILURES, TutoringApi } from '../tutoring_api';

describe('fcfa', () => {
  // The expected texts use non-breaking spaces, between groups and before the F, so an ordinary
  // space would not match. Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where
  // Math.round would give -2. A value that rounds to zero must lose its minus sign, as -0.4 shows.
  // Numeric strings are accepted, and null, undefined or unreadable text count as 0.
  it.each<[unknown, string]>([
    [1234567.5, '1\u00A0234\u00A0568\u00A0F'],
    [-2500, '-2\u00A0500\u00A0F'],
    [999, '999\u00A0F'],
    [1000, '1\u00A0000\u00A0F'],
    ['15000', '15\u00A0000\u00A0F'],
    [2.5, '3\u00A0F'],
    [-2.5, '-3\u00A0F'],
    [-0.4, '0\u00A0F'],
    [null, '0\u00A0F'],
    [undefined, '0\u00A0F'],
    ['abc', '0\u00A0F'],
  ])('%p gives %p', (value, text) => {
    expect(fcfa(value)).toBe(text);
  });
});

describe('jsonList', () => {
  it('copies a list of objects, gives none for absent, refuses any other shape', () => {
    const source = [{ id: 1 }];
    const copy = jsonList(source);
    expect(copy).toEqual(source);
    // Equal content but a different object: changing an entry of the copy must not reach the
    // source.
    expect(copy[0]).not.toBe(source[0]);
    expect(jsonList(null)).toEqual([]);
    expect(() => jsonList({ id: 1 })).toThrow(DataFormatException);
    // Being an array is not enough; each entry must be an object too.
    expect(() => jsonList([1])).toThrow(DataFormatException);
  });
});

/**
 * `seen` is the live array, filled as calls are made, so it is read after awaiting them. The
 * request is recorded before the answer is worked out, which keeps it even when the answer is a
 * failure.
 */
function apiAnswering(answer: (config: InternalAxiosRequestConfig) => Answer) {
  const seen: InternalAxiosRequestConfig[] = [];
  const api = new TutoringApi(
    answeringClient((config) => {
      seen.push(config);
      return answer(config);
    }),
  );
  return { api, seen };
}

describe('TutoringApi', () => {
  // An empty search must leave params undefined altogether, rather than send an empty `search`.
  it.each([
    ['', undefined],
    ['Godomey', { search: 'Godomey' }],
  ])('families(%p) sends the search only when there is one', async (search, params) => {
    const { api, seen } = apiAnswering(() => ({ status: 200, data: { data: [{ id: 1 }] } }));
    await expect(api.families(search)).resolves.toEqual([{ id: 1 }]);
    expect(seen[0].url).toBe('/api/commercial/repetition/families');
    expect(seen[0].params).toEqual(params);
  });

  it.each<[string, Answer, new (m: string) => Error, string]>([
    ['a 404 with a message', { status: 404, data: { message: 'Famille introuvable' } }, ServerException, 'Famille introuvable'],
    ['a 422 without body', { status: 422, data: '' }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), ServerException, 'Problème de connexion réseau.'],
  ])('%s fails with the message the screens show', async (_, answer, kind, message) => {
    const { api } = apiAnswering(() => answer);
    // The catch turns the rejection into a value to inspect. If the call succeeded, its result
    // would land here and fail the type check below. This local name hides the helper `failure`
    // for the length of the test.
    const failure = await api.family(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // The status is 500 in all three cases, even for the 404 and the 422, so callers cannot
    // recover the HTTP status from this exception.
    expect(failure).toMatchObject({ message, statusCode: 500 });
  });

  it('a refused session is an UnauthorizedException', async () => {
    const { api } = apiAnswering(() => ({ status: 401, data: { message: 'Session expirée' } }));
    await expect(api.dashboard()).rejects.toBeInstanceOf(UnauthorizedException);
  });

  it('a list answer without data is empty; an object answer without data fails', async () => {
    // One body without `data` serves both calls, so the differing outcomes come from the methods:
    // a missing list reads as empty, a missing object is an error. A list call still refuses an
    // object in `data`.
    const { api } = apiAnswering(() => ({ status: 200, data: { message: 'rien' } }));
    await expect(api.candidates()).resolves.toEqual([]);
    await expect(api.candidate(2)).rejects.toBeInstanceOf(DataFormatException);
    const notAList = apiAnswering(() => ({ status: 200, data: { data: { id: 1 } } }));
    await expect(notAList.api.commissions()).rejects.toBeInstanceOf(DataFormatException);
  });

  it('createPlacement prefers the created object’s own message', async () => {
    // Both levels carry a message, so the result shows which one wins: "Suivi créé" over "OK". The
    // second client removes the inner message and the outer one takes its place.
    const { api, seen } = apiAnswering(() => ({ status: 200, data: { data: { id: 4, message: 'Suivi créé' }, message: 'OK' } }));
    await expect(api.createPlacement({ child_id: 9 })).resolves.toMatchObject({ message: 'Suivi créé' });
    const plain = apiAnswering(() => ({ status: 200, data: { data: { id: 4 }, message: 'OK' } }));
    await expect(plain.api.createPlacement({ child_id: 9 })).resolves.toMatchObject({ message: 'OK' });
    expect(seen[0].url).toBe('/api/commercial/repetition/placements');
  });

  it('writes send their body to the id’s path; recruit returns the message, "" without one', async () => {
    // The answer has no message at either level, which is what leads recruit to return an empty
    // string.
    const { api, seen } = apiAnswering(() => ({ status: 200, data: { data: { id: 1 } } }));
    await api.enroll(2, 11);
    await api.addChild(5, { first_name: 'Léa' });
    await expect(api.recruit({})).resolves.toBe('');
    // The calls were awaited one after another, so the recorded order is the calling order.
    expect(seen.map((c) => c.url)).toEqual([
      '/api/commercial/repetition/groups/2/enroll',
      '/api/commercial/repetition/families/5/children',
      '/api/commercial/repetition/candidates',
    ]);
    // The client sees the body after axios has serialised it, hence the parse before comparing.
    expect(JSON.parse(String(seen[0].data))).toEqual({ child_id: 11 });
  });

  // The calls map failures through the feature's table: the table read alone must agree.
  it.each<[string, Answer, DioException]>([
    ['a 404 with a message', { status: 404, data: { message: 'Famille introuvable' } }, failure(404, { message: 'Famille introuvable' })],
    ['a 500 with a numeric message', { status: 500, data: { message: 42 } }, failure(500, { message: 42 })],
    ['a 422 without body', { status: 422, data: '' }, failure(422, '')],
    ['a 401', { status: 401, data: { message: 'Session expirée' } }, failure(401, { message: 'Session expirée' })],
    ['a 401 without body', { status: 401, data: null }, failure(401, null)],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), new DioException({ type: DioExceptionType.receiveTimeout, requestOptions: requestOptionsOf(undefined) })],
  ])('the table words %s as the calls do', async (_, answer, transport) => {
    // `answer` goes through a real API call, while `transport` is the same failure built by hand.
    // The two columns of a row must describe the same case, or the comparison means nothing.
    const { api } = apiAnswering(() => answer);
    const raised = await api.dashboard().catch((e: unknown) => e);
    const worded = mapDioException(transport, TUTORING_FAILURES);
    // Comparing constructors is stricter than instanceof: a subclass on one side only would fail.
    expect(worded.constructor).toBe((raised as object).constructor);
    expect(worded).toMatchObject({ message: (raised as Error).message, statusCode: (raised as { statusCode: number }).statusCode });
  });
});

/**
 * Has to remain a function declaration: the table above calls it while the tests are being
 * registered, before this line is reached, and a const would not be initialised yet.
 */
function failure(status: number, data: unknown): DioException {
  return new DioException({ type: DioExceptionType.badResponse, requestOptions: requestOptionsOf(undefined), response: { status, data, headers: {} } });
}
