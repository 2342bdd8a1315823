/*
 * Checks the remuneration data source and the models it builds, with canned answers in place of a
 * server. The tests that make calls go through sourceAnswering, which pairs a real data source
 * with a log of what it sent, so a single canned answer yields either a parsed value or an
 * exception. The other tests hand plain JSON or small literals straight to the body builder and
 * the model rules, with no client involved. Sources are built inside the tests, so no log carries
 * over from one to the next.
 */
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import {
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';

import { canCreateRequest, modeAlternatif, RemunerationMode, RemunerationOverview } from '../../models/remuneration_models';
import { ContractInfo } from '../../models/contract_models';
import { createRequestBody, RemunerationRemoteDataSource } from '../remuneration_remote_datasource';

/**
 * The same answer is given to every request of the returned source, whatever its URL. `sent` is
 * filled as requests go out, so it must be read after the call has been awaited.
 */
function sourceAnswering(answer: Answer) {
  const sent: { url?: string; data: unknown; responseType?: string }[] = [];
  const client = answeringClient((config) => {
    sent.push({ url: config.url, data: config.data, responseType: config.responseType });
    return answer;
  });
  return { source: new RemunerationRemoteDataSource(client), sent };
}

describe('failure mapping', () => {
  // Columns are name, answer, exception class, message, statusCode and code. A status without its
  // own row in the failure table becomes a ServerException carrying 500, not the status received:
  // 422 keeps the server's text "Salaire requis" but reports 500. A real 500 is the reverse case,
  // as its "SQL" message is replaced by the fixed text.
  test.each<[string, Answer, new (...args: never[]) => Error, string, number | undefined, string]>([
    ['a time-out', noAnswer(DioExceptionType.connectionTimeout), NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.', undefined, 'NETWORK_ERROR'],
    ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.', undefined, 'NETWORK_ERROR'],
    ['a cancel', noAnswer(DioExceptionType.cancel), NetworkException, 'Erreur réseau. Vérifiez votre connexion.', undefined, 'NETWORK_ERROR'],
    ['401', { status: 401, data: { message: 'Jeton expiré' } }, UnauthorizedException, 'Jeton expiré', 401, 'UNAUTHORIZED'],
    ['403', { status: 403, data: { error: 'Interdit' } }, ForbiddenException, 'Interdit', 403, 'FORBIDDEN'],
    ['404 with a message', { status: 404, data: { message: 'Demande introuvable' } }, NotFoundException, 'Demande introuvable', 404, 'NOT_FOUND'],
    ['404 without one', { status: 404, data: {} }, NotFoundException, 'Erreur inconnue.', 404, 'NOT_FOUND'],
    ['422', { status: 422, data: { message: 'Salaire requis' } }, ServerException, 'Salaire requis', 500, 'SERVER_ERROR'],
    ['500 with a message', { status: 500, data: { message: 'SQL' } }, ServerException, 'Erreur serveur. Réessayez plus tard.', 500, 'SERVER_ERROR'],
    ['502 as plain text', { status: 502, data: 'Bad Gateway' }, ServerException, 'Une erreur est survenue. Réessayez.', 500, 'SERVER_ERROR'],
    ['502 without a body', { status: 502, data: '' }, ServerException, 'Une erreur est survenue. Réessayez.', 500, 'SERVER_ERROR'],
    ['a message that is not text', { status: 409, data: { message: 3 } }, ServerException, 'Une erreur est survenue. Réessayez.', 500, 'SERVER_ERROR'],
  ])('%s', async (_, answer, kind, message, statusCode, code) => {
    // The catch turns the rejection into a value, so class and fields can be checked on one
    // object. If the call resolved instead, the overview would land here and fail the class check.
    const failure = await sourceAnswering(answer).source.getOverview().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message, code });
    // A null statusCode is folded into undefined, so the network rows pass whether the exception
    // leaves it null or unset.
    expect((failure as { statusCode?: number }).statusCode ?? undefined).toBe(statusCode);
  });

  test('a request id sent as text fails the load as an unreadable answer', async () => {
    // The id '5' is refused rather than converted to 5, and that single bad element rejects the
    // whole list.
    const failure = await sourceAnswering({ status: 200, data: { requests: [{ id: '5' }] } }).source.getRequests().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DataFormatException);
  });

  test('no "requests" is an empty list; no "request" in a detail fails; no "success" is false', async () => {
    await expect(sourceAnswering({ status: 200, data: {} }).source.getRequests()).resolves.toEqual([]);
    await expect(sourceAnswering({ status: 200, data: {} }).source.getRequestDetail(1)).rejects.toThrow();
    await expect(sourceAnswering({ status: 200, data: {} }).source.cancelRequest(1)).resolves.toBe(false);
    // An empty text is not an object, so the read fails before "success" is looked up; the {}
    // above is an object and gives false.
    await expect(sourceAnswering({ status: 200, data: '' }).source.cancelRequest(1)).rejects.toThrow();
  });
});

describe('bodies', () => {
  // A null salary leaves its member out, and so does a null or empty justification. Two spaces are
  // not empty, and they are sent untrimmed.
  test.each<[string, number | null, string | null, string]>([
    ['salaire', 300000, null, '{"mode_demande":"salaire","salaire_demande":300000.0}'],
    ['salaire', 300000.5, '  ', '{"mode_demande":"salaire","salaire_demande":300000.5,"justification":"  "}'],
    ['commission', null, '', '{"mode_demande":"commission"}'],
  ])('%s %p %p', (mode, salary, justification, text) => {
    // The text itself is compared, because parsing it would make 300000.0 and 300000 equal and
    // hide a change in member order.
    expect(createRequestBody(mode, salary, justification)).toBe(text);
  });

  test('the PDF is asked as bytes and the signature sent with its request id', async () => {
    const pdf = sourceAnswering({ status: 200, data: new Uint8Array([37, 80]).buffer });
    // Array.from makes the check depend on the byte values alone, not on the kind of array
    // returned.
    expect(Array.from(await pdf.source.downloadContractPdf())).toEqual([37, 80]);
    expect(pdf.sent[0]?.responseType).toBe('arraybuffer');
    const sign = sourceAnswering({ status: 200, data: { success: true } });
    await expect(sign.source.signContract(501, 'iVBOR')).resolves.toBe(true);
    // Parsing works only because the body is already JSON text when it reaches the answering
    // client, although signContract passes an object.
    expect(JSON.parse(String(sign.sent[0]?.data))).toEqual({ demande_id: 501, signature_data: 'iVBOR', signature_type: 'draw' });
  });
});

describe('overview rules', () => {
  const mode = (value: string, isCurrent: boolean, isBlocked = false) =>
    RemunerationMode.fromJson({ value, is_current: isCurrent, is_blocked: isBlocked, description: `${value} bloqué` });
  // Only the three fields the rules read are given, which is enough for their Pick parameters and
  // avoids a full overview JSON.
  const overview = (modes: RemunerationMode[], hasDemandeEnCours = false, isEnAttenteContrat = false) => ({
    modesDisponibles: modes,
    hasDemandeEnCours,
    isEnAttenteContrat,
  });

  // The last two columns are the alternative mode's value and whether a request may be created.
  // They are independent: a blocked "salaire" is still the alternative, yet no request is allowed.
  test.each<[string, ReturnType<typeof overview>, string | null, boolean]>([
    ['no modes', overview([]), null, false],
    ['only the current one', overview([mode('commission', true)]), null, false],
    ['the other free', overview([mode('commission', true), mode('salaire', false)]), 'salaire', true],
    ['the other blocked', overview([mode('commission', true), mode('salaire', false, true)]), 'salaire', false],
    ['a request in progress', overview([mode('commission', true), mode('salaire', false)], true), 'salaire', false],
    ['a contract to sign', overview([mode('commission', true), mode('salaire', false)], false, true), 'salaire', false],
  ])('%s', (_, o, alternative, can) => {
    expect(modeAlternatif(o)?.value ?? null).toBe(alternative);
    expect(canCreateRequest(o)).toBe(can);
  });

  test('a missing "modes_disponibles" reads as none', () => {
    expect(RemunerationOverview.fromJson({}).canCreateRequest).toBe(false);
  });

  test('"contract" null is the empty contract whatever "has_contract" says', () => {
    // "has_contract" is true here and still reads as false, since a null "contract" decides first.
    // The has_pdf of 1 below is refused, not taken as true.
    const c = ContractInfo.fromJson({ has_contract: true, contract: null });
    expect(c).toMatchObject({ hasContract: false, hasPdf: false, contractSigne: false, demandeId: null });
    expect(() => ContractInfo.fromJson({ has_contract: true, contract: { has_pdf: 1 } })).toThrow(TypeError);
  });
});
