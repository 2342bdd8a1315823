/*
 * Checks the promotions data source against a client that gives prepared answers instead of using
 * the network. Tests build a source with sourceAnswering, call a method, then look at the recorded
 * request, the parsed result or the error; one test calls the failure mapping directly. The first
 * group fixes which exception and which text a failure gives. The second fixes URLs and bodies,
 * and which answer shapes are accepted or refused.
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
import { mapDioException } from '@/core/network/failure_table';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { PROMOTIONS_FAILURES, PromotionsRemoteDataSource, ValidationException } from '../promotion_remote_datasource';

/**
 * One request as it went out; the body is its JSON text, or undefined when there was none.
 */
type Seen = { method: string; url: string; body: string | undefined };

/**
 * Takes one fixed answer, or a function that picks one from the request. The seen list is new at
 * each call, so tests share no records.
 */
function sourceAnswering(answer: Answer | ((config: { url?: string }) => Answer)) {
  const seen: Seen[] = [];
  const client = answeringClient((config) => {
    // Recorded before answering, so a refused request is seen too. getUri joins base address, path
    // and query as axios does, which puts the encoding under test as well.
    seen.push({ method: String(config.method).toUpperCase(), url: axios.getUri(config), body: config.data ? String(config.data) : undefined });
    return typeof answer === 'function' ? answer(config) : answer;
  });
  return { source: new PromotionsRemoteDataSource(client), seen };
}

/**
 * Overrides come last, so a case can spoil one field and leave the others good, as promo({ valeur:
 * '20' }) does.
 */
const promo = (fields: Record<string, unknown> = {}) => ({ id: 501, nom: 'Rentrée', type: 'pourcentage', valeur: 20, display_status: 'active', ...fields });
/**
 * The numbers agree with each other: 35 rows at 15 a page fill 3 pages.
 */
const meta = { current_page: 1, last_page: 3, total: 35, per_page: 15 };

describe('failure table', () => {
  // Rows hold status, body, expected class and expected text. A 404 and a 500 ignore the server's
  // text. A null "message" lets "error" be read, yet "Bad Gateway" there gives "Erreur inconnue.",
  // as does an object with no text. An empty string, a list or a numeric message gives the other
  // general sentence instead.
  test.each([
    [404, { message: 'Route inconnue' }, NotFoundException, 'Promotion introuvable.'],
    [404, 'Not Found', NotFoundException, 'Promotion introuvable.'],
    [500, { message: 'boom' }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    [409, { message: 'Conflit de version' }, ServerException, 'Conflit de version'],
    [502, { error: 'Passerelle indisponible, réessayez.' }, ServerException, 'Passerelle indisponible, réessayez.'],
    [502, { error: 'Bad Gateway' }, ServerException, 'Erreur inconnue.'],
    [422, { message: 'Le nom est obligatoire.' }, ValidationException, 'Le nom est obligatoire.'],
    [401, { message: 'Session expirée' }, UnauthorizedException, 'Session expirée'],
    [403, { message: 'Interdit' }, ForbiddenException, 'Interdit'],
    [400, 'Requête invalide en texte', ServerException, 'Requête invalide en texte'],
    [400, { message: null, error: 'Refusé' }, ServerException, 'Refusé'],
    [400, {}, ServerException, 'Erreur inconnue.'],
    [400, '', ServerException, 'Une erreur est survenue. Réessayez.'],
    [400, { message: 5 }, ServerException, 'Une erreur est survenue. Réessayez.'],
    [400, [], ServerException, 'Une erreur est survenue. Réessayez.'],
  ])('%s %j → %p "%s"', async (status, data, type, message) => {
    // The catch turns the rejection into a value. Should the call resolve instead, the result
    // would fail the class check below and the test could not pass by accident.
    const error = await sourceAnswering({ status, data }).source.getPromotionDetail(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as AppException).message).toBe(message);
  });

  test('a 409 is a server failure reporting 500; a 422 is the feature’s own refusal', () => {
    // The casts let a bare path and a status with its data take the place of full axios objects.
    const failed = (status: number, data: unknown) =>
      new DioException({ type: DioExceptionType.badResponse, requestOptions: { path: '/x' } as never, response: { status, data } as never });
    const conflict = mapDioException(failed(409, { message: 'x' }), PROMOTIONS_FAILURES);
    // Comparing constructors is stricter than toBeInstanceOf, which a subclass would also pass. It
    // matters for the 422 below, where the feature's ValidationException extends a core class of
    // the same name.
    expect([conflict.constructor, conflict.statusCode, conflict.code]).toEqual([ServerException, 500, 'SERVER_ERROR']);
    const refused = mapDioException(failed(422, { message: 'x' }), PROMOTIONS_FAILURES);
    expect([refused.constructor, refused.statusCode, refused.code]).toEqual([ValidationException, 422, 'VALIDATION_ERROR']);
  });

  // Cases where no response came back: the two timeouts share a sentence, a failed connection has
  // its own, and a cancelled request gets the general network text.
  test.each([
    [DioExceptionType.receiveTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.sendTimeout, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    [DioExceptionType.connectionError, 'Impossible de se connecter au serveur.'],
    [DioExceptionType.cancel, 'Erreur réseau. Vérifiez votre connexion.'],
  ])('no answer (%s) → "%s"', async (type, message) => {
    const error = await sourceAnswering(noAnswer(type)).source.proposePromotion(1, 2).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as AppException).message).toBe(message);
  });
});

describe('requests', () => {
  // Arguments are page, search, status, but the status precedes the search in the query. Null and
  // empty filters are left out alike, and "é" is sent as its UTF-8 bytes, %C3%A9.
  test.each([
    [[1], 'page=1&per_page=15'],
    [[2, 'rentrée', 'active'], 'page=2&per_page=15&statut=active&search=rentr%C3%A9e'],
    [[1, '', ''], 'page=1&per_page=15'],
    [[3, null, 'expiree'], 'page=3&per_page=15&statut=expiree'],
  ] as const)('getPromotions%j asks %s', async (args, query) => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [promo()], meta } });
    // The rows are read-only tuples of different lengths, which the compiler would not spread into
    // the parameters without this cast.
    await source.getPromotions(...(args as unknown as [number, (string | null)?, (string | null)?]));
    expect(seen[0].url).toBe(`http://api.test/api/commercial/promotions?${query}`);
  });

  test('a proposal posts the school id as an integer, to an encoded path', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { success: true } });
    await source.proposePromotion(501, 7);
    // The body is compared as text, so 7 without quotes shows that the id went out as a number.
    expect(seen[0]).toEqual({ method: 'POST', url: 'http://api.test/api/commercial/promotions/501/propose', body: '{"school_id":7}' });
  });

  // Unlike the promotion list, which drops an empty search, this one sends "search=" with nothing
  // after it. A space is written as "+".
  test('the school search sends the text as typed, the empty one too, 20 a page', async () => {
    const { source, seen } = sourceAnswering({ status: 200, data: { data: [{ id: 1, name: 'Lycée' }] } });
    await source.searchSchools('');
    await source.searchSchools('Lycée moderne');
    expect(seen.map((s) => s.url)).toEqual([
      'http://api.test/api/commercial/schools?search=&per_page=20',
      'http://api.test/api/commercial/schools?search=Lyc%C3%A9e+moderne&per_page=20',
    ]);
  });

  // Both cases must resolve to an empty list; the suggestions further down treat a missing "data"
  // as unreadable instead.
  test.each<[string, unknown]>([
    ['no "data"', {}],
    ['a null "data"', { data: null }],
  ])('a search answered with %s found no school, which is no failure', async (_label, data) => {
    await expect(sourceAnswering({ status: 200, data }).source.searchSchools('Zinder')).resolves.toEqual([]);
  });

  test('a suggestion sends its five members in order; the value as a plain JSON number', async () => {
    const { source, seen } = sourceAnswering({ status: 201, data: { success: true } });
    await source.createSuggestion({ schoolId: 7, type: 'pourcentage', valeur: 15, dureeMois: 3, motivation: 'Une raison.' });
    // Comparing the raw string, not a parsed object, makes the order of the members and the form
    // of the number count.
    expect(seen[0].body).toBe('{"ecole_id":7,"type":"pourcentage","valeur":15,"duree_mois":3,"motivation":"Une raison."}');
  });

  // The counterpart of the 409 row in the failure table: there it becomes a ServerException
  // reporting 500, here it stays a 409 with the code CONFLICT.
  test('a refused suggestion keeps its 409 and the server’s text, for the form to tell it apart', async () => {
    const { source } = sourceAnswering({ status: 409, data: { message: 'Conflit' } });
    const error = await source.createSuggestion({ schoolId: 7, type: 'pourcentage', valeur: 15, dureeMois: 3, motivation: 'Une raison.' }).catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 409, code: 'CONFLICT', message: 'Conflit' });
  });

  // An empty "data" sits beside the figures, so reading from the wrong member would show. The
  // count 3.9 is cut to 3, not rounded to 4, the rate keeps its decimals, and the absent
  // expiringSoon reads as 0.
  test('the dashboard is read from "dashboard", not "data"', async () => {
    const { source } = sourceAnswering({ status: 200, data: { data: {}, dashboard: { acceptance_rate: 12.345, active_promotions: 3.9 } } });
    const d = await source.getDashboard();
    expect([d.acceptanceRate, d.activePromotions, d.expiringSoon]).toEqual([12.345, 3, 0]);
  });

  // The status is 200 throughout, so each failure comes from reading the body and not from HTTP.
  // Rows carry a function because the source is created only inside the test.
  test.each([
    ['a list without "meta"', (s: PromotionsRemoteDataSource) => s.getPromotions(1), { data: [promo()] }],
    ['a "valeur" sent as text', (s: PromotionsRemoteDataSource) => s.getPromotions(1), { data: [promo({ valeur: '20' })], meta }],
    ['a detail that is a list', (s: PromotionsRemoteDataSource) => s.getPromotionDetail(1), { data: [] }],
    ['eligible promotions without "school"', (s: PromotionsRemoteDataSource) => s.getEligibleForSchool(4), { eligible: [] }],
    ['an "already_proposed" of "yes"', (s: PromotionsRemoteDataSource) => s.getEligibleForSchool(4), { school: { id: 4 }, eligible: [promo({ already_proposed: 'yes' })] }],
    ['suggestions without "data"', (s: PromotionsRemoteDataSource) => s.getSuggestions(), { stats: {} }],
    ['a search row that is not an object', (s: PromotionsRemoteDataSource) => s.searchSchools(''), { data: [3] }],
  ])('%s is unreadable, told in French', async (_label, run, data) => {
    const error = await run(sourceAnswering({ status: 200, data }).source).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DataFormatException);
    // The text is checked apart from the class because the reader's own wording is replaced by the
    // table's unreadableAnswer.
    expect((error as Error).message).toBe('Réponse inattendue du serveur.');
  });

  // The school id arrives as the text "4" and comes out as the number 4, whereas a "valeur" sent
  // as text is refused above. Promotion 1 has no flag and so counts as not yet proposed.
  test('an eligible answer: a missing flag is available; the split keeps the server order', async () => {
    const { source, seen } = sourceAnswering({
      status: 200,
      data: { school: { id: '4', name: 'Lycée' }, eligible: [promo({ id: 1 }), promo({ id: 2, already_proposed: true }), promo({ id: 3, already_proposed: false })] },
    });
    const answer = await source.getEligibleForSchool(4);
    expect(seen[0].url).toBe('http://api.test/api/commercial/schools/4/eligible-promotions');
    expect(answer.school.id).toBe(4);
    expect(answer.eligible.map((e) => [e.promotion.id, e.alreadyProposed])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });
});
