import type { Preferences } from '@/core/platform/preferences.types';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { exclusive } from './exclusive';

/** A stored element: a readable item, or what could not be read, kept as it was. */
export type QueueEntry<T> = { item: T; raw?: undefined } | { item?: undefined; raw: unknown };

/** What an edit gives back: the new list (null to write nothing) and the caller's result. */
export interface QueueEdit<T, R> {
  entries: QueueEntry<T>[] | null;
  result: R;
}

interface Stored<T> {
  entries: QueueEntry<T>[];
  /** The whole stored text when it could not be read as a list. */
  unreadableText: string | null;
}

/**
 * A list of records kept as JSON under one preferences key. It holds no
 * state: every operation reads the store again, and changes run one at a
 * time for every instance over the same storage and key. Nothing unreadable
 * is lost: a bad element is written back untouched, and a text that is not a
 * list is saved under "<key>_illisible_<ms>" before the next write.
 */
export class StoredQueue<T extends { toMap(): JsonMap }> {
  constructor(
    readonly preferences: Preferences,
    private readonly key: string,
    private readonly fromMap: (map: JsonMap) => T,
    private readonly logTag: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private async read(): Promise<Stored<T>> {
    const text = await this.preferences.getString(this.key);
    if (text === null || text === '') return { entries: [], unreadableText: null };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return { entries: [], unreadableText: text };
    }
    if (!Array.isArray(decoded)) return { entries: [], unreadableText: text };
    // One bad element must not make the queue read as empty (and be erased by the next write).
    const entries = decoded.map((raw): QueueEntry<T> => {
      if (!isJsonMap(raw)) return { raw };
      try {
        return { item: this.fromMap(raw) };
      } catch {
        return { raw };
      }
    });
    return { entries, unreadableText: null };
  }

  private async write(stored: Stored<T>, entries: QueueEntry<T>[]): Promise<void> {
    if (stored.unreadableText !== null) {
      const aside = `${this.key}_illisible_${this.now().getTime()}`;
      await this.preferences.setString(aside, stored.unreadableText);
      console.log(`[${this.logTag}] file illisible conservée sous ${aside}`);
    }
    await this.preferences.setString(this.key, JSON.stringify(entries.map((e) => (e.item ? e.item.toMap() : e.raw))));
  }

  /** Reads, edits and writes back as one step. */
  change<R>(edit: (entries: QueueEntry<T>[]) => QueueEdit<T, R>): Promise<R> {
    return exclusive(this.preferences, this.key, async () => {
      const stored = await this.read();
      const { entries, result } = edit(stored.entries);
      if (entries) await this.write(stored, entries);
      return result;
    });
  }

  /** The readable items, in queueing order. */
  async load(): Promise<T[]> {
    const stored = await exclusive(this.preferences, this.key, () => this.read());
    return stored.entries.flatMap((e) => (e.item ? [e.item] : []));
  }

  /** How many stored elements could not be read (kept untouched). */
  async unreadableCount(): Promise<number> {
    const stored = await exclusive(this.preferences, this.key, () => this.read());
    return stored.entries.filter((e) => !e.item).length + (stored.unreadableText !== null ? 1 : 0);
  }
}
