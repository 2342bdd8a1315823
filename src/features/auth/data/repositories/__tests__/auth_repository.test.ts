/*
 * Runs the real repository, data source, HTTP client and storage service against a local test
 * server, with only the secure store replaced by a fake. Each test sets up routes and initial
 * store entries, calls the repository, then looks at what was sent and what the store holds. The
 * recurring question is which keys change: the session's own entries come and go, while the
 * remembered sign-in and other features' data must survive. Whole-store snapshots are compared
 * where an unexpected write or removal would matter.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { ServerException, UnauthorizedException } from '@/core/errors/app_exception';
import { DioClient } from '@/core/network/dio_client';
import { closedPort, json, TestServer } from '@/core/network/testing/test_server';
import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';
import { SecureStorageService } from '@/core/storage/secure_storage_service';

import { AuthRemoteDataSource } from '../../datasources/auth_remote_datasource';
import { LoginRequest, RegisterRequest } from '../../models/auth_models';
import { AuthRepository } from '../auth_repository';

/**
 * One server serves the whole suite and is reset before each test; several tests read seen[0] and
 * so rely on no earlier request being recorded.
 */
const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

const user = { id: 101, first_name: 'Awa', last_name: 'Traoré', email: 'awa@kelvora.test', contract_signed: true };
/**
 * Kept apart from the session below because signing out must remove the one and keep the other.
 */
const remembered = { saved_email: 'awa@kelvora.test', saved_password: 'Kelvora2026!' };
const session = {
  access_token: 'at_old',
  refresh_token: 'rt_old',
  user_id: '101',
  user_email: 'awa@kelvora.test',
  user_name: 'Awa Traoré',
};
/**
 * Stands for an entry that another feature keeps in the same store, which signing out must not
 * touch.
 */
const otherFeature = { discipline_pending_submissions: '[{"id":1}]' };

/**
 * The base URL is set before the client is built. The store is returned to inspect what was
 * written, and the storage service to inspect the tokens cached in memory.
 */
function setUp(initial: Record<string, string> = {}, baseUrl = server.url) {
  EnvConfig.setValues({ API_BASE_URL: baseUrl });
  const store = new FakeSecureStore(initial);
  const storage = new SecureStorageService(store);
  const client = new DioClient(storage, { logPrint: () => {} });
  const repository = new AuthRepository(new AuthRemoteDataSource(client), storage);
  return { store, storage, repository };
}

describe('sign-in and registration store the session', () => {
  test('login stores both tokens and the user, caches the tokens, and leaves the remembered sign-in alone', async () => {
    server.route('POST', '/api/commercial/login', (_req, res) =>
      json(res, 200, { token: 'at_new', refresh_token: 'rt_new', user }),
    );
    server.route('GET', '/api/commercial/me', (_req, res) => json(res, 200, { user }));
    // The remembered address differs from the one signing in, so an overwrite by login would show.
    const { store, storage, repository } = setUp({ saved_email: 'autre@kelvora.test', saved_password: 'x' });

    await repository.login(new LoginRequest('awa@kelvora.test', 'Kelvora2026!'));

    // The whole store is compared, which also proves that nothing beyond these keys was written.
    expect(store.snapshot()).toEqual({
      access_token: 'at_new',
      refresh_token: 'rt_new',
      user_id: '101',
      user_email: 'awa@kelvora.test',
      user_name: 'Awa Traoré',
      saved_email: 'autre@kelvora.test',
      saved_password: 'x',
    });
    expect([storage.cachedToken, storage.cachedRefreshToken]).toEqual(['at_new', 'rt_new']);
    // The very next request carries the new token.
    await repository.validateAndGetProfile();
    expect(server.requestsTo('/api/commercial/me')[0].headers.authorization).toBe('Bearer at_new');
  });

  // The key is written with an empty value rather than skipped. The same request shows the
  // referral code being upper-cased on its way out.
  test('an answer without refresh_token stores the empty text', async () => {
    server.route('POST', '/api/commercial/register', (_req, res) => json(res, 201, { token: 'at_new', user }));
    const { store, repository } = setUp();
    await repository.register(
      new RegisterRequest({ firstName: 'Awa', lastName: 'Traoré', email: 'awa@kelvora.test', password: 'p', passwordConfirmation: 'p' }),
      'awa2026',
    );
    expect(store.entries.get('refresh_token')).toBe('');
    expect(store.entries.has('saved_email')).toBe(false);
    expect(JSON.parse(server.seen[0].body).code_parrainage).toBe('AWA2026');
  });

  // The failure has to surface before any write, so the store still holds exactly what it started
  // with.
  test('a refused sign-in writes nothing', async () => {
    server.route('POST', '/api/commercial/login', (_req, res) => json(res, 401, { message: 'Identifiants incorrects.' }));
    const { store, repository } = setUp(remembered);
    await expect(repository.login(new LoginRequest('a', 'b'))).rejects.toBeInstanceOf(UnauthorizedException);
    expect(store.snapshot()).toEqual(remembered);
  });
});

describe('validateAndGetProfile', () => {
  test('sends the stored token and refreshes the cached user', async () => {
    // The user is sent bare here, while the sign-in test wraps it in "user"; both shapes are
    // accepted.
    server.route('GET', '/api/commercial/me', (_req, res) => json(res, 200, { ...user, first_name: 'Awa Marie' }));
    const { store, repository } = setUp({ ...session });
    const me = await repository.validateAndGetProfile();
    expect(me.firstName).toBe('Awa Marie');
    expect(server.seen[0].headers.authorization).toBe('Bearer at_old');
    // The stored name is the first and last name joined: 'Awa Marie' and 'Traoré'. The token
    // beside it stays as it was.
    expect(store.entries.get('user_name')).toBe('Awa Marie Traoré');
    expect(store.entries.get('access_token')).toBe('at_old');
  });

  // A check that cannot reach the server must not sign the user out: the session survives along
  // with the remembered sign-in.
  test('a failed check leaves the store as it was', async () => {
    const { store, repository } = setUp({ ...session, ...remembered }, `http://127.0.0.1:${await closedPort()}`);
    await expect(repository.validateAndGetProfile()).rejects.toThrow();
    expect(store.snapshot()).toEqual({ ...session, ...remembered });
  });
});

describe('sign-out', () => {
  // Each row is a function because the table is built before the server starts and before the
  // reset that precedes each test. It registers its route, if it has one, and returns the base URL
  // to use.
  test.each<[string, () => Promise<string>]>([
    ['answered', async () => (server.route('POST', '/api/commercial/logout', (_req, res) => json(res, 200, {})), server.url)],
    ['with a server error', async () => (server.route('POST', '/api/commercial/logout', (_req, res) => json(res, 500, {})), server.url)],
    ['without a network', async () => `http://127.0.0.1:${await closedPort()}`],
  ])('%s: the session goes, the remembered sign-in and other features stay, nothing is raised', async (_name, prepare) => {
    const { store, storage, repository } = setUp({ ...session, ...remembered, ...otherFeature }, await prepare());
    // Loads the stored token into memory first; without this, the null expected at the end would
    // prove nothing about clearing it.
    await storage.cacheToken();
    // The data source does raise on a 500, so this row shows that the repository ends the local
    // session all the same.
    await expect(repository.logout()).resolves.toBeUndefined();
    expect(store.snapshot()).toEqual({ ...remembered, ...otherFeature });
    expect(storage.cachedToken).toBeNull();
  });

  test('clearSession keeps the remembered sign-in', async () => {
    const { store, repository } = setUp({ ...session, ...remembered });
    await repository.clearSession();
    expect(store.snapshot()).toEqual(remembered);
  });

  // Guards against a slow reply for an old session wiping a newer one: a token that is not the
  // stored one changes nothing, the matching one clears the session.
  test('a late session is cleared only while it is still the stored one', async () => {
    const { store, repository } = setUp({ ...session });
    await repository.clearSessionIfCurrent('at_other');
    expect(store.entries.get('access_token')).toBe('at_old');
    await repository.clearSessionIfCurrent('at_old');
    expect(store.entries.has('access_token')).toBe(false);
  });
});

describe('remembered sign-in and session flags', () => {
  // Both parts must be present and not empty; an empty text counts as nothing saved.
  test.each([
    [{}, false],
    [{ saved_email: 'a@b.c' }, false],
    [{ saved_email: 'a@b.c', saved_password: '' }, false],
    [{ saved_email: '', saved_password: 'x' }, false],
    [{ saved_email: 'a@b.c', saved_password: 'x' }, true],
  ])('stored %p: hasSavedCredentials %p', async (initial, expected) => {
    await expect(setUp(initial).repository.hasSavedCredentials()).resolves.toBe(expected);
  });

  // The flag depends on a stored, non-empty access token; no request is needed to answer it.
  test.each([
    [{}, false],
    [{ access_token: '' }, false],
    [{ access_token: 'at' }, true],
  ])('stored %p: isLoggedIn %p', async (initial, expected) => {
    await expect(setUp(initial).repository.isLoggedIn()).resolves.toBe(expected);
  });

  test('saveCredentials writes both and they read back', async () => {
    const { repository } = setUp();
    await repository.saveCredentials('a@b.c', 'pw');
    await expect(repository.getSavedEmail()).resolves.toBe('a@b.c');
    await expect(repository.getSavedPassword()).resolves.toBe('pw');
  });

  test('a store failure while writing the session reaches the caller', async () => {
    server.route('POST', '/api/commercial/login', (_req, res) => json(res, 200, { token: 'at', user }));
    const { store, repository } = setUp();
    // Only writes to user_id fail, so the server has already accepted the sign-in when the error
    // appears. It must still reach the caller instead of being swallowed.
    store.failOn('setItem', { keys: ['user_id'] });
    await expect(repository.login(new LoginRequest('a', 'b'))).rejects.toThrow('Keystore failure');
  });
});

describe('contract and recovery', () => {
  // Signing replaces the cached user's details but leaves the tokens alone, since the answer
  // carries only a user.
  test('signContract caches the returned user', async () => {
    server.route('POST', '/api/commercial/contract/sign', (_req, res) =>
      json(res, 200, { user: { ...user, last_name: 'Traoré-Koné' } }),
    );
    const { store, repository } = setUp({ ...session });
    const signed = await repository.signContract('iVBORw0KGgo');
    expect(signed.lastName).toBe('Traoré-Koné');
    expect(store.entries.get('user_name')).toBe('Awa Traoré-Koné');
    expect(store.entries.get('access_token')).toBe('at_old');
  });

  test('resetPassword sends the code as "token"; forgotPassword sends the e-mail', async () => {
    server.route('POST', '/api/commercial/password/forgot', (_req, res) => json(res, 200, { message: 'ok' }));
    server.route('POST', '/api/commercial/password/reset', (_req, res) => json(res, 200, { message: 'ok' }));
    const { repository } = setUp();
    await repository.forgotPassword('a@b.c');
    // The code comes last in the call, after the password and its confirmation, yet travels as
    // "token". All four are strings, so a wrong order would compile.
    await repository.resetPassword('a@b.c', 'Nouveau1!', 'Nouveau1!', '123456');
    expect(server.seen.map((r) => JSON.parse(r.body))).toEqual([
      { email: 'a@b.c' },
      { email: 'a@b.c', token: '123456', password: 'Nouveau1!', password_confirmation: 'Nouveau1!' },
    ]);
  });

  // Unlike signing out, a reset has nothing to finish locally, so a 500 is passed on as a
  // ServerException.
  test('a failed reset reaches the caller', async () => {
    server.route('POST', '/api/commercial/password/reset', (_req, res) => json(res, 500, { message: 'Panne' }));
    await expect(setUp().repository.resetPassword('a', 'b', 'b', 'c')).rejects.toBeInstanceOf(ServerException);
  });
});
