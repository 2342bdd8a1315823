/*
 * Runs DioClient over real HTTP against a local server, with the session held in a fake secure
 * store. A test signs in, registers routes, sends requests through `client.dio`, then compares
 * what the server received, what the store and the token cache hold, and how many times the
 * session was reported as expired. Behind most of the session tests is one path: a 401 leads to a
 * POST to /auth/refresh, then either to a replay with the new token or to the end of the session,
 * with the first 401 given to the caller. The server is shared by the tests, so it is reset before
 * each one, together with the expiry count.
 */
import { createStore } from 'jotai';

import { EnvConfig } from '@/core/constants/env_config';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { onSessionExpired } from '@/core/session/session_signals';
import { SecureStorageService, secureStorageServiceProvider } from '@/core/storage/secure_storage_service';

import { DioClient, dioClientProvider } from '../dio_client';
import { DioException, DioExceptionType } from '../dio_exception';
import { mapDioException } from '../failure_table';
import { STANDARD_FAILURES } from '../standard_failures';
import { closedPort, json, TestServer, unacceptingListener } from '../testing/test_server';

const server = new TestServer();

beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * Counts the session-expired signals, so a test can tell "ended once" from "ended once per
 * caller".
 */
let expired = 0;
let stopListening: () => void;
beforeEach(() => {
  server.reset();
  expired = 0;
  stopListening = onSessionExpired(() => {
    expired += 1;
  });
});
// Without this, listeners would pile up from test to test and a single expiry would be counted
// several times.
afterEach(() => stopListening());

function setUp(initial: Record<string, string> = {}) {
  // The address must be set before the client is built, because the client reads it at
  // construction and not again.
  EnvConfig.setValues({ API_BASE_URL: server.url });
  const store = new FakeSecureStore(initial);
  const storage = new SecureStorageService(store);
  const lines: string[] = [];
  const client = new DioClient(storage, { logPrint: (line) => lines.push(line) });
  return { client, storage, store, lines };
}

/**
 * Saving and caching are separate steps, and the cache is filled from the store, so the saves come
 * first. Requests use the cached values: a token that is saved but not cached is not sent yet.
 */
async function signIn(storage: SecureStorageService, access = 'old-access', refresh = 'refresh-1') {
  await storage.saveToken(access);
  await storage.saveRefreshToken(refresh);
  await storage.cacheToken();
  await storage.cacheRefreshToken();
}

/**
 * Turns an expected failure into a value to inspect. The final throw stands outside the `try`;
 * inside it, the catch would take it and report a wrong error type instead of an unexpected
 * success.
 */
async function failureOf(request: Promise<unknown>): Promise<DioException> {
  try {
    await request;
  } catch (e) {
    expect(e).toBeInstanceOf(DioException);
    return e as DioException;
  }
  throw new Error('the request succeeded');
}

/** Answers 200 to the new token, 401 to anything else. */
function protectedRoute(path: string, newToken = 'new-access') {
  // `signIn` caches "old-access" by default, so the first request is refused and a replay passes
  // once the renewal has handed out "new-access".
  server.route('GET', path, (req, res) => {
    if (req.headers.authorization === `Bearer ${newToken}`) json(res, 200, { data: { ok: true } });
    else json(res, 401, { message: 'Token expiré' });
  });
}

/**
 * Entries that other features keep in the same store. Ending the session must remove the tokens
 * and leave these as they were, so tests compare the whole store with this object.
 */
const otherFeatureKeys = {
  saved_email: 'awa@kelvora.example',
  saved_password: 'secret-password',
  discipline_pending_submissions: '[{"id":1}]',
};

describe('bearer token', () => {
  test('a request before sign-in has no Authorization; afterwards it carries the cached token', async () => {
    const { client, storage } = setUp();
    server.route('GET', '/api/commercial/me', (_req, res) => json(res, 200, {}));

    await client.dio.get('/api/commercial/me');
    await signIn(storage, 'token-a');
    // The caller's own Authorization header is replaced by the cached token, as the second request
    // shows below.
    await client.dio.get('/api/commercial/me', { headers: { Authorization: 'Bearer caller-value' } });
    // Stored but not cached yet: the previous token stays in use.
    await storage.saveToken('token-b');
    await client.dio.get('/api/commercial/me');

    const [first, second, third] = server.requestsTo('/api/commercial/me');
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers.accept).toBe('application/json');
    expect(second.headers.authorization).toBe('Bearer token-a');
    expect(third.headers.authorization).toBe('Bearer token-a');
  });

  test('the base URL is read once, when the client is created', async () => {
    const { client } = setUp();
    // Nothing is expected to answer at this address, so the request would fail if the client
    // looked the base URL up again.
    EnvConfig.setValues({ API_BASE_URL: 'http://127.0.0.1:1' });
    server.route('GET', '/ping', (_req, res) => json(res, 200, { pong: true }));
    const answer = await client.dio.get('/ping');
    expect(answer.data).toEqual({ pong: true });
  });
});

describe('another host', () => {
  // A second server with its own URL, running next to the API's, stands for a file host or any
  // address outside the API.
  const other = new TestServer();
  beforeAll(() => other.start());
  afterAll(() => other.stop());

  test('gets no bearer token, and its 401 neither renews nor ends the session', async () => {
    const { client, storage } = setUp();
    await signIn(storage);
    other.route('GET', '/file.pdf', (_req, res) => json(res, 401, { message: 'Signature expirée' }));

    // An absolute URL takes the place of the base URL in axios, so this request goes to the other
    // server through the same client and its interceptors.
    const failure = await failureOf(client.dio.get(`${other.url}/file.pdf`));

    expect(failure.response?.status).toBe(401);
    // The bearer token belongs to the API and must not leak to another host. Likewise, a 401 from
    // there says nothing about this session, so the tokens stay although a refresh token was
    // available.
    expect(other.seen[0].headers.authorization).toBeUndefined();
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(storage.cachedToken).toBe('old-access');
    expect(expired).toBe(0);
  });
});

describe('renewal on 401', () => {
  // The second row leaves out `refresh_token`: the one in use, "refresh-1", must then be kept and
  // not wiped.
  test.each([
    ['with a new refresh token', { token: 'new-access', refresh_token: 'refresh-2' }, 'refresh-2'],
    ['without a refresh token', { token: 'new-access' }, 'refresh-1'],
  ])('a renewal %s: the caller gets the replayed answer', async (_name, answer, expectedRefresh) => {
    const { client, storage, store } = setUp();
    await signIn(storage);
    // Echoing the body under the new token lets the test prove that the replay carried the same
    // content as the refused request.
    server.route('POST', '/api/commercial/notes', (req, res) => {
      if (req.headers.authorization === 'Bearer new-access') json(res, 201, { echo: JSON.parse(req.body) });
      else json(res, 401, { message: 'Token expiré' });
    });
    server.route('POST', '/auth/refresh', (_req, res) => json(res, 200, answer));

    // Both a body and a query are sent, since a replay could lose either one when the request is
    // built again.
    const response = await client.dio.post('/api/commercial/notes', { texte: 'é' }, { params: { page: 2 } });

    expect(response.status).toBe(201);
    expect(response.data).toEqual({ echo: { texte: 'é' } });
    const [refresh] = server.requestsTo('/auth/refresh');
    expect(JSON.parse(refresh.body)).toEqual({ refresh_token: 'refresh-1' });
    // The renewal is a plain request: no bearer.
    expect(refresh.headers.authorization).toBeUndefined();
    // Index 0 is the refused request, index 1 its replay. The query must still be there, and the
    // body must not be encoded a second time.
    const replay = server.requestsTo('/api/commercial/notes')[1];
    expect(replay.path).toBe('/api/commercial/notes?page=2');
    expect(JSON.parse(replay.body)).toEqual({ texte: 'é' });
    // The cache serves the next requests and the store serves the next start of the app, so a
    // renewal has to update both.
    expect(storage.cachedToken).toBe('new-access');
    expect(store.entries.get('access_token')).toBe('new-access');
    expect(storage.cachedRefreshToken).toBe(expectedRefresh);
    expect(store.entries.get('refresh_token')).toBe(expectedRefresh);
    expect(expired).toBe(0);
  });

  // A 200 alone does not make a renewal: the token must be a non-empty string. A missing token, a
  // number, an empty string and a bare text therefore end the session just as a refusal does.
  test.each([
    ['no token', () => ({ status: 200, body: { refresh_token: 'refresh-2' } })],
    ['a number for token', () => ({ status: 200, body: { token: 12345 } })],
    ['an empty token', () => ({ status: 200, body: { token: '' } })],
    ['a refused renewal', () => ({ status: 401, body: { message: 'Refresh invalide' } })],
    ['a plain-text answer', () => ({ status: 200, body: 'token' })],
  ])('a renewal answering %s ends the session and the caller gets the first 401', async (_name, answer) => {
    const { client, storage, store } = setUp(otherFeatureKeys);
    await signIn(storage);
    protectedRoute('/api/commercial/profile');
    server.route('POST', '/auth/refresh', (_req, res) => {
      const { status, body } = answer();
      json(res, status, body);
    });

    const failure = await failureOf(client.dio.get('/api/commercial/profile'));

    expect(failure.type).toBe(DioExceptionType.badResponse);
    expect(failure.response?.status).toBe(401);
    // The body is that of the original request. In the refused-renewal row, "Refresh invalide"
    // must not take its place.
    expect(failure.response?.data).toEqual({ message: 'Token expiré' });
    // One request means no replay was tried, as there was no usable token to replay with.
    expect(server.requestsTo('/api/commercial/profile')).toHaveLength(1);
    expect(storage.cachedToken).toBeNull();
    expect(storage.cachedRefreshToken).toBeNull();
    expect(store.snapshot()).toEqual(otherFeatureKeys);
    expect(expired).toBe(1);
  });

  test('a renewal whose storing fails ends the session and the caller gets the first 401', async () => {
    const { client, storage, store } = setUp();
    await signIn(storage);
    protectedRoute('/api/commercial/profile');
    server.route('POST', '/auth/refresh', (_req, res) => json(res, 200, { token: 'new-access' }));
    // Set after `signIn`, which writes the same key and would otherwise fail itself.
    store.failOn('setItem', { keys: ['access_token'] });

    const failure = await failureOf(client.dio.get('/api/commercial/profile'));

    // The storage error stays inside the client: the caller sees the 401 that its own request
    // received.
    expect(failure.response?.status).toBe(401);
    expect(storage.cachedRefreshToken).toBeNull();
    expect(expired).toBe(1);
  });

  test('a renewal that cannot reach the server ends the session too', async () => {
    const { client, storage } = setUp();
    await signIn(storage);
    protectedRoute('/api/commercial/profile');
    // Drop the connection without answering.
    server.route('POST', '/auth/refresh', (_req, res) => res.socket?.destroy());

    // The renewal's connection error is not passed on either. The caller gets a 401, and the
    // session ends even though the server never refused the refresh token.
    const failure = await failureOf(client.dio.get('/api/commercial/profile'));
    expect(failure.response?.status).toBe(401);
    expect(storage.cachedToken).toBeNull();
    expect(expired).toBe(1);
  });

  test('a replay refused with 422 reaches the caller as a 422 and the session stays', async () => {
    const { client, storage, store } = setUp();
    await signIn(storage);
    // A 422 is sent under the new token alone, so seeing it proves that it came from the replay
    // and not from the first attempt.
    server.route('PUT', '/api/commercial/profile', (req, res) => {
      if (req.headers.authorization === 'Bearer new-access') json(res, 422, { message: 'Téléphone invalide' });
      else json(res, 401, { message: 'Token expiré' });
    });
    server.route('POST', '/auth/refresh', (_req, res) => json(res, 200, { token: 'new-access' }));

    const failure = await failureOf(client.dio.put('/api/commercial/profile', { telephone: 'x' }));

    expect(failure.type).toBe(DioExceptionType.badResponse);
    expect(failure.response?.status).toBe(422);
    expect(mapDioException(failure, STANDARD_FAILURES).message).toBe('Téléphone invalide');
    // The renewal itself succeeded, so the new token is kept: a replay refused for its content
    // does not end the session.
    expect(storage.cachedToken).toBe('new-access');
    expect(store.entries.get('access_token')).toBe('new-access');
    expect(expired).toBe(0);
  });

  test('a replay refused with 401 ends the session and the caller gets the first 401', async () => {
    const { client, storage, store } = setUp(otherFeatureKeys);
    await signIn(storage);
    let calls = 0;
    // The count gives the two refusals different texts, which shows below which of them reaches
    // the caller.
    server.route('GET', '/api/commercial/profile', (_req, res) => {
      calls += 1;
      json(res, 401, { message: calls === 1 ? 'first' : 'replay' });
    });
    server.route('POST', '/auth/refresh', (_req, res) => json(res, 200, { token: 'new-access' }));

    const failure = await failureOf(client.dio.get('/api/commercial/profile'));

    expect(failure.response?.data).toEqual({ message: 'first' });
    // Two calls, the first and one replay. A 401 on the replay must not start another renewal, or
    // a server that keeps refusing would cause an endless loop.
    expect(calls).toBe(2);
    expect(storage.cachedToken).toBeNull();
    expect(store.snapshot()).toEqual(otherFeatureKeys);
    expect(expired).toBe(1);
  });

  test('a 401 without a cached refresh token reaches the caller unchanged', async () => {
    const { client, storage, store } = setUp();
    // The access token alone is stored and cached, so there is nothing to renew with. The 401
    // passes through, the token stays and no expiry is signalled.
    await storage.saveToken('old-access');
    await storage.cacheToken();
    protectedRoute('/api/commercial/profile');

    const failure = await failureOf(client.dio.get('/api/commercial/profile'));

    expect(failure.response?.status).toBe(401);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(store.entries.get('access_token')).toBe('old-access');
    expect(expired).toBe(0);
  });

  test('other failures pass unchanged, without a renewal', async () => {
    const { client, storage } = setUp();
    await signIn(storage);
    // A 403 means a known user without the right, which a new token would not change, so the
    // session is left alone.
    server.route('GET', '/api/commercial/x', (_req, res) => json(res, 403, { error: 'Interdit' }));

    const failure = await failureOf(client.dio.get('/api/commercial/x'));

    expect(failure.response?.status).toBe(403);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(0);
    expect(storage.cachedToken).toBe('old-access');
  });
});

describe('concurrent 401s', () => {
  test('share one renewal and each replays with the new token', async () => {
    const { client, storage } = setUp();
    await signIn(storage);
    protectedRoute('/api/a');
    protectedRoute('/api/b');
    protectedRoute('/api/c');
    // The 100 ms delay keeps the renewal open while the other 401s come in, so they have to join
    // it instead of starting their own.
    server.route('POST', '/auth/refresh', (_req, res) => {
      setTimeout(() => json(res, 200, { token: 'new-access', refresh_token: 'refresh-2' }), 100);
    });

    const answers = await Promise.all(['/api/a', '/api/b', '/api/c'].map((p) => client.dio.get(p)));

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    for (const path of ['/api/a', '/api/b', '/api/c']) {
      // Each path is seen exactly twice, with the old token and then with the new one.
      expect(server.requestsTo(path).map((r) => r.headers.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
  });

  test('a 401 that arrives after the renewal ended replays without spending the refresh token again', async () => {
    const { client, storage } = setUp();
    await signIn(storage);
    protectedRoute('/api/fast');
    // Both requests leave with "old-access". The fast one is refused at once and renews; the slow
    // one gets its 401 after 300 ms, when "new-access" is normally in place. It then has to replay
    // with that token, since a second renewal would use up another refresh token for nothing.
    server.route('GET', '/api/slow', (req, res) => {
      if (req.headers.authorization === 'Bearer new-access') json(res, 200, { slow: true });
      else setTimeout(() => json(res, 401, { message: 'Token expiré' }), 300);
    });
    server.route('POST', '/auth/refresh', (_req, res) => json(res, 200, { token: 'new-access', refresh_token: 'refresh-2' }));

    const [fast, slow] = await Promise.all([client.dio.get('/api/fast'), client.dio.get('/api/slow')]);

    expect([fast.status, slow.status]).toEqual([200, 200]);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
  });

  test('a failed shared renewal ends the session once and every caller gets its own 401', async () => {
    const { client, storage } = setUp();
    await signIn(storage);
    protectedRoute('/api/a');
    protectedRoute('/api/b');
    server.route('POST', '/auth/refresh', (_req, res) => {
      setTimeout(() => json(res, 401, { message: 'Refresh invalide' }), 100);
    });

    const failures = await Promise.all(['/api/a', '/api/b'].map((p) => failureOf(client.dio.get(p))));

    // The callers share the renewal but not the failure: each exception still names the request it
    // belongs to.
    expect(failures.map((f) => f.requestOptions.url)).toEqual(['/api/a', '/api/b']);
    expect(failures.map((f) => f.response?.status)).toEqual([401, 401]);
    expect(server.requestsTo('/auth/refresh')).toHaveLength(1);
    // Two callers failed, yet the app must be told once, or it would react twice to the same
    // expiry.
    expect(expired).toBe(1);
  });
});

describe('transport failures', () => {
  test('a bodiless request whose answer never begins hits the connect limit', async () => {
    const { client } = setUp();
    // The handler does nothing, so the connection opens but no header ever comes back. For a
    // request without a body, that wait counts against the connect limit.
    server.route('GET', '/api/hang', () => undefined);

    const failure = await failureOf(client.dio.get('/api/hang', { connectTimeout: 200 }));

    expect(failure.type).toBe(DioExceptionType.connectionTimeout);
    expect(failure.requestOptions.connectTimeout).toBe(200);
    expect(mapDioException(failure, STANDARD_FAILURES).message).toBe('Délai de connexion dépassé. Vérifiez votre réseau.');
  });

  test('a listener that cannot take the connection hits the connect limit', async () => {
    const { client } = setUp();
    const listener = await unacceptingListener();
    try {
      // The listener has to be filled before the request, so that the connection itself cannot be
      // taken. The test above differs: there the server accepts and stays silent.
      await listener.fill();
      const failure = await failureOf(
        client.dio.get(`http://127.0.0.1:${listener.port}/api/x`, { connectTimeout: 300 }),
      );
      expect(failure.type).toBe(DioExceptionType.connectionTimeout);
    } finally {
      listener.stop();
    }
  });

  test('an answer that stalls after it began hits the receive limit', async () => {
    const { client } = setUp();
    // Sends the headers and the start of a JSON body, then never ends the answer.
    server.route('GET', '/api/stall', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data": [');
    });

    // The connect limit is far above the receive limit, so the failure type shows which of the two
    // ran out.
    const failure = await failureOf(client.dio.get('/api/stall', { connectTimeout: 5000, receiveTimeout: 200 }));

    expect(failure.type).toBe(DioExceptionType.receiveTimeout);
    // The user reads the same sentence for both limits; the type keeps them apart for the code.
    expect(mapDioException(failure, STANDARD_FAILURES).message).toBe('Délai de connexion dépassé. Vérifiez votre réseau.');
  });

  test('a sent body with no answer hits the receive limit', async () => {
    const { client } = setUp();
    server.route('POST', '/api/hang', () => undefined);

    // The silent route is the same as in the connect-limit test, but a body was sent. Once it is
    // out, the wait for an answer counts against the receive limit, here 200 ms.
    const failure = await failureOf(
      client.dio.post('/api/hang', { a: 1 }, { connectTimeout: 5000, receiveTimeout: 200 }),
    );

    expect(failure.type).toBe(DioExceptionType.receiveTimeout);
  });

  test('a request may set longer limits of its own', async () => {
    const { client } = setUp();
    server.route('GET', '/api/slow', (_req, res) => {
      setTimeout(() => json(res, 200, { ok: true }), 250);
    });

    // The answer takes 250 ms: a limit of 100 ms fails and one of 2000 ms passes on the same
    // route. `resolves` fits the failing call because `failureOf` returns the exception as a
    // value.
    await expect(failureOf(client.dio.get('/api/slow', { connectTimeout: 100 }))).resolves.toMatchObject({
      type: DioExceptionType.connectionTimeout,
    });
    await expect(client.dio.get('/api/slow', { connectTimeout: 2000 })).resolves.toMatchObject({ status: 200 });
  });

  test('a refused connection is a connection error', async () => {
    const { client } = setUp();
    const port = await closedPort();

    const failure = await failureOf(client.dio.get(`http://127.0.0.1:${port}/api/x`));

    expect(failure.type).toBe(DioExceptionType.connectionError);
    expect(failure.response).toBeUndefined();
    expect(mapDioException(failure, STANDARD_FAILURES).message).toBe('Impossible de se connecter au serveur.');
  });

  test('a caller abort, before or during the request, is a cancellation', async () => {
    const { client } = setUp();
    server.route('GET', '/api/hang', () => undefined);

    const during = new AbortController();
    // `failureOf` is attached before the abort, so the rejection already has a handler when it
    // comes.
    const pending = failureOf(client.dio.get('/api/hang', { signal: during.signal }));
    setTimeout(() => during.abort(), 50);
    expect((await pending).type).toBe(DioExceptionType.cancel);

    // A signal aborted beforehand fires no further event, so the client has to look at its state
    // and not merely listen.
    const before = new AbortController();
    before.abort();
    expect((await failureOf(client.dio.get('/api/hang', { signal: before.signal }))).type).toBe(
      DioExceptionType.cancel,
    );
  });

  test('a server error keeps its status and body', async () => {
    const { client } = setUp();
    server.route('GET', '/api/boom', (_req, res) => {
      // The body is not JSON although the client asks for JSON by default: the text must be kept
      // as it is and not turn into a parse failure.
      res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end('Passerelle indisponible');
    });

    const failure = await failureOf(client.dio.get('/api/boom'));

    expect(failure.type).toBe(DioExceptionType.badResponse);
    expect(failure.response).toMatchObject({ status: 502, data: 'Passerelle indisponible' });
    // `url` is what the caller wrote, `uri` the full address after the base URL is joined.
    expect(failure.requestOptions).toMatchObject({ method: 'GET', url: '/api/boom', uri: `${server.url}/api/boom` });
  });
});

describe('traffic log', () => {
  test('writes request, answer and failure lines, masked, without bodies or request headers', async () => {
    const { client, storage, lines } = setUp();
    await signIn(storage, 'bearer-secret-value');
    // The answer holds a token in its body, which must not be logged, and another inside a header,
    // which is logged but masked.
    server.route('POST', '/api/login', (_req, res) =>
      json(res, 200, { token: 'abcdefghijklmnop' }, { 'X-Trace': '{"refresh_token": "abcdefghijkl"}' }),
    );
    server.route('GET', '/api/missing', (_req, res) => json(res, 404, { message: 'Introuvable' }));

    // The password in the body must not appear at all. The one in `extra` is printed with the
    // request, so it has to be masked.
    await client.dio.post('/api/login', { password: 'hunter2' }, { extra: { password: 'p4ssw0rd-long' } });
    await failureOf(client.dio.get('/api/missing?q=1'));

    const text = lines.join('\n');
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('abcdefghijklmnop');
    expect(text).not.toContain('bearer-secret-value');
    expect(text).not.toMatch(/authorization/i);

    // The request block is the first 12 lines, closing blank line included. Masking keeps four
    // characters at each end: "p4ssw0rd-long" becomes "p4ss****long".
    const request = lines.slice(0, 12);
    expect(request).toEqual([
      '*** Request ***',
      `uri: ${server.url}/api/login`,
      'method: POST',
      'responseType: json',
      'followRedirects: true',
      'persistentConnection: true',
      'connectTimeout: 15000 ms',
      'sendTimeout: 10000 ms',
      'receiveTimeout: 15000 ms',
      'receiveDataWhenStatusError: true',
      'extra: {"password": "p4ss****long"}',
      '',
    ]);

    // The answer's block starts at index 12 and runs to the next blank line; the + 1 takes that
    // line in. Its length depends on the headers Node adds, so the fixed lines are compared
    // exactly and the headers one by one.
    const response = lines.slice(12, lines.indexOf('', 12) + 1);
    expect(response.slice(0, 5)).toEqual([
      '*** Response ***',
      `uri: ${server.url}/api/login`,
      'statusCode: 200',
      'statusMessage: OK',
      'headers:',
    ]);
    expect(response).toContain(' content-type: application/json');
    expect(response).toContain(' x-trace: {"refresh_token": "abcd****ijkl"}');
    expect(response[response.length - 1]).toBe('');

    // Found by its title, because its position depends on how many header lines the blocks before
    // it have.
    const failureStart = lines.indexOf('*** DioException ***:');
    expect(lines.slice(failureStart, failureStart + 6)).toEqual([
      '*** DioException ***:',
      `uri: ${server.url}/api/missing?q=1`,
      'DioException [badResponse]: The server answered with status 404.',
      `uri: ${server.url}/api/missing?q=1`,
      'statusCode: 404',
      'statusMessage: Not Found',
    ]);
    expect(lines[lines.length - 1]).toBe('');
  });

  test('goes to the debug logger by default', async () => {
    EnvConfig.setValues({ API_BASE_URL: server.url });
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      // Built by hand because `setUp` passes a `logPrint`, which would replace the default under
      // test.
      const client = new DioClient(new SecureStorageService(new FakeSecureStore()));
      server.route('GET', '/ping', (_req, res) => json(res, 200, {}));
      await client.dio.get('/ping');
      expect(debug).toHaveBeenCalledWith('*** Request ***');
      expect(debug).toHaveBeenCalledWith('*** Response ***');
    } finally {
      debug.mockRestore();
    }
  });
});

test('the provider gives one client per container, on that container’s session store', () => {
  const container = createStore();
  const client = container.get(dioClientProvider);
  expect(container.get(dioClientProvider)).toBe(client);
  // The client must share the container's storage service: with a separate one, a token cached at
  // sign-in would not reach its requests.
  expect(client.storage).toBe(container.get(secureStorageServiceProvider));
});
