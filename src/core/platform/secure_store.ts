import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store.types';

// One configuration for every caller (the session, the move of an earlier version's discipline queue): an entry
// written with other options could not be read back with these. This is the
// store's standard keystore-backed mode, with no user authentication per read.
const STORE_OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  requireAuthentication: false,
};

export const secureStore: SecureStore = {
  // The Jest auto-mock resolves undefined for a missing key; callers expect null.
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(key, STORE_OPTIONS)) ?? null,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, STORE_OPTIONS),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, STORE_OPTIONS),
};
