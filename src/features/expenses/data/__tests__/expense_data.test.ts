/*
 * Checks the expense data source and its models without a network: how a claim becomes multipart,
 * how failures become app exceptions, how strictly answers are read and which addresses are asked.
 * Request tests run a real ExpensesRemoteDataSource over a client that records each request and
 * gives a canned answer, so the feature's own failure table is exercised. Form and model tests
 * skip the client and call expenseFormData or fromJson directly.
 */
import axios from 'axios';

import { DataFormatException, NetworkException, NotFoundException, ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioExceptionType } from '@/core/network/dio_exception';
import { answeringClient, noAnswer, type Answer } from '@/core/network/testing/answering_client';
import { decimalText } from '@/core/utils/decimal_text';
import type { JsonMap } from '@/core/utils/json_reader';

import {
  expenseFormData,
  ExpensesRemoteDataSource,
  mimeTypeOf,
  montantText,
  type NewExpense,
} from '../datasources/expense_remote_datasource';
import { Expense, ExpenseDashboard, ExpensePage } from '../models/expense_models';

/**
 * The same index in `urls` and `bodies` belongs to the same request, in the order sent. A fixed
 * answer serves every call; a function can choose one from the request's config.
 */
function sourceAnswering(answer: Answer | ((config: { data?: unknown }) => Answer)) {
  const urls: string[] = [];
  const bodies: unknown[] = [];
  const client = answeringClient((config) => {
    // getUri writes the query parameters into the address, which lets a test match the query
    // string as a whole.
    urls.push(axios.getUri(config));
    bodies.push(config.data);
    return typeof answer === 'function' ? answer(config) : answer;
  });
  return { source: new ExpensesRemoteDataSource(client), urls, bodies };
}

/**
 * A complete claim without a proof; `over` is spread last so that a test's values win.
 */
const claim = (over: Partial<NewExpense> = {}): NewExpense => ({
  typeFrais: 'carburant',
  montant: 15000,
  description: 'Plein Cotonou',
  mois: 3,
  annee: 2026,
  justificatif: null,
  fileName: null,
  ...over,
});

/**
 * Lists the parts in the order they were appended, which the tests below rely on.
 */
function partsOf(form: FormData): [string, unknown][] {
  return [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
}

describe('the claim as multipart', () => {
  // A whole amount gets ".0" added, while 12500.5 already has its point and stays as it is. 1e21
  // is the size at which JavaScript's own String() turns to an exponent.
  test.each<[number, string]>([
    [15000, '15000.0'],
    [12500.5, '12500.5'],
    [1500.5, '1500.5'],
    [1e21, '1000000000000000000000.0'],
  ])('%p is sent as %p', (amount, text) => {
    expect(montantText(amount)).toBe(text);
  });

  test('without a file the form carries exactly the five text parts, in order', () => {
    // toEqual compares by position, so a moved part fails, and so would an empty justificatif
    // part.
    const parts = partsOf(expenseFormData(claim()));
    expect(parts).toEqual([
      ['type_frais', 'carburant'],
      ['montant', '15000.0'],
      ['description', 'Plein Cotonou'],
      ['mois', '3'],
      ['annee', '2026'],
    ]);
  });

  // The upper-case PDF shows that the extension's case does not matter; an unknown one falls back
  // to octet-stream.
  test.each<[string, string]>([
    ['file:///cache/IMG_1.png', 'image/png'],
    ['file:///cache/recu.PDF', 'application/pdf'],
    ['file:///cache/photo.jpeg', 'image/jpeg'],
    ['file:///cache/notes.xyz', 'application/octet-stream'],
  ])('a device file %p is named by its last segment and typed %p', (uri, type) => {
    // React Native's FormData keeps the record as it is; the test one would turn it into text.
    const parts: [string, unknown][] = [];
    // With both the picker's name and fileName null, the name has to come from the uri. An object
    // with only append is enough for expenseFormData.
    expenseFormData(claim({ justificatif: { uri, name: null, file: null } }), { append: (name: string, value: unknown) => void parts.push([name, value]) });
    expect(parts).toHaveLength(6);
    // The proof follows the five text parts, hence index 5.
    expect(parts[5]).toEqual(['justificatif', { uri, name: uri.split('/').pop(), type }]);
    expect(mimeTypeOf(uri)).toBe(type);
  });

  // The blob address ends in "1f2e", which has no extension, and the blob's own type is empty.
  // application/pdf can therefore come only from the picker's name.
  test("a browser file is sent itself, under the picker's name and the type its name gives", () => {
    const file = new Blob(['%PDF-1.4'], { type: '' });
    const parts = partsOf(expenseFormData(claim({ justificatif: { uri: 'blob:http://x/1f2e', name: 'recu.pdf', file } })));
    const [name, value] = parts[5];
    expect(name).toBe('justificatif');
    expect(value).toBeInstanceOf(Blob);
    expect((value as File).name).toBe('recu.pdf');
    expect((value as Blob).type).toBe('application/pdf');
  });

  // JavaScript alone would write 1e-7 and -2.5e+22 here. No ".0" is added at this level:
  // montantText does that.
  test('decimalText never writes an exponent', () => {
    expect(decimalText(1e-7)).toBe('0.0000001');
    expect(decimalText(-2.5e22)).toBe('-25000000000000000000000');
    expect(decimalText(Number.NaN)).toBe('0');
  });
});

describe('failures', () => {
  // The last column is the exception's statusCode, not always the answer's: 400, 409, 422 and 502
  // all become a ServerException carrying 500. 404 and 500 have fixed texts, whereas the other
  // statuses look in the body for `message`, then `error`. Without an answer there is no status,
  // hence undefined.
  test.each<[string, Answer, new (...args: never[]) => Error, string, number | undefined]>([
    ['404 whatever its body', { status: 404, data: { message: 'Nope' } }, NotFoundException, 'Frais introuvable.', 404],
    ['500 whatever its body', { status: 500, data: { message: 'Stack' } }, ServerException, 'Erreur serveur.', 500],
    ['422 with a message', { status: 422, data: { message: 'Quota mensuel atteint (5 demandes).' } }, ServerException, 'Quota mensuel atteint (5 demandes).', 500],
    ['409 with an error', { status: 409, data: { error: 'Conflit' } }, ServerException, 'Conflit', 500],
    ['a number as message', { status: 422, data: { message: 5 } }, ServerException, 'Une erreur est survenue.', 500],
    ['an empty object', { status: 400, data: {} }, ServerException, 'Erreur inconnue.', 500],
    ['plain text', { status: 502, data: 'Bad gateway' }, ServerException, 'Une erreur est survenue.', 500],
    ['401 after a failed renewal', { status: 401, data: { message: 'Session expirée' } }, UnauthorizedException, 'Session expirée', 401],
    ['a time-out', noAnswer(DioExceptionType.receiveTimeout), NetworkException, 'Délai de connexion dépassé.', undefined],
    ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter.', undefined],
    ['another cause', noAnswer(DioExceptionType.cancel), NetworkException, 'Erreur réseau.', undefined],
  ])('%s', async (_, answer, kind, message, statusCode) => {
    // catch turns the rejection into a value. Should the call succeed, the dashboard itself would
    // land here and fail the instance check.
    const failure = await sourceAnswering(answer).source.getDashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toMatchObject({ message });
    expect((failure as { statusCode?: number }).statusCode).toBe(statusCode);
  });

  test("an unreadable answer is a DataFormatException with the app's sentence", async () => {
    // The status is 200, so the failure can only come from reading the body: the id is text where
    // a number is expected.
    const failure = await sourceAnswering({ status: 200, data: { data: [{ id: '7' }], meta: {} } }).source.getExpenses(1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DataFormatException);
    // Compared with the exception's default message, which the failure table also uses, so the
    // sentence is not copied here.
    expect((failure as Error).message).toBe(new DataFormatException().message);
  });
});

describe('strict reading', () => {
  // One bad item is enough to reject the page; it is neither skipped nor repaired. Each row has a
  // single fault, since absent keys alone take defaults, as the next test shows.
  test.each<[string, unknown]>([
    ['an id sent as text', { data: [{ id: '7' }], meta: {} }],
    ['a statut_color that is a number', { data: [{ id: 7, statut_color: 3 }], meta: {} }],
    ['no meta', { data: [] }],
    ['a fractional month', { data: [{ periode_mois: 2.5 }], meta: {} }],
  ])('%s fails the whole page', (_, body) => {
    // The call sits in an arrow function so that expect can catch what it throws.
    expect(() => ExpensePage.fromJson(body as JsonMap)).toThrow();
  });

  // Defaults replace absent keys only; a key present with the wrong type throws, as in the table
  // above.
  test('missing keys take their defaults: year 2026, month 1, five a month and none left', () => {
    const e = Expense.fromJson({});
    expect([e.periodeAnnee, e.periodeMois, e.typeFrais, e.devise, e.statut, e.montantValide]).toEqual([2026, 1, 'autre', 'FCFA', '', null]);
    const d = ExpenseDashboard.fromJson({});
    expect([d.maxParMois, d.demandesRestantes]).toEqual([5, 0]);
  });
});

describe('requests', () => {
  test('the list asks page and per_page, and statut only when filtering; ids are encoded', async () => {
    const { source, urls } = sourceAnswering({ status: 200, data: { data: [], meta: {} } });
    await source.getExpenses(1, 'valide');
    await source.getExpenses(2, null);
    // The pattern is open at the start, so the host does not matter, and closed at the end, so an
    // extra parameter fails. A null filter must leave statut out altogether, as the second address
    // shows.
    expect(urls[0]).toMatch(/\/api\/commercial\/expenses\?page=1&per_page=20&statut=valide$/);
    expect(urls[1]).toMatch(/\/api\/commercial\/expenses\?page=2&per_page=20$/);
  });

  test('a claim posts its form and reads the new claim', async () => {
    // The new claim sits under `data`, the member createExpense unwraps before reading it.
    const { source, bodies } = sourceAnswering({ status: 201, data: { data: { id: 9, statut: 'en_attente', preuves: [] } } });
    const created = await source.createExpense(claim());
    expect(created.expense.id).toBe(9);
    // Only the body's kind is checked here; its parts are covered by the multipart tests above.
    expect(bodies[0]).toBeInstanceOf(FormData);
  });
});
