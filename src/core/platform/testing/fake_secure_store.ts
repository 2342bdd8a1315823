/*
 * A secure store held in a Map, whose operations can be told to fail. Each one goes through
 * `record` first, which logs the call and may throw, so a failed write or delete leaves the
 * entries as they were and still shows in `calls`.
 */
import type { SecureStore } from '../secure_store.types';

export type SecureStoreOperation = 'getItem' | 'setItem' | 'deleteItem';

/**
 * In-memory secure store for tests. `failOn` makes chosen operations reject
 * (optionally only for some keys) until `heal` is called; `calls` records
 * every operation in order.
 */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: { op: SecureStoreOperation; key: string }[] = [];
  private failures: { ops: Set<SecureStoreOperation>; keys?: Set<string>; error: Error } | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  failOn(
    ops: SecureStoreOperation | SecureStoreOperation[],
    options: { keys?: string[]; error?: Error } = {},
  ): void {
    // Replaces the rule set before: two `failOn` calls do not add up.
    this.failures = {
      ops: new Set(Array.isArray(ops) ? ops : [ops]),
      keys: options.keys ? new Set(options.keys) : undefined,
      error: options.error ?? new Error('Keystore failure'),
    };
  }

  heal(): void {
    this.failures = null;
  }

  snapshot(): Record<string, string> {
    // A plain copy: later writes do not show in it.
    return Object.fromEntries(this.entries);
  }

  async getItem(key: string): Promise<string | null> {
    this.record('getItem', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('setItem', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.record('deleteItem', key);
    this.entries.delete(key);
  }

  private record(op: SecureStoreOperation, key: string): void {
    this.calls.push({ op, key });
    const f = this.failures;
    // Without `keys` the failure hits any key; with an empty list it hits none, since an empty Set
    // is still truthy.
    if (f && f.ops.has(op) && (!f.keys || f.keys.has(key))) throw f.error;
  }
}
