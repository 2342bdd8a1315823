import type { Preferences } from '@/core/platform/preferences.types';

// One chain of operations per preferences store and key: every store object
// over the same storage shares it, so two read-change-write cycles on one
// queue never interleave.
const chains = new WeakMap<Preferences, Map<string, Promise<unknown>>>();

export function exclusive<T>(preferences: Preferences, key: string, work: () => Promise<T>): Promise<T> {
  let byKey = chains.get(preferences);
  if (!byKey) {
    byKey = new Map();
    chains.set(preferences, byKey);
  }
  const previous = byKey.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const settled = next.catch(() => undefined);
  byKey.set(key, settled);
  void settled.then(() => {
    if (byKey.get(key) === settled) byKey.delete(key);
  });
  return next;
}
