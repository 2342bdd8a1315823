/*
 * Drives the transaction data source through a stubbed HTTP client, then reads single transactions
 * straight from JSON. The failure cases check which exception and text a status turns into; the
 * request cases check the URL sent and the model built from the answer. A case that goes through
 * the client builds its own source with `sourceAnswering`, so no log of requests is shared between
 * cases.
 */
import axios from 'axios';

import { AnsweredFailure, DataFormatException, ForbiddenException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';

import { Transaction } from '../../models/transaction_models';
import { TransactionRemoteDataSource } from '../transaction_remote_datasource';

/**
 * Gives the same `answer` to each request and logs its full URL, query included, as axios would
 * write it. `urls` is filled while requests run, so read it after awaiting the call.
 */
function sourceAnswering(answer: Answer) {
  const urls: string[] = [];
  const client = answeringClient((config) => {
    urls.push(axios.getUri(config));
    return answer;
  });
  return { source: new TransactionRemoteDataSource(client), urls };
}

describe('failures', () => {
  // The 401, 403, 404 and 500 rows send the message "x" to prove that the server's text is ignored
  // there. The two 422 rows show the opposite: "Page invalide" comes through, and an empty body
  // falls back to "Données invalides". Both report status 500, because a ServerException is built
  // from the text alone.
  test.each<[number, unknown, new (...args: never[]) => Error, string, number, string]>([
    [401, { message: 'x' }, UnauthorizedException, 'Session expirée. Veuillez vous reconnecter.', 401, 'UNAUTHORIZED'],
    [403, { message: 'x' }, ForbiddenException, 'Accès non autorisé à cette ressource.', 403, 'FORBIDDEN'],
    [404, { message: 'x' }, NotFoundException, 'Ressource introuvable.', 404, 'NOT_FOUND'],
    [422, { message: 'Page invalide' }, ServerException, 'Page invalide', 500, 'SERVER_ERROR'],
    [422, {}, ServerException, 'Données invalides', 500, 'SERVER_ERROR'],
    [500, { message: 'x' }, ServerException, 'Erreur serveur lors du traitement de la demande', 500, 'SERVER_ERROR'],
  ])('%p %j', async (status, data, kind, message, statusCode, code) => {
    // Catching turns the rejection into a value, so that its class and its fields can both be
    // checked. Were the call to succeed, the answer itself would land in `failure` and the class
    // check would fail.
    const failure = await sourceAnswering({ status, data }).source.getRejections().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message, statusCode, code });
  });

  // 409 and 502 have no row in the failure table, so they take its `otherStatus` rule; the last
  // two take its `noAnswer` rule. The messages "Conflit" and "Passerelle" are sent to show that
  // they do not leak into the exception.
  test.each<[string, Answer]>([
    ['a 409', { status: 409, data: { message: 'Conflit' } }],
    ['a 502', { status: 502, data: { message: 'Passerelle' } }],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout)],
    ['no connection', noAnswer(DioExceptionType.connectionError)],
  ])('%s reaches the caller with its answer and no text', async (_, answer) => {
    const failure = await sourceAnswering(answer).source.getTransactions(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AnsweredFailure);
    // An answer without a `status` key expects an undefined status code.
    expect(failure).toMatchObject({ message: '', statusCode: 'status' in answer ? answer.status : undefined });
  });

  test('an answer of the wrong shape fails with the reader\'s own error', async () => {
    // `data` is an object here, where a page needs a list.
    await expect(sourceAnswering({ status: 200, data: { data: {} } }).source.getTransactions(1)).rejects.toBeInstanceOf(DataFormatException);
    // No `summary`: a page of transactions may lack it, the rejections may not.
    await expect(
      sourceAnswering({ status: 200, data: { data: { transactions: [], withdrawals: [] } } }).source.getRejections(),
    ).rejects.toBeInstanceOf(DataFormatException);
    // No `withdrawals`: the server has to send an empty list when there are none.
    await expect(
      sourceAnswering({ status: 200, data: { data: { transactions: [] }, summary: {} } }).source.getRejections(),
    ).rejects.toBeInstanceOf(DataFormatException);
  });
});

describe('requests and answers', () => {
  // Null and the empty string both mean "no filter" and leave `type` out of the query altogether.
  test.each<[string | null, string]>([
    [null, 'http://api.test/api/commercial/transactions?page=2&per_page=20'],
    ['', 'http://api.test/api/commercial/transactions?page=2&per_page=20'],
    ['debit', 'http://api.test/api/commercial/transactions?page=2&per_page=20&type=debit'],
  ])('type %p', async (type, url) => {
    const { source, urls } = sourceAnswering({ status: 200, data: { data: [] } });
    await source.getTransactions(2, type);
    expect(urls).toEqual([url]);
  });

  test('an answer without meta or summary reads one page and zero totals', async () => {
    // The page size of 20 is the reader's default, not something the answer said. The total stays
    // 0 although one row came, since it is not counted from the rows.
    const answer = await sourceAnswering({ status: 200, data: { data: [{ id: 1 }] } }).source.getTransactions(1);
    expect(answer.meta).toEqual({ currentPage: 1, lastPage: 1, perPage: 20, total: 0 });
    expect(answer.extra).toMatchObject({ totalCredits: 0, totalDebits: 0, balance: 0, totalEarned: 0 });
  });

  test('the rejections: transactions first, then withdrawals, with their defaults', async () => {
    const { source } = sourceAnswering({
      status: 200,
      data: {
        data: { transactions: [{ id: 1, reference: 'A' }, { id: 2, type: 'transaction' }], withdrawals: [{ id: 3, type: 'withdrawal', amount: 75000.5 }] },
        summary: { total_rejected_transactions: 2, total_rejected_withdrawals: 1, total_rejected_amount: 90000 },
      },
    });
    const answer = await source.getRejections();
    const all = answer.allRejections;
    expect(all.map((r) => [r.id, r.typeLabel])).toEqual([
      [1, 'Transaction'],
      [2, 'Transaction'],
      [3, 'Retrait'],
    ]);
    // The second row sends only an id and a type, so these three texts are all defaults.
    expect(all[1]).toMatchObject({ reference: '', rejectionReason: 'Aucun motif fourni', rejectedAtFormatted: '—' });
    // 75000.5 is rounded up to 75001. The separators are no-break spaces; a plain space in the
    // expected text would not match.
    expect(all[2].amountFormatted).toBe('75\u00A0001\u00A0FCFA');
    expect(answer.summary).toMatchObject({ totalRejectedTransactions: 2, totalRejectedWithdrawals: 1 });
  });
});

describe('a transaction', () => {
  // The row is spread after the default id, so a case can replace the id or, with `id: undefined`,
  // take it away.
  const read = (json: Record<string, unknown>) => Transaction.fromJson({ id: 1, ...json });

  // A half is rounded away from zero: -2500.5 gives -2501, where Math.round would give -2500.
  // Grouping starts at four digits, and a text sent by the server wins over the number.
  test.each<[Record<string, unknown>, string]>([
    [{ amount: -2500.5 }, '-2\u00A0501\u00A0FCFA'],
    [{ amount: 999 }, '999\u00A0FCFA'],
    [{ amount: 1000 }, '1\u00A0000\u00A0FCFA'],
    [{ amount: 1000, formatted_amount: 'mille francs' }, 'mille francs'],
  ])('amountFormatted of %j is %p', (json, text) => {
    expect(read(json).amountFormatted).toBe(text);
  });

  test('unknown texts read as the defaults; a missing or unreadable date is none', () => {
    // "DEBIT" in capitals is not a known value: matching is case-sensitive, so it falls back to
    // credit.
    const t = read({ type: 'DEBIT', status: 'paid', created_at: 'hier' });
    expect([t.type.value, t.status.value, t.createdAt, read({}).createdAt]).toEqual(['credit', 'pending', null, null]);
    expect(read({ type: 'debit', status: 'rejected' })).toMatchObject({ type: { label: 'Débit' }, status: { label: 'Rejeté' } });
  });

  // `school_id` is checked although the model has no such field.
  test.each([
    ['an id sent as text', { id: '1' }],
    ['no id', { id: undefined }],
    ['a number amount sent as text', { amount: '10' }],
    ['a "school_id" that is no integer', { school_id: 'x' }],
  ])('%s fails the parse', (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
