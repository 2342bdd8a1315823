/** A narration as the audio engine takes it: a bundled asset's module id. */
export type AudioAssetSource = number;

/** The files shipped inside the app, read without a network. */
export interface AppAssets {
  /** The text of an asset by its path ("assets/guide/index.json"); rejects when there is none. */
  loadText(path: string): Promise<string>;
  /** Every asset path the app ships (texts and narrations). */
  listAssetPaths(): Promise<readonly string[]>;
  /** The bundled narration at `path`, else null. */
  audioSource(path: string): AudioAssetSource | null;
}
