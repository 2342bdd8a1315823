/*
 * Checks `SecureStorageService` against an in-memory fake of the device's secure store. Most cases
 * start from `setUp`, or from `signedIn`, which fills every key the service knows, then compare
 * what the store holds with what the service answers. The token cache is checked apart from the
 * store, because saving a token does not refresh it.
 */
import { createStore } from 'jotai';

import { FakeSecureStore } from '@/core/platform/testing/fake_secure_store';

import { SecureStorageService, secureStorageServiceProvider } from '../secure_storage_service';

/**
 * Builds a new store and service each time, so no test sees another's keys, cached tokens or
 * planned failures.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = new FakeSecureStore(initial);
  return { store, service: new SecureStorageService(store) };
}

/**
 * Fills both caches as well as the store, so a test of `clearAll` can tell that each was emptied.
 * The pending submission is a key the service does not own and must leave alone.
 */
async function signedIn() {
  const { store, service } = setUp({ discipline_pending_submissions: '[{"id":"a1"}]' });
  await service.saveToken('access-1');
  await service.saveRefreshToken('refresh-1');
  await service.cacheToken();
  await service.cacheRefreshToken();
  await service.saveUserId('42');
  await service.saveUserEmail('awa@kelvora.example');
  await service.saveUserName('Awa Diallo');
  await service.saveCredentials('awa@kelvora.example', 'mot-de-passe');
  return { store, service };
}

test('each value goes under its own key', async () => {
  const { store } = await signedIn();
  expect(store.snapshot()).toEqual({
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    user_id: '42',
    user_email: 'awa@kelvora.example',
    user_name: 'Awa Diallo',
    saved_email: 'awa@kelvora.example',
    saved_password: 'mot-de-passe',
    discipline_pending_submissions: '[{"id":"a1"}]',
  });
});

// Five of the eight stored keys go; the saved e-mail and password and the foreign key stay.
test('clearAll ends the session but keeps the remembered sign-in and other features’ keys', async () => {
  const { store, service } = await signedIn();
  await service.clearAll();

  expect(service.cachedToken).toBeNull();
  expect(service.cachedRefreshToken).toBeNull();
  expect(await service.isLoggedIn()).toBe(false);
  expect(await service.readToken()).toBeNull();
  expect(await service.readRefreshToken()).toBeNull();
  expect(await service.hasSavedCredentials()).toBe(true);
  expect(store.snapshot()).toEqual({
    saved_email: 'awa@kelvora.example',
    saved_password: 'mot-de-passe',
    discipline_pending_submissions: '[{"id":"a1"}]',
  });
});

test('a failing delete does not leave the other session keys behind', async () => {
  const { store, service } = await signedIn();
  // `access_token` is the first key `clearAll` deletes, so the four others are still to come when
  // the failure strikes.
  store.failOn('deleteItem', { keys: ['access_token'] });

  await expect(service.clearAll()).rejects.toThrow('Keystore failure');

  // The cache is emptied before the first delete, so a failing store cannot keep a token in
  // memory.
  expect(service.cachedToken).toBeNull();
  expect([...store.entries.keys()].sort()).toEqual([
    'access_token',
    'discipline_pending_submissions',
    'saved_email',
    'saved_password',
  ]);
});

test.each([
  ['both present', { saved_email: 'a@b.c', saved_password: 'x' }, true],
  ['only the e-mail', { saved_email: 'a@b.c' }, false],
  ['only the password', { saved_password: 'x' }, false],
  ['an empty e-mail', { saved_email: '', saved_password: 'x' }, false],
  ['an empty password', { saved_email: 'a@b.c', saved_password: '' }, false],
])('hasSavedCredentials with %s is %s', async (_name, initial, expected) => {
  expect(await setUp(initial).service.hasSavedCredentials()).toBe(expected);
});

test('isLoggedIn reads the store, not the cache, and is false for an empty token', async () => {
  const { service } = setUp();
  expect(await service.isLoggedIn()).toBe(false);
  await service.saveToken('');
  expect(await service.isLoggedIn()).toBe(false);
  await service.saveToken('access-1');
  // The store now holds 'access-1' while the cache is still null: a true answer below can come
  // only from the store.
  expect(service.cachedToken).toBeNull();
  expect(await service.isLoggedIn()).toBe(true);
});

test('the cache follows the store only through the cache calls', async () => {
  const { service } = setUp();
  expect(service.cachedToken).toBeNull();
  await service.saveToken('access-1');
  await service.cacheToken();
  await service.saveToken('access-2');
  // The second save reached the store alone; the cache keeps 'access-1' until `cacheToken` reads
  // again.
  expect(service.cachedToken).toBe('access-1');
  await service.cacheToken();
  expect(service.cachedToken).toBe('access-2');

  // No refresh token was saved, so caching it stores null and does not throw.
  await service.cacheRefreshToken();
  expect(service.cachedRefreshToken).toBeNull();
});

test('store failures reach the caller', async () => {
  const { store, service } = setUp();
  store.failOn(['setItem', 'getItem'], { error: new Error('KeyStoreException') });
  await expect(service.saveToken('t')).rejects.toThrow('KeyStoreException');
  await expect(service.isLoggedIn()).rejects.toThrow('KeyStoreException');
  await expect(service.cacheToken()).rejects.toThrow('KeyStoreException');
  store.heal();
  await expect(service.saveCredentials('a@b.c', 'x')).resolves.toBeUndefined();
  // The refused `saveToken` is logged too, hence `access_token` first; the e-mail is written
  // before the password.
  expect(store.calls.filter((c) => c.op === 'setItem').map((c) => c.key)).toEqual([
    'access_token',
    'saved_email',
    'saved_password',
  ]);
});

// Jotai keeps an atom's value per store, so callers sharing a container share one token cache,
// while another container gets its own.
test('the provider gives one service per container', () => {
  const container = createStore();
  expect(container.get(secureStorageServiceProvider)).toBe(container.get(secureStorageServiceProvider));
  expect(createStore().get(secureStorageServiceProvider)).not.toBe(container.get(secureStorageServiceProvider));
});
