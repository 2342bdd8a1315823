import { takeTestSeed } from '@/core/testing/test_hooks';

import type { SecureStore } from './secure_store.types';

// The browser has no encrypted store, and tokens and the remembered password
// must never reach localStorage: on the web the session lasts as long as the tab.
// A browser flow may hand it a signed-in session to start with (test builds only).
const entries = new Map<string, string>(Object.entries(takeTestSeed<Record<string, string>>('secureStore') ?? {}));

export const secureStore: SecureStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    entries.delete(key);
  },
};
