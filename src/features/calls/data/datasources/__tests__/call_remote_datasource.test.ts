/*
 * Runs CallsRemoteDataSource against a client that gives prepared answers, so the requests, the
 * reading of the JSON and the mapping of errors are tested together without a network.
 * sourceAnswering builds the source and a log of its requests; the call and delay builders supply
 * valid rows that a case spoils one field at a time. The groups cover failed answers, strict
 * reading of calls, and payment delays, where the report alone tolerates an unreadable body.
 */
import axios from 'axios';

import {
  AppException,
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { DioException, DioExceptionType } from '@/core/network/dio_exception';
import { mapDioException, serverTextOf } from '@/core/network/failure_table';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { hasMorePages } from '@/core/state/paged_list';

import { statutLabel } from '../../models/call_models';
import { CALLS_FAILURES, CallsRemoteDataSource, ValidationException } from '../call_remote_datasource';

/**
 * One request as it was sent; `body` stays undefined when the request carries no data.
 */
type Seen = { method: string; url: string; body: unknown };

/**
 * Takes either one fixed answer for all requests or a function that picks an answer from the
 * request. `seen` fills up as the source is used, so read it after awaiting the calls.
 */
function sourceAnswering(answer: Answer | ((config: { url?: string }) => Answer)) {
  const seen: Seen[] = [];
  const client = answeringClient((config) => {
    // getUri joins the base address, path and query parameters, which lets a case compare the
    // whole URL. The body has already been serialised at this point, hence the parse back to an
    // object.
    seen.push({ method: String(config.method).toUpperCase(), url: axios.getUri(config), body: config.data ? JSON.parse(String(config.data)) : undefined });
    return typeof answer === 'function' ? answer(config) : answer;
  });
  return { source: new CallsRemoteDataSource(client), seen };
}

/**
 * The overrides are spread last, so they win over the defaults: call({ id: '12' }) keeps a valid
 * name and status and spoils only the id.
 */
const call = (fields: Record<string, unknown> = {}) => ({ id: 7, client_name: 'Collège Saint-Michel', statut: 'assigne', ...fields });
/**
 * The figures agree with each other: 45 rows at 20 a page make 3 pages.
 */
const meta = { current_page: 1, last_page: 3, total: 45, per_page: 20 };
const stats = { a_passer: 30, impossible_joindre: 15, effectues_mois: 8 };

describe('failure table', () => {
  // A 404 and a 500 use fixed sentences whatever the server says, while 401, 403, 409 and 422 pass
  // its text on. For a 400, an empty object and an unusable message give two different fallbacks,
  // and an empty message is kept as it is. The 502 and 503 rows differ by their text: "Bad
  // Gateway" is replaced, the French sentence is shown.
  test.each([
    [404, { message: 'Route inconnue' }, NotFoundException, 'Appel introuvable.'],
    [404, 'Not Found', NotFoundException, 'Appel introuvable.'],
    [500, { message: 'boom' }, ServerException, 'Erreur serveur.'],
    [409, { message: 'Déjà traité' }, ServerException, 'Déjà traité'],
    [422, { error: 'Les notes sont obligatoires.' }, ValidationException, 'Les notes sont obligatoires.'],
    [401, { message: 'Session expirée' }, UnauthorizedException, 'Session expirée'],
    [403, { message: 'Interdit' }, ForbiddenException, 'Interdit'],
    [400, {}, ServerException, 'Erreur inconnue.'],
    [400, { message: 5 }, ServerException, 'Une erreur est survenue.'],
    [400, { message: null, error: ['x'] }, ServerException, 'Une erreur est survenue.'],
    [400, { message: '' }, ServerException, ''],
    [400, 'Passerelle indisponible', ServerException, 'Passerelle indisponible'],
    [400, [], ServerException, 'Une erreur est survenue.'],
    [502, { message: 'Bad Gateway' }, ServerException, 'Erreur inconnue.'],
    [503, { message: 'Les appels sont en maintenance.' }, ServerException, 'Les appels sont en maintenance.'],
  ])('%s %j → %p "%s"', async (status, data, type, message) => {
    // The catch turns the rejection into a value to inspect. Should the call succeed by mistake,
    // the detail it returns would fail the instance check.
    const error = await sourceAnswering({ status, data }).source.getCallDetail(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as AppException).message).toBe(message);
  });

  // A 409 becomes a ServerException whose statusCode is 500, not the HTTP status, so code that
  // needs to recognise a conflict can't rely on that field. A 422 keeps its own number.
  test('a 409 and a 422 carry the status and code of their member', async () => {
    const conflict = (await sourceAnswering({ status: 409, data: { message: 'x' } }).source.getQueue(1).catch((e: unknown) => e)) as AppException;
    expect([conflict.statusCode, conflict.code]).toEqual([500, 'SERVER_ERROR']);
    const refused = (await sourceAnswering({ status: 422, data: { error: 'x' } }).source.submitReport(1, {}).catch((e: unknown) => e)) as AppException;
    expect(refused).toBeInstanceOf(AppException);
    expect([refused.statusCode, refused.code]).toEqual([422, 'VALIDATION_ERROR']);
  });

  // Both timeouts share one sentence, and a cancelled request falls back to the general network
  // one.
  test.each([
    [DioExceptionType.receiveTimeout, 'Délai de connexion dépassé.'],
    [DioExceptionType.connectionTimeout, 'Délai de connexion dépassé.'],
    [DioExceptionType.connectionError, 'Impossible de se connecter.'],
    [DioExceptionType.cancel, 'Erreur réseau.'],
  ])('no answer (%s) → "%s"', async (type, message) => {
    const error = await sourceAnswering(noAnswer(type)).source.getHistory(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as AppException).message).toBe(message);
  });

  // The plain text is 16 characters repeated 40 times, 640 in all. The limit of 201 leaves room
  // for 200 characters and the ellipsis; dropping that last character must give back an exact
  // beginning of the original.
  test('an HTML error page is never shown; a long plain text is cut to a readable length', async () => {
    const page = `<html><body>${'Erreur de passerelle '.repeat(40)}</body></html>`;
    const error = (await sourceAnswering({ status: 502, data: page }).source.getQueue(1).catch((e: unknown) => e)) as AppException;
    expect(error.message).toBe('Une erreur est survenue.');
    const text = 'Demande refusée '.repeat(40);
    const refused = (await sourceAnswering({ status: 400, data: text }).source.getQueue(1).catch((e: unknown) => e)) as AppException;
    expect(refused.message.length).toBeLessThanOrEqual(201);
    expect(refused.message.endsWith('…')).toBe(true);
    expect(text.startsWith(refused.message.slice(0, -1))).toBe(true);
  });

  // The two helpers differ on a 404: mapDioException gives the fixed sentence, while serverTextOf
  // returns the server's own 'x'. With no response at all, serverTextOf has nothing to read and
  // uses its fallback.
  test('the table and its server text read a failed answer the same way the calls do', () => {
    const failed = (status: number, data: unknown) =>
      new DioException({ type: DioExceptionType.badResponse, requestOptions: { path: '/x' } as never, response: { status, data } as never });
    expect(mapDioException(failed(404, { message: 'x' }), CALLS_FAILURES).message).toBe('Appel introuvable.');
    expect(serverTextOf(failed(404, { message: 'x' }), CALLS_FAILURES)).toBe('x');
    expect(serverTextOf(failed(400, { error: 'Refusé' }), CALLS_FAILURES)).toBe('Refusé');
    expect(serverTextOf(new DioException({ type: DioExceptionType.connectionError, requestOptions: { path: '/x' } as never }), CALLS_FAILURES)).toBe(
      'Une erreur est survenue.',
    );
  });
});

describe('strict reading', () => {
  // isPending and isUnreachable follow from `statut`: 'assigne' sets the first,
  // 'impossible_joindre' the second. The queue's counters arrive in `extra`, beside the rows and
  // the paging data.
  test('the queue asks 20 a page and reads calls, meta and stats', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [call(), call({ id: 8, statut: 'impossible_joindre' })], meta, stats } });
    const page = await source.getQueue(2);
    expect(seen[0].url).toBe('http://api.test/api/commercial/calls/queue?page=2&per_page=20');
    expect(page.items.map((c) => [c.id, c.isPending, c.isUnreachable])).toEqual([
      [7, true, false],
      [8, false, true],
    ]);
    expect(hasMorePages(page.meta)).toBe(true);
    expect(page.extra).toMatchObject({ aPasser: 30, impossibleJoindre: 15, effectuesMois: 8 });
  });

  // One bad value rejects the whole page. In the row with id '12' the first call is valid, yet it
  // isn't returned either. Numbers in text, 1 for true and 2.5 for a count are refused rather than
  // converted.
  test.each([
    ['without "stats"', { data: [call()], meta }],
    ['without "meta"', { data: [call()], stats }],
    ['"data" not a list', { data: {}, meta, stats }],
    ['an id sent as text', { data: [call(), call({ id: '12' })], meta, stats }],
    ['a problem flag sent as 1', { data: [call({ probleme_signale: 1 })], meta, stats }],
    ['a count sent as a real number', { data: [call()], meta, stats: { ...stats, a_passer: 2.5 } }],
  ])('a queue answer %s fails the whole load with a French sentence', async (_name, data) => {
    const error = await sourceAnswering({ status: 200, data }).source.getQueue(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataFormatException);
    expect((error as Error).message).toBe('Réponse inattendue du serveur.');
  });

  // A missing field is not an error, unlike one of the wrong type: it takes a default. The empty
  // status counts as neither pending nor unreachable, and its label is empty too.
  test('a bare call takes its defaults', async () => {
    const { items } = await sourceAnswering({ status: 200, data: { data: [{}], meta: {} } }).source.getHistory(1);
    const [c] = items;
    expect(c).toMatchObject({ id: 0, clientName: 'N/A', statut: '', clientPhone: null, problemeSignale: false });
    expect([c.isPending, c.isUnreachable, statutLabel(c.statut)]).toEqual([false, false, '']);
  });

  // Absent page numbers both become 1, so a list stops there instead of asking for a page 2; the
  // page size falls back to 20.
  test('meta without pages means a single page', async () => {
    const { meta: single } = await sourceAnswering({ status: 200, data: { data: [], meta: { total: 3 } } }).source.getHistory(1);
    expect([single.currentPage, single.lastPage, single.perPage, hasMorePages(single)]).toEqual([1, 1, 20, false]);
  });

  // Without a status the parameter is absent from the URL, not sent empty.
  test('the history sends its status only when one is given', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [], meta } });
    await source.getHistory(1);
    await source.getHistory(3, 'effectue');
    expect(seen.map((s) => s.url)).toEqual([
      'http://api.test/api/commercial/calls/history?page=1&per_page=20',
      'http://api.test/api/commercial/calls/history?page=3&per_page=20&statut=effectue',
    ]);
  });

  // The client maps are passed through as received, with server keys such as montant_mensuel
  // unchanged, whereas earlier calls are read into models. When absent, the maps are null but the
  // list is empty, so it can be mapped without a check.
  test('a detail carries its client maps and earlier calls; without them it has none', async () => {
    const { source } = sourceAnswering({
      status: 200,
      data: { data: { ...call(), client: { name: 'A' }, client_info: { montant_mensuel: 25000 }, previous_calls: [call({ id: 3, statut: 'effectue' })] } },
    });
    const detail = await source.getCallDetail(7);
    expect(detail.clientInfo).toEqual({ montant_mensuel: 25000 });
    expect(detail.previousCalls.map((c) => c.id)).toEqual([3]);
    const bare = await sourceAnswering({ status: 200, data: { data: call() } }).source.getCallDetail(7);
    expect([bare.client, bare.clientInfo, bare.previousCalls]).toEqual([null, null, []]);
  });

  test('the writes send their bodies to the encoded paths', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: call({ statut: 'effectue' }) } });
    await source.markUnreachable(7, { motif: 'ne_repond_pas' });
    await source.submitReport(7, { notes: 'RAS' });
    // The prepared answer is a call, not a payment delay, so reading it may fail. The error is
    // dropped because only the recorded request matters here.
    await source.getPaymentDelayDetail(5).catch(() => undefined);
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['PATCH', 'http://api.test/api/commercial/calls/7/unreachable', { motif: 'ne_repond_pas' }],
      ['POST', 'http://api.test/api/commercial/calls/7/report', { notes: 'RAS' }],
      ['GET', 'http://api.test/api/commercial/calls/payment-delays/5', undefined],
    ]);
  });
});

describe('payment delays', () => {
  // A valid delay, 15 days late and waiting. The cases below rely on this pair of values giving
  // isUrgent true, though the answer carries no such field.
  const delay = (fields: Record<string, unknown> = {}) => ({ id: 4, school_name: 'Institut Sainte-Marie', jours_retard: 15, statut: 'en_attente', ...fields });

  test('the list asks page 1 by 20 at first and reads each delay strictly', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [delay(), delay({ id: 5, notes_parsed: { Montant: '25000 FCFA', Interlocuteur: null } })], meta } });
    const page = await source.getPaymentDelays();
    expect(seen[0].url).toBe('http://api.test/api/commercial/calls/payment-delays?page=1&per_page=20');
    // A null inside the parsed notes is kept under its key, not dropped.
    expect(page.items[1].notesParsed).toEqual({ Montant: '25000 FCFA', Interlocuteur: null });
    expect(page.items[0]).toMatchObject({ schoolPhone: null, nombreRappels: 0, isUrgent: true });
  });

  // The day count must be a whole number: '15' and 15.5 both fail the list.
  test.each([
    ['without "meta"', { data: [delay()] }],
    ['days sent as text', { data: [delay({ jours_retard: '15' })], meta }],
    ['days as a decimal', { data: [delay({ jours_retard: 15.5 })], meta }],
    ['a name sent as a number', { data: [delay({ school_name: 3 })], meta }],
  ])('a list %s fails', async (_name, data) => {
    await expect(sourceAnswering({ status: 200, data }).source.getPaymentDelays()).rejects.toBeInstanceOf(DataFormatException);
  });

  // Leaving previous_calls out gives an empty list, but an object in its place is a format error:
  // absence is accepted, a wrong type is not.
  test('a detail without earlier calls has none; one whose earlier calls are not a list fails', async () => {
    const detail = await sourceAnswering({ status: 200, data: { data: delay() } }).source.getPaymentDelayDetail(4);
    expect(detail.previousCalls).toEqual([]);
    await expect(
      sourceAnswering({ status: 200, data: { data: { ...delay(), previous_calls: {} } } }).source.getPaymentDelayDetail(4),
    ).rejects.toBeInstanceOf(DataFormatException);
  });

  // By the time a 2xx arrives the report has been accepted, so an unreadable body gives no updated
  // delay instead of an error. Rejecting here would present a report that went through as failed
  // and invite sending it twice.
  test.each([
    ['the updated delay', { data: delay({ statut: 'traite' }) }, 'traite'],
    ['no "data"', { success: true }, null],
    ['an unreadable "data"', { data: { id: 'quatre' } }, null],
  ])('a report answered 2xx with %s is a success', async (_name, data, statut) => {
    const updated = await sourceAnswering({ status: 200, data }).source.submitPaymentDelayReport(4, { action_entreprise: 'Appel' });
    // Folds a missing delay into null so that the three rows share one comparison.
    expect(updated?.statut ?? null).toBe(statut);
  });
});
