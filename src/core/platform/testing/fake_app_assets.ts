/*
 * Serves texts and audio numbers from two maps given at construction, and logs the text paths
 * asked for.
 */
import type { AppAssets } from '../app_assets.types';

/** Assets given by the test; `failList` plays an asset list that cannot be read. */
export class FakeAppAssets implements AppAssets {
  failList = false;
  readonly reads: string[] = [];

  constructor(
    readonly texts: Record<string, string> = {},
    readonly audio: Record<string, number> = {},
  ) {}

  async loadText(path: string): Promise<string> {
    // Logged before the check, so failed reads appear too.
    this.reads.push(path);
    // Only own keys count: a path such as 'toString' is missing, not an inherited function.
    if (!Object.prototype.hasOwnProperty.call(this.texts, path)) throw new Error(`Asset introuvable : ${path}`);
    return this.texts[path];
  }

  async listAssetPaths(): Promise<readonly string[]> {
    if (this.failList) throw new Error('liste illisible');
    return [...Object.keys(this.texts), ...Object.keys(this.audio)];
  }

  audioSource(path: string): number | null {
    return Object.prototype.hasOwnProperty.call(this.audio, path) ? this.audio[path] : null;
  }
}
