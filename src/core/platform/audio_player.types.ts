import type { AudioAssetSource } from './app_assets.types';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  readonly playing: boolean;
  readonly processing: ProcessingState;
}

export type Unsubscribe = () => void;

/** One narration's player: nothing plays or loads until `load`. */
export interface AudioPlayer {
  /** Rejects when the file cannot be found or decoded, or is not loaded within `LOAD_TIMEOUT_MS`. */
  load(source: AudioAssetSource): Promise<void>;
  /** Starts playback; returns once started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(rate: number): Promise<void>;
  /** Stops the sound and frees the player. */
  dispose(): void;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** The total length, once known. */
  onLength(listener: (lengthMs: number) => void): Unsubscribe;
}

export type AudioPlayerFactory = () => AudioPlayer;

export const LOAD_TIMEOUT_MS = 10_000;
