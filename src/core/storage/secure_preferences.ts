import type { Preferences } from '@/core/platform/preferences.types';
import type { SecureStore } from '@/core/platform/secure_store.types';

// One view per store: `exclusive` chains a queue's changes on the store object it is given.
const views = new WeakMap<SecureStore, Preferences>();

/** The encrypted store seen as a preferences store, for a queue whose records must stay enciphered. */
export function preferencesOver(store: SecureStore): Preferences {
  let view = views.get(store);
  if (!view) {
    view = {
      getString: (key) => store.getItem(key),
      setString: (key, value) => store.setItem(key, value),
      remove: (key) => store.deleteItem(key),
    };
    views.set(store, view);
  }
  return view;
}
