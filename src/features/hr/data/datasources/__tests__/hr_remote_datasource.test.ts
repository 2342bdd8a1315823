/*
 * Checks the HR data source against answers prepared in the test, with no server involved. The
 * first group calls the models' fromJson directly to pin how odd or missing values are read. The
 * second sends requests through a client that records them, then compares address and parameters,
 * or looks at the value or exception the caller receives. A malformed answer reaches that caller
 * as a DataFormatException, whereas a direct fromJson call throws a plain TypeError.
 */
import { AppException, DataFormatException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { EvaluationDetail, HrDashboard, HrDocument, HrNotification, Leave } from '../../models/hr_models';
import { HrRemoteDataSource } from '../hr_remote_datasource';

/**
 * Each call builds its own client and its own `sent` list, so requests of one case never show up
 * in another. The same answer is given to every request of that client.
 */
function sourceAnswering(answer: Answer) {
  const sent: { url?: string; params: unknown; method?: string }[] = [];
  const client = answeringClient((config) => {
    // Recorded before the answer is returned, so a request is seen even when its answer then fails
    // to be read.
    sent.push({ url: config.url, params: config.params, method: config.method });
    return answer;
  });
  return { source: new HrRemoteDataSource(client), sent };
}

describe('HR answers: numbers must be numbers, texts and flags are read loosely', () => {
  test('whole numbers are cut, a number sent as text fails', () => {
    // The cut applies to `id` (7.9 gives 7) but not to `nombre_jours`, which keeps its half day.
    // The fields left out do not fail the read.
    expect(Leave.fromJson({ id: 7.9, nombre_jours: 2.5 })).toMatchObject({ id: 7, nombreJours: 2.5, motif: null, estEnCours: false });
    expect(() => Leave.fromJson({ id: '7' })).toThrow(TypeError);
    expect(Leave.fromJson({ type: 12, statut: true })).toMatchObject({ type: '12', statut: 'true' });
  });

  // The text '1' counts as true but the text 'true' does not.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('"lu" %j reads %s', (lu, read) => {
    expect(HrNotification.fromJson({ lu }).lu).toBe(read);
  });

  test('defaults of the other models', () => {
    expect(HrNotification.fromJson({}).typeColor).toBe('grey');
    expect(HrDocument.fromJson({}).version).toBe(1);
    // The key carries an accent in "forcée"; it must match the model's key letter for letter, or
    // the flag would read false.
    expect(EvaluationDetail.fromJson({ 'decision_forcée_par_admin': '1' }).decisionForceeParAdmin).toBe(true);
    // A balance with a single figure is enough, while a dashboard without any balance is refused.
    expect(HrDashboard.fromJson({ solde_conges: { solde_initial: 24 }, prochaine_evaluation: null }).prochaineEvaluation).toBeNull();
    expect(() => HrDashboard.fromJson({})).toThrow(TypeError);
  });
});

describe('requests and failures', () => {
  test.each<[string, (s: HrRemoteDataSource) => Promise<unknown>, string, Record<string, unknown>]>([
    ['leaves without a filter', (s) => s.getLeaves(), '/api/commercial/hr/leaves', { page: 1, per_page: 20 }],
    ['leaves approved', (s) => s.getLeaves({ statut: 'approuvé' }), '/api/commercial/hr/leaves', { page: 1, per_page: 20, statut: 'approuvé' }],
    ['evaluations of 2024, page 3', (s) => s.getEvaluations({ page: 3, annee: 2024 }), '/api/commercial/hr/evaluations', { page: 3, per_page: 20, annee: 2024 }],
    ['evaluation documents', (s) => s.getDocuments({ type: 'évaluation' }), '/api/commercial/hr/documents', { page: 1, per_page: 20, type: 'évaluation' }],
  ])('%s', async (_, act, url, params) => {
    // The empty list still needs its "meta": without it the call would reject and the recorded
    // request would never be compared.
    const { source, sent } = sourceAnswering({ status: 200, data: { data: [], meta: { current_page: 1, last_page: 1 } } });
    await act(source);
    expect(sent[0]).toEqual({ url, params, method: 'get' });
  });

  test('the unread count must be a whole number; a page without meta fails', async () => {
    await expect(sourceAnswering({ status: 200, data: { data: { count: 4 } } }).source.getUnreadNotificationCount()).resolves.toBe(4);
    // '4' looks like a number but is a text, and the count is not converted.
    await expect(sourceAnswering({ status: 200, data: { data: { count: '4' } } }).source.getUnreadNotificationCount()).rejects.toThrow(DataFormatException);
    await expect(sourceAnswering({ status: 200, data: { data: [] } }).source.getNotifications()).rejects.toThrow(DataFormatException);
  });

  test('a page descriptor takes its defaults; a page given as text fails the answer', async () => {
    const { meta } = await sourceAnswering({ status: 200, data: { data: [], meta: {} } }).source.getLeaves();
    // The 15 is what an empty "meta" reads as; it is unrelated to the 20 sent as per_page in the
    // request.
    expect(meta).toMatchObject({ currentPage: 1, perPage: 15, lastPage: 1, total: 0 });
    await expect(sourceAnswering({ status: 200, data: { data: [], meta: { last_page: '2' } } }).source.getLeaves()).rejects.toThrow(DataFormatException);
  });

  test.each<[string, Answer, string]>([
    ['a 404 with a message', { status: 404, data: { message: 'Congé introuvable.' } }, 'Congé introuvable.'],
    ['a 422 overlapping leave', { status: 422, data: { message: 'Chevauchement avec un congé existant.' } }, 'Chevauchement avec un congé existant.'],
    ['a 500 with its French message', { status: 500, data: { message: 'Le service RH ne répond pas.' } }, 'Le service RH ne répond pas.'],
    // An answer came: the server's failure, never the words of a lost connection.
    ['a message that is not a text', { status: 500, data: { message: { fr: 'x' } } }, 'Erreur serveur. Réessayez plus tard.'],
    ['a plain-text body', { status: 502, data: 'Bad gateway' }, 'Erreur serveur. Réessayez plus tard.'],
    ['a stock English message', { status: 503, data: { message: 'Service Unavailable' } }, 'Erreur serveur. Réessayez plus tard.'],
    ['a refusal without a message', { status: 404, data: {} }, 'Le serveur a refusé la demande.'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), 'Erreur de connexion. Veuillez réessayer.'],
  ])('%s', async (_, answer, message) => {
    // The catch turns the rejection into a value. Should the call succeed by mistake, `failure`
    // would be a LeaveDetail and the instance check below would fail.
    const failure = await sourceAnswering(answer).source.getLeaveDetail(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    // Even for a 404 or a 500 the status stays undefined, because HR failures are built from their
    // text alone.
    expect(failure).toMatchObject({ message, statusCode: undefined, code: undefined });
  });
});
