/*
 * Preferences kept in a Map, with separate switches for failing reads and failing writes. Listing
 * the keys counts as a read and removing one as a write; a failing write throws before it touches
 * the map.
 */
import type { Preferences } from '../preferences.types';

/** In-memory preferences; set `failReads` / `failWrites` to make the store fail. */
export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('preferences read failed');
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }

  async keys(): Promise<readonly string[]> {
    if (this.failReads) throw new Error('preferences read failed');
    // A copy, so later writes do not alter a list already handed out.
    return [...this.values.keys()];
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.delete(key);
  }
}
