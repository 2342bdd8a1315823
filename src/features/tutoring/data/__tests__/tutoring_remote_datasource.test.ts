/*
 * Checks how tutoring JSON becomes records and how `TutoringApi` turns HTTP answers into values or
 * exceptions. The model cases call `fromJson` directly, with no client. The API cases go through
 * `apiAnswering`, which pairs an api over a scripted answer with a log of the requests sent, so a
 * test can check the result, the request or both.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { DataFormatException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { TutoringApi } from '../datasources/tutoring_remote_datasource';
import { TutoringCandidate, TutoringCandidateDetail, TutoringDashboard, TutoringFamilyDetail } from '../models/tutoring_models';

describe('models', () => {
  it('a list of texts gives the texts, none for absent, and refuses anything else', () => {
    // Elements are turned into text one by one and keep their order, so the number 4.5 becomes
    // '4.5' beside the text 'x'.
    expect(TutoringCandidate.fromJson({ id: 1, subjects: [3, 4.5, 'x'] }).subjects).toEqual(['3', '4.5', 'x']);
    expect(TutoringCandidate.fromJson({ id: 1 }).subjects).toEqual([]);
    // A lone text is not taken as a list of one: the whole candidate fails.
    expect(() => TutoringCandidate.fromJson({ id: 1, subjects: 'Maths' })).toThrow(TypeError);
  });

  it('texts take any value as written; amounts read numbers and decimal text, else 0', () => {
    const family = TutoringFamilyDetail.fromJson({
      id: 3,
      phone: 22997000000,
      code: null,
      invoices: [{ number: 'F-1', amount: '15000' }, { number: 'F-2', amount: 'beaucoup' }],
    });
    // The number comes out as its plain digits, which lets the server send a phone as a number or
    // as text.
    expect(family.phone).toBe('22997000000');
    expect(family.code).toBe('');
    // '15000' matches the decimal pattern and becomes 15000. 'beaucoup' does not, so it counts as
    // 0 and the family stays readable.
    expect(family.invoices.map((i) => i.amount)).toEqual([15000, 0]);
    // The flag is absent here and reads as false; a flag that is present but not a boolean fails,
    // as the table below shows.
    expect(family.whatsappOptIn).toBe(false);
  });

  // Each row keeps a valid family id, so the throw can only come from the defect it names. A
  // defect inside one child fails the whole family.
  it.each<[string, Record<string, unknown>]>([
    ['a child that is not an object', { id: 3, children: ['Koffi'] }],
    ['a child without id', { id: 3, children: [{ first_name: 'Koffi' }] }],
    ['a list that is not one', { id: 3, placements: { child: 'Koffi' } }],
    ['a flag that is not a boolean', { id: 3, whatsapp_opt_in: 'oui' }],
  ])('a family with %s is unreadable', (_, json) => {
    expect(() => TutoringFamilyDetail.fromJson(json)).toThrow(TypeError);
  });

  it('the dashboard without rates, or with empty ones, gives none', () => {
    expect(TutoringDashboard.fromJson({}).rates).toBeNull();
    expect(TutoringDashboard.fromJson({ rates: {} }).rates).toBeNull();
    // `clients` and `due` are lifted out of their nested objects. The missing `commission_months`
    // reads as 0, where a missing percent would read as null. Fields not listed here, such as
    // `placementsActive`, are not compared.
    expect(TutoringDashboard.fromJson({ families: { clients: 4 }, commissions: { due: '2500' }, rates: { commission_percent: 10 } })).toMatchObject({
      clients: 4,
      commissionsDue: 2500,
      rates: { commissionPercent: 10, commissionMonths: 0 },
    });
  });

  it('a candidate without rating has none; a step is done only when it says so', () => {
    // No id is given: the detail record does not read one, unlike the candidate in the list. The
    // second step leaves out `done`, which counts as false.
    const c = TutoringCandidateDetail.fromJson({ name: 'Ama', steps: [{ label: 'Test', done: true, date: '2026-09-01' }, { label: 'Entretien' }] });
    expect(c.rating).toBeNull();
    expect(c.steps.map((s) => s.done)).toEqual([true, false]);
  });
});

/**
 * Builds a new api and its own log on each call, so two apis in one test never mix their requests.
 */
function apiAnswering(answer: (config: InternalAxiosRequestConfig) => Answer) {
  const seen: InternalAxiosRequestConfig[] = [];
  const api = new TutoringApi(
    answeringClient((config) => {
      // Logged before the answer is worked out, so a request is in the log even when its answer is
      // a failure.
      seen.push(config);
      return answer(config);
    }),
  );
  return { api, seen };
}

describe('TutoringApi', () => {
  // An empty search must leave the parameters undefined, not send `search` with an empty value.
  it.each([
    ['', undefined],
    ['Godomey', { search: 'Godomey' }],
  ])('families(%p) sends the search only when there is one', async (search, params) => {
    const { api, seen } = apiAnswering(() => ({ status: 200, data: { data: [{ id: 1 }] } }));
    const families = await api.families(search);
    expect(families.map((f) => f.id)).toEqual([1]);
    expect(seen[0].url).toBe('/api/commercial/repetition/families');
    expect(seen[0].params).toEqual(params);
  });

  // The rows cover a message taken from the body, a number turned into text (42 gives '42'), the
  // fallback sentence for a missing body or the stock English, and one shared sentence for the
  // kinds of missing answer.
  it.each<[string, Answer, new (m: string) => Error, string]>([
    ['a 404 with a message', { status: 404, data: { message: 'Famille introuvable' } }, ServerException, 'Famille introuvable'],
    ['a 422 without body', { status: 422, data: '' }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    ['a 500 with a numeric message', { status: 500, data: { message: 42 } }, ServerException, '42'],
    ['a 503 with its French message', { status: 503, data: { message: 'Le service des répétiteurs est en maintenance.' } }, ServerException, 'Le service des répétiteurs est en maintenance.'],
    ['a 502 with the stock English', { status: 502, data: { message: 'Bad Gateway' } }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    ...[
      DioExceptionType.connectionTimeout,
      DioExceptionType.sendTimeout,
      DioExceptionType.receiveTimeout,
      DioExceptionType.connectionError,
      DioExceptionType.cancel,
      DioExceptionType.unknown,
    ].map((type): [string, Answer, new (m: string) => Error, string] => [
      `no answer (${type})`,
      noAnswer(type),
      ServerException,
      'Problème de connexion réseau.',
    ]),
  ])('%s fails with the message the screens show', async (_, answer, kind, message) => {
    const { api } = apiAnswering(() => answer);
    // Catching turns the rejection into a value, so class, message and status code can all be
    // checked. If the call succeeded, `failure` would be the record and the next line would fail.
    const failure = await api.family(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // The expected code is 500 in every row, even for the 404 and 422: the answer's own status is
    // not carried over.
    expect([(failure as Error).message, (failure as { statusCode?: number }).statusCode]).toEqual([message, 500]);
  });

  // 401 is the one status with its own kind of failure, and it keeps its code. Its message falls
  // back to the same sentence as the others when there is no body.
  it.each<[string, unknown, string]>([
    ['with a message', { message: 'Session expirée' }, 'Session expirée'],
    ['without body', null, 'Erreur serveur. Réessayez plus tard.'],
  ])('a refused session %s is an UnauthorizedException', async (_, data, message) => {
    const { api } = apiAnswering(() => ({ status: 401, data }));
    const failure = await api.dashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedException);
    expect([(failure as Error).message, (failure as { statusCode?: number }).statusCode]).toEqual([message, 401]);
  });

  it('a list answer without data is empty; an object answer without data fails', async () => {
    // The same body serves both calls, so the difference comes from the reader: a list may be
    // absent, an object may not.
    const { api } = apiAnswering(() => ({ status: 200, data: { message: 'rien' } }));
    await expect(api.candidates()).resolves.toEqual([]);
    await expect(api.candidate(2)).rejects.toBeInstanceOf(DataFormatException);
    // An object where a list is due is refused, not wrapped into a list of one.
    const notAList = apiAnswering(() => ({ status: 200, data: { data: { id: 1 } } }));
    await expect(notAList.api.commissions()).rejects.toBeInstanceOf(DataFormatException);
    // What cannot be read says the unreadable-answer sentence, never the reader's own text.
    const badFamily = apiAnswering(() => ({ status: 200, data: { data: { id: 3, children: 'Koffi' } } }));
    // Here `data` is an object with a valid id, so the failure starts deeper, in the model reading
    // `children`.
    await expect(badFamily.api.family(3)).rejects.toMatchObject({ message: 'Réponse inattendue du serveur.' });
  });

  it('createPlacement prefers the created object’s own message', async () => {
    // Both levels carry a message, so the test shows which one wins; the second answer drops the
    // inner one to reach the fallback.
    const { api, seen } = apiAnswering(() => ({ status: 200, data: { data: { id: 4, message: 'Suivi créé' }, message: 'OK' } }));
    await expect(api.createPlacement({ child_id: 9 })).resolves.toMatchObject({ message: 'Suivi créé' });
    const plain = apiAnswering(() => ({ status: 200, data: { data: { id: 4 }, message: 'OK' } }));
    await expect(plain.api.createPlacement({ child_id: 9 })).resolves.toMatchObject({ message: 'OK' });
    expect(seen[0].url).toBe('/api/commercial/repetition/placements');
  });

  it('writes send their body to the id’s path; recruit returns the message, "" without one', async () => {
    // One answer serves all four calls: its `data` is an object with an id, enough for a child and
    // a family, and it has no message, hence the empty texts.
    const { api, seen } = apiAnswering(() => ({ status: 200, data: { data: { id: 1 } } }));
    await api.enroll(2, 11);
    await expect(api.addChild(5, { first_name: 'Léa' })).resolves.toMatchObject({ id: 1 });
    await expect(api.createFamily({ parent_name: 'Nadia' })).resolves.toEqual({ familyId: 1, message: '' });
    await expect(api.recruit({})).resolves.toBe('');
    // Each call is awaited before the next, so the log follows the order of the calls above.
    expect(seen.map((c) => c.url)).toEqual([
      '/api/commercial/repetition/groups/2/enroll',
      '/api/commercial/repetition/families/5/children',
      '/api/commercial/repetition/families',
      '/api/commercial/repetition/candidates',
    ]);
    // The logged body is already JSON text; parsing it compares the content, not the spacing.
    expect(JSON.parse(String(seen[0].data))).toEqual({ child_id: 11 });
  });
});
