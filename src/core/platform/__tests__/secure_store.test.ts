/*
 * Checks the native secure store by spying on the three expo-secure-store calls it makes.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { secureStore } from '../secure_store';

test('the native store passes one set of options to every call and reads a missing key as null', async () => {
  // Resolves to undefined, so the null expected below must come from the adapter.
  const get = jest.spyOn(ExpoSecureStore, 'getItemAsync').mockResolvedValue(undefined as unknown as null);
  const set = jest.spyOn(ExpoSecureStore, 'setItemAsync').mockResolvedValue();
  const del = jest.spyOn(ExpoSecureStore, 'deleteItemAsync').mockResolvedValue();

  expect(await secureStore.getItem('access_token')).toBeNull();
  await secureStore.setItem('access_token', 't');
  await secureStore.deleteItem('access_token');

  // Taken from the read, then required of the write and the delete as well.
  const options = get.mock.calls[0][1];
  expect(set).toHaveBeenCalledWith('access_token', 't', options);
  expect(del).toHaveBeenCalledWith('access_token', options);
  expect(options).toEqual({ requireAuthentication: false });
  jest.restoreAllMocks();
});
