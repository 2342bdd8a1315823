import type { SecureStore } from './secure_store.types';

// The browser has no encrypted store, and tokens and the remembered password
// must never reach localStorage: on the web the session lasts as long as the tab.
const entries = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    entries.delete(key);
  },
};
