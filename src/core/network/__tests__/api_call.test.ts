/*
 * Checks what ApiClient sends and what it hands back, over an axios client whose answer is chosen
 * by a callback. `setUp` builds the pair and records each request's configuration in `sent`, so a
 * test can look at the request as well as at the outcome. An answer goes from the canned client
 * through the call's reader, and a failure goes through the call's failure table to become an app
 * exception. The verbs and `attempt` differ in the last step: the verbs throw a mapped failure,
 * `attempt` returns it, and both throw when an answer cannot be read.
 */
import axios, { type InternalAxiosRequestConfig } from 'axios';

import { DataFormatException, NetworkException, NotFoundException, ServerException } from '@/core/errors/app_exception';

import { ApiClient, ignoreAnswer, type CallOptions, type HttpMethod } from '../api_call';
import { DioExceptionType } from '../dio_exception';
import type { FailureTable } from '../failure_table';
import { STANDARD_FAILURES } from '../standard_failures';
import { answeringClient, noAnswer, type Answer } from '../testing/answering_client';

const BASE = 'http://api.test';
/**
 * One wording differs from the standard table, so a test that sees "Fiche introuvable." knows that
 * the table given with the call was used.
 */
const FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: 'Fiche introuvable.' };

/**
 * The default answer carries the numeric id that `readId` accepts, so tests about the request can
 * leave the answer out.
 */
function setUp(answer: Answer = { status: 200, data: { id: 1 } }) {
  const sent: InternalAxiosRequestConfig[] = [];
  const client = answeringClient((config) => {
    sent.push(config);
    return answer;
  }, BASE);
  return { api: new ApiClient(client), sent };
}

/**
 * Strict on purpose of the tests below: a null body, a list or `{ id: '1' }` all end in the
 * TypeError, since the id must be a number and a numeric string is not converted.
 */
const readId = (body: unknown): number => {
  const id = (body as { id?: unknown } | null)?.id;
  if (typeof id !== 'number') throw new TypeError('"id" must be an integer');
  return id;
};

describe('requests', () => {
  test.each<HttpMethod>(['get', 'post', 'put', 'patch', 'delete'])('%s sends its method to the path and reads the answer', async (method) => {
    const { api, sent } = setUp();
    // The value 1 comes from the id of the default answer, which shows that the reader ran for
    // each verb.
    await expect(api[method]('/api/fiches/7', { read: readId, failures: FAILURES })).resolves.toBe(1);
    expect(sent.map((c) => [c.method, axios.getUri(c), c.data])).toEqual([[method, `${BASE}/api/fiches/7`, undefined]]);
  });

  test('query, JSON body, headers and per-call limits reach the request; limits left out stay the client’s', async () => {
    const { api, sent } = setUp();
    // Of the three time limits this call sets the send limit alone, so the connect and receive
    // limits seen below must come from the client.
    await api.post('/api/fiches', {
      query: { page: 2, search: 'é&co' },
      body: { nom: 'A' },
      headers: { 'X-Trace': 't1' },
      sendTimeout: 90_000,
      read: readId,
      failures: FAILURES,
    });
    const [config] = sent;
    // "é" takes two bytes in UTF-8 and becomes %C3%A9. The "&" must become %26, or the server
    // would read "co" as a second parameter.
    expect(axios.getUri(config)).toBe(`${BASE}/api/fiches?page=2&search=%C3%A9%26co`);
    expect(JSON.parse(config.data as string)).toEqual({ nom: 'A' });
    expect(config.headers.get('X-Trace')).toBe('t1');
    expect(config.headers.get('Content-Type')).toBe('application/json');
    expect([config.connectTimeout, config.sendTimeout, config.receiveTimeout]).toEqual([
      15_000,
      90_000,
      15_000,
    ]);
  });

  test('a form goes as multipart, not as JSON', async () => {
    const { api, sent } = setUp();
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array([1])]), 'p.jpg');
    await api.post('/api/photo', { body: form, read: ignoreAnswer, failures: FAILURES });
    // The same FormData object must come through: a JSON conversion would have put a string in its
    // place.
    expect(sent[0].data).toBe(form);
    expect(sent[0].headers.get('Content-Type')).not.toBe('application/json');
  });

  test('the response type is passed on', async () => {
    const { api, sent } = setUp({ status: 200, data: 'texte' });
    await expect(api.get('/api/texte', { responseType: 'text', read: String, failures: FAILURES })).resolves.toBe('texte');
    expect(sent[0].responseType).toBe('text');
  });
});

describe('failures', () => {
  // Each row gives an answer, the exception class and its text. The 404 carries a message of its
  // own, yet the table's sentence is the one expected.
  test.each<[string, Answer, new (...args: never[]) => Error, string]>([
    ['a 404', { status: 404, data: { message: 'No query results' } }, NotFoundException, 'Fiche introuvable.'],
    ['a 500', { status: 500, data: {} }, ServerException, 'Erreur serveur. Réessayez plus tard.'],
    ['no connection', noAnswer(DioExceptionType.connectionError), NetworkException, 'Impossible de se connecter au serveur.'],
  ])('%s is mapped by the given table', async (_name, answer, kind, text) => {
    // The catch turns the rejection into a value. Were the call to succeed, its result would fail
    // the class check below.
    const failure = await setUp(answer).api.get('/api/x', { read: readId, failures: FAILURES }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toBe(text);
  });

  test('an unreadable answer is a format failure in French, its detail left to the log', async () => {
    // The spy keeps the expected warning out of the test output and records it. It is restored in
    // `finally`, so a failed expectation does not leave the console silent for later tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const failure = await setUp({ status: 200, data: { id: '1' } })
        .api.get('/api/x', { read: readId, failures: FAILURES })
        .catch((e: unknown) => e);
      expect(failure).toEqual(new DataFormatException('Réponse inattendue du serveur.'));
      // Comparing the whole list also requires exactly one warning, holding the verb, the path and
      // the reader's own error.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('GET /api/x: TypeError: "id" must be an integer'),
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  test('a table may word the format failure; the reader’s own app failures stay', async () => {
    const failures: FailureTable = { ...FAILURES, unreadableAnswer: 'Réponse illisible.' };
    const { api } = setUp({ status: 200, data: { id: '1' } });
    await expect(api.get('/api/x', { read: readId, failures })).rejects.toEqual(new DataFormatException('Réponse illisible.'));
    // An app failure thrown by the reader must come out as the same object (`toBe`), even though
    // this table has its own sentence for unreadable answers.
    const own = new NotFoundException('Absent');
    await expect(
      api.get('/api/x', {
        read: () => {
          throw own;
        },
        failures,
      }),
    ).rejects.toBe(own);
  });
});

describe('an answer in text where JSON was expected', () => {
  const PAGE = '<!doctype html><html><body><h1>Maintenance</h1></body></html>';
  const asIs = (body: unknown) => body;

  // The reader used here ignores its input and returns an empty list. If the text reached it, the
  // user would see "no items" during an outage, so the rejection has to come before the reader.
  test.each<[string, unknown]>([
    ['a page', PAGE],
    ['a plain sentence', 'Service indisponible'],
    ['a truncated body', '{"data": [{"id": 1'],
  ])('%s to a read is unreadable, whatever the reader would make of it', async (_name, data) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const { api } = setUp({ status: 200, data });
      await expect(api.get('/api/list', { read: () => [], failures: FAILURES })).rejects.toEqual(new DataFormatException('Réponse inattendue du serveur.'));
      // `attempt` throws here too: an unreadable answer does not become an `ok: false` result.
      await expect(api.attempt('get', '/api/list', { read: () => [], failures: FAILURES })).rejects.toBeInstanceOf(DataFormatException);
    } finally {
      warn.mockRestore();
    }
  });

  // The cases where text is legitimate. The last row sends the same page as the test above with no
  // option set, so the verb alone makes the difference: a post may answer with text, a plain get
  // may not.
  test.each<[string, Answer, Partial<CallOptions<unknown>>, HttpMethod]>([
    ['an empty body (a 204)', { status: 204, data: '' }, {}, 'get'],
    ['a read that takes plain text', { status: 200, data: PAGE }, { plainText: true }, 'get'],
    ['a read asked as text', { status: 200, data: PAGE }, { responseType: 'text' }, 'get'],
    ['an action’s answer', { status: 200, data: PAGE }, {}, 'post'],
  ])('%s goes to its reader', async (_name, answer, options, method) => {
    const { api } = setUp(answer);
    await expect(api[method]('/api/x', { ...options, read: asIs, failures: FAILURES })).resolves.toBe((answer as { data: unknown }).data);
  });
});

describe('attempt', () => {
  test('gives the value, or the mapped failure with the answered status instead of throwing it', async () => {
    await expect(setUp().api.attempt('post', '/api/x', { read: readId, failures: FAILURES })).resolves.toEqual({ ok: true, value: 1 });

    // A 405 has no sentence of its own in this expectation: the server's message is kept, and the
    // status stands beside the failure for callers that decide by it.
    const refused = await setUp({ status: 405, data: { message: 'Méthode' } }).api.attempt('post', '/api/x', {
      read: readId,
      failures: FAILURES,
    });
    expect(refused).toEqual({ ok: false, failure: new ServerException('Méthode'), status: 405 });

    // With no answer there is no status, so it is null rather than 0 or a made-up code.
    const offline = await setUp(noAnswer(DioExceptionType.receiveTimeout)).api.attempt('get', '/api/x', {
      read: readId,
      failures: FAILURES,
    });
    expect(offline).toMatchObject({ ok: false, status: null });
    // The `!offline.ok` test narrows the type so that `failure` can be read. If the call had
    // succeeded, the expression would be false and fail the class check.
    expect(!offline.ok && offline.failure).toBeInstanceOf(NetworkException);
  });

  test('an unreadable answer is thrown, not an outcome', async () => {
    // A list is valid JSON, so it passes the text check and fails in `readId`, which finds no id
    // on it.
    const { api } = setUp({ status: 200, data: [] });
    await expect(api.attempt('get', '/api/x', { read: readId, failures: FAILURES })).rejects.toBeInstanceOf(DataFormatException);
  });
});
