import type { FileSystem } from '@/core/platform/file_system.types';
import type { Preferences } from '@/core/platform/preferences.types';
import type { SecureStore } from '@/core/platform/secure_store.types';

// The kill switch of the reliability tests: from a chosen input/output
// operation on, everything fails, as when the phone dies.

export class Killed extends Error {
  constructor() {
    super('killed');
  }
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Kills one life of the app at a random operation: each one is the last with the given chance. */
export class KillSwitch {
  killed = false;
  /** Requests answered with success since the last write to the preferences. */
  private unrecorded: (string | number)[] = [];
  /** At the kill: the items of answered requests whose local record was not written yet. */
  unrecordedAtKill: (string | number)[] = [];

  constructor(
    private readonly chance: number,
    private readonly random: () => number = Math.random,
  ) {}

  step(): void {
    if (!this.killed && this.chance > 0 && this.random() < this.chance) {
      this.killed = true;
      this.unrecordedAtKill = [...this.unrecorded];
    }
    if (this.killed) throw new Killed();
  }

  answered(what: string | number): void {
    this.unrecorded.push(what);
  }

  recorded(): void {
    this.unrecorded = [];
  }
}

export class KillablePreferences implements Preferences {
  constructor(
    private readonly base: Preferences,
    private readonly kill: KillSwitch,
  ) {}

  async getString(key: string) {
    this.kill.step();
    return this.base.getString(key);
  }

  async setString(key: string, value: string) {
    this.kill.step();
    await this.base.setString(key, value);
    this.kill.recorded();
  }

  async keys() {
    this.kill.step();
    return (await this.base.keys?.()) ?? [];
  }

  async remove(key: string) {
    this.kill.step();
    await this.base.remove(key);
    this.kill.recorded();
  }
}

export function killableFiles(base: FileSystem, kill: KillSwitch): FileSystem {
  const wrap =
    <A extends unknown[], R>(op: (...a: A) => Promise<R>) =>
    async (...a: A): Promise<R> => {
      kill.step();
      return op(...a);
    };
  return {
    documentDirectory: () => base.documentDirectory(),
    cacheDirectory: () => base.cacheDirectory(),
    writeBytes: wrap(base.writeBytes.bind(base)),
    readBytes: wrap(base.readBytes.bind(base)),
    size: wrap(base.size.bind(base)),
    exists: wrap(base.exists.bind(base)),
    delete: wrap(base.delete.bind(base)),
    move: wrap(base.move.bind(base)),
    list: wrap(base.list.bind(base)),
  };
}


export class KillableSecureStore implements SecureStore {
  constructor(
    private readonly base: SecureStore,
    private readonly kill: KillSwitch,
  ) {}

  async getItem(key: string) {
    this.kill.step();
    return this.base.getItem(key);
  }

  async setItem(key: string, value: string) {
    this.kill.step();
    await this.base.setItem(key, value);
    this.kill.recorded();
  }

  async deleteItem(key: string) {
    this.kill.step();
    await this.base.deleteItem(key);
    this.kill.recorded();
  }
}
