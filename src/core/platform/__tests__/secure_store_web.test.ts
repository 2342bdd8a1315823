import { secureStore as webStore } from '../secure_store.web';

test('the web store keeps values in memory only', async () => {
  const setItem = jest.fn();
  Object.defineProperty(globalThis, 'localStorage', { value: { setItem }, configurable: true });
  await webStore.setItem('saved_password', 'secret');
  expect(await webStore.getItem('saved_password')).toBe('secret');
  await webStore.deleteItem('saved_password');
  expect(await webStore.getItem('saved_password')).toBeNull();
  expect(setItem).not.toHaveBeenCalled();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
