/*
 * Checks the withdrawal data source and its models against canned answers, without a real server.
 * `sourceAnswering` builds a data source over a client that gives one fixed answer and records
 * what was sent, so a test can look at the result or at the request. The first block covers how
 * failures become exceptions, the second covers URLs, bodies and answer shapes, and the third
 * parses models directly, with no client involved.
 */
import axios from 'axios';

import {
  DataFormatException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
} from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { PaginationMeta } from '@/core/utils/pagination_meta';
import { PaymentMethod, Withdrawal, WithdrawalBalance, WithdrawalStatus } from '../../models/withdrawal_models';
import { WithdrawalRemoteDataSource } from '../withdrawal_remote_datasource';

/**
 * `sent` fills up as requests go out, so it must be read after the call has been awaited. Its
 * `url` is the full address with the query, which lets a test compare path, parameters and their
 * order in one string.
 */
function sourceAnswering(answer: Answer) {
  const sent: { url: string; method?: string; data: unknown }[] = [];
  const client = answeringClient((config) => {
    // Recorded before the answer is handed back, so the request is there even when the answer is a
    // failure.
    sent.push({ url: axios.getUri(config), method: config.method, data: config.data });
    return answer;
  });
  return { source: new WithdrawalRemoteDataSource(client), sent };
}

// Rows for 401, 403, 404 and 500 send the message "x" to show that it is ignored in favour of a
// fixed text, while the 422 and 409 rows expect the server's own message.
describe('failures', () => {
  test.each<[string, Answer, new (...args: never[]) => Error, string]>([
    ['401', { status: 401, data: { message: 'x' } }, UnauthorizedException, 'Session expirée. Veuillez vous reconnecter.'],
    ['403', { status: 403, data: { message: 'x' } }, ForbiddenException, 'Accès non autorisé à cette ressource.'],
    ['404', { status: 404, data: { message: 'x' } }, NotFoundException, 'Ressource introuvable.'],
    ['422 with a message', { status: 422, data: { message: 'Montant invalide' } }, ServerException, 'Montant invalide'],
    ['422 without one', { status: 422, data: {} }, ServerException, 'Données invalides'],
    ['500', { status: 500, data: { message: 'x' } }, ServerException, 'Erreur serveur lors du traitement de la demande'],
    ['409 with a message', { status: 409, data: { message: 'Conflit' } }, ServerException, 'Conflit'],
    ['502 without a body', { status: 502, data: '' }, ServerException, 'Erreur serveur (code 502).'],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, 'Délai de connexion dépassé. Vérifiez votre réseau.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.'],
    ['an unreadable answer', { status: 200, data: { data: [{ id: '5' }] } }, DataFormatException, 'Réponse inattendue du serveur.'],
  ])('%s', async (_, answer, kind, message) => {
    // If the call succeeded, `failure` would hold a page and the class check would fail, so a
    // missing rejection cannot go unnoticed.
    const failure = await sourceAnswering(answer).source.getWithdrawals(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(message);
  });
});

describe('requests', () => {
  // An undefined and an empty status must give the same URL, with no `status` parameter at all.
  test.each<[string | null | undefined, string]>([
    [undefined, '/api/commercial/withdrawals?page=2&per_page=20'],
    ['', '/api/commercial/withdrawals?page=2&per_page=20'],
    ['paid', '/api/commercial/withdrawals?page=2&per_page=20&status=paid'],
  ])('status %p asks %s', async (status, url) => {
    // An empty `data` list is enough for the read to succeed, which leaves the URL as the only
    // thing tested.
    const { source, sent } = sourceAnswering({ status: 200, data: { data: [] } });
    await source.getWithdrawals(2, status);
    expect(sent[0]?.url).toBe(`http://api.test${url}`);
  });

  test('the creation body has the amount as a real number, in order', async () => {
    const { source, sent } = sourceAnswering({ status: 201, data: { data: { id: 7, amount: 50000 } } });
    const created = await source.createWithdrawal({ phone_number: '+22997000000' }, 'mobile_money', 50000);
    // Compared as text on purpose: once parsed, 50000.0 and 50000 are the same number and the
    // order of the keys would no longer count.
    expect(sent[0]?.data).toBe('{"amount":50000.0,"payment_method":"mobile_money","payment_details":{"phone_number":"+22997000000"}}');
    expect(created.id).toBe(7);
  });

  // The new withdrawal is read from under `data`, so an id at the top level does not help.
  test('a creation answer without "data" fails', async () => {
    await expect(sourceAnswering({ status: 201, data: { id: 7 } }).source.createWithdrawal({}, 'cash', 5000)).rejects.toThrow();
  });

  // The balance fields are read from the top level of the body, so the nested 5 is not reached and
  // each absent number becomes 0.
  test('a balance wrapped in "data" reads as three zeros', async () => {
    const balance = await sourceAnswering({ status: 200, data: { data: { available_balance: 5 } } }).source.getBalance();
    expect(balance).toEqual(new WithdrawalBalance(0, 0, 0));
  });
});

describe('models', () => {
  // 999.5 rounds up to 1000 and gains a group separator. The no-break spaces are written as
  // escapes because they look like ordinary spaces in source.
  test.each([
    [999.5, '1\u00A0000\u00A0FCFA'],
    [-1500, '-1\u00A0500\u00A0FCFA'],
    [50000, '50\u00A0000\u00A0FCFA'],
  ])('%p is shown as %s', (amount, text) => {
    expect(Withdrawal.fromJson({ id: 1, amount }).amountFormatted).toBe(text);
  });

  // The fallbacks cover unknown and absent texts, with "bogus" and an empty object giving the same
  // pair.
  test.each([
    [{ status: 'bogus', payment_method: 'bogus' }, WithdrawalStatus.pending, PaymentMethod.mobileMoney],
    [{}, WithdrawalStatus.pending, PaymentMethod.mobileMoney],
    [{ status: 'paid', payment_method: 'check' }, WithdrawalStatus.paid, PaymentMethod.check],
  ])('%j reads its status and method with fallbacks', (json, status, method) => {
    const w = Withdrawal.fromJson({ id: 1, ...json });
    expect(w.status).toBe(status);
    expect(w.paymentMethod).toBe(method);
  });

  test('dates: UTC fields shown as read, "—" without a request date, no date made up', () => {
    const w = Withdrawal.fromJson({ id: 1, requested_at: '2026-03-05T23:30:00Z' });
    // At 23:30 UTC it is already the 6th in zones further east; the 5th is expected because the
    // date's own fields are shown, not the device's local day.
    expect(w.requestedAtFormatted).toBe('05/03/2026');
    const bare = Withdrawal.fromJson({ id: 2 });
    expect(bare.requestedAtFormatted).toBe('—');
    expect(bare.createdAt).toBeNull();
    expect(bare.filterDate).toBeNull();
    // A text without a zone is read as local time, so the expected date is built with the local
    // constructor and holds in any time zone.
    expect(Withdrawal.fromJson({ id: 3, created_at: '2026-01-02T10:00:00' }).filterDate).toEqual(new Date(2026, 0, 2, 10));
  });

  // Numbers sent as text are refused, not converted. `paid_at` has no field on the model, yet a
  // wrong type there still fails the whole read.
  test.each<[string, Record<string, unknown>]>([
    ['no id', {}],
    ['an id as text', { id: '5' }],
    ['an amount as text', { id: 1, amount: '5000' }],
    ['an unkept key of another type', { id: 1, paid_at: 12 }],
  ])('%s fails the read', (_, json) => {
    expect(() => Withdrawal.fromJson(json)).toThrow(TypeError);
  });

  // The constructor takes current page, last page, page size and total, in that order. An empty
  // meta reads as page 1 of 1, with 15 per page and a total of 0.
  test.each<[Record<string, unknown>, PaginationMeta]>([
    [{}, new PaginationMeta(1, 1, 15, 0)],
    [{ current_page: 2, last_page: 3, per_page: 20, total: 45 }, new PaginationMeta(2, 3, 20, 45)],
  ])('meta %j', (json, meta) => {
    expect(PaginationMeta.fromJson(json)).toEqual(meta);
  });
});
