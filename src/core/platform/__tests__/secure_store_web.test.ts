/*
 * Checks the web secure store: values stay in memory, and a test build may start from a seed found
 * on globalThis. loadWebStore evaluates a fresh copy of the module each time, which stands for a
 * page restart.
 */
import { secureStore as webStore } from '../secure_store.web';

test('the web store keeps values in memory only', async () => {
  const setItem = jest.fn();
  // Configurable so that the delete at the end of the test can remove it.
  Object.defineProperty(globalThis, 'localStorage', { value: { setItem }, configurable: true });
  await webStore.setItem('saved_password', 'secret');
  expect(await webStore.getItem('saved_password')).toBe('secret');
  await webStore.deleteItem('saved_password');
  expect(await webStore.getItem('saved_password')).toBeNull();
  expect(setItem).not.toHaveBeenCalled();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

function loadWebStore(testHooks: boolean, seed: Record<string, unknown> | undefined) {
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;
  process.env.EXPO_PUBLIC_TEST_HOOKS = testHooks ? '1' : '0';
  // Set before the require, as isolateModules evaluates the module during the call.
  (globalThis as { __kelvoraTestSeed?: unknown }).__kelvoraTestSeed = seed;
  let store!: typeof webStore;
  jest.isolateModules(() => {
    store = (require('../secure_store.web') as { secureStore: typeof webStore }).secureStore;
  });
  process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
  return store;
}

afterEach(() => {
  delete (globalThis as { __kelvoraTestSeed?: unknown }).__kelvoraTestSeed;
});

test.each([
  ['a test build starts with the session a browser flow laid out, once', true, 'at_1'],
  ['the app users run ignores it', false, null],
])('%s', async (_name, testHooks, expected) => {
  // Both loads share this object, so the second shows whether the seed can be used twice: 'at_1'
  // first, then null.
  const seed = { secureStore: { access_token: 'at_1' } };
  const first = loadWebStore(testHooks, seed);
  expect(await first.getItem('access_token')).toBe(expected);
  // A restart within the page (the same seed object still there) starts from what the store kept, not again.
  const again = loadWebStore(testHooks, seed);
  expect(await again.getItem('access_token')).toBeNull();
});
