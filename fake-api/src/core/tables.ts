import type { FakeState } from './state';

/**
 * A table of the in-memory world, declared once by the feature that owns it.
 * Calling it with the state reads the table, typed; `seed` builds its content
 * afresh, on every reset.
 */
export interface Table<T> {
  (state: FakeState): T;
  readonly key: string;
  seed(): T;
}

export type AnyTable = Table<unknown>;

export function defineTable<T>(key: string, seed: () => T): Table<T> {
  const read = (state: FakeState): T => {
    if (!Object.hasOwn(state.tables, key)) {
      throw new Error(`La table « ${key} » n'est déclarée par aucune fonctionnalité de ce serveur.`);
    }
    return state.tables[key] as T;
  };
  return Object.assign(read, { key, seed });
}
