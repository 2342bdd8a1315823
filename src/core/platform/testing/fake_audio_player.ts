/*
 * Logs each player command as text and plays nothing: state, position and length reach the
 * listeners only through the emit methods. The listener sets come from PlayerEvents. The fail and
 * hold fields are read at each call, so a test sets them before the call they should affect.
 */
import type { AudioPlayer, PlayerState } from '../audio_player.types';
import { PlayerEvents } from '../audio_player_events';

/** A scriptable player: the test settles loads, sends events and makes calls fail. */
export class FakeAudioPlayer extends PlayerEvents implements AudioPlayer {
  readonly calls: string[] = [];
  failLoad: Error | null = null;
  failPause: Error | null = null;
  /** When set, `load` waits until the test calls `finishLoad`. */
  holdLoad = false;
  disposed = false;
  private pendingLoad: (() => void) | null = null;

  async load(source: number): Promise<void> {
    this.calls.push(`load ${source}`);
    // A set failure wins over holdLoad: the load rejects at once and nothing is left pending.
    if (this.failLoad) throw this.failLoad;
    // Keeps the resolver so that finishLoad can end this wait from outside.
    if (this.holdLoad) await new Promise<void>((resolve) => (this.pendingLoad = resolve));
  }

  finishLoad(): void {
    // Does nothing when no load is waiting.
    this.pendingLoad?.();
    this.pendingLoad = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.failPause) throw this.failPause;
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }

  async setSpeed(rate: number): Promise<void> {
    this.calls.push(`speed ${rate}`);
  }

  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
  }

  emitState(state: PlayerState): void {
    this.states.forEach((l) => l(state));
  }

  emitPosition(ms: number): void {
    this.positions.forEach((l) => l(ms));
  }

  emitLength(ms: number): void {
    this.lengths.forEach((l) => l(ms));
  }

  /**
   * Sums the three sets, so a test can check that it falls back to 0 after unsubscribing.
   */
  get listenerCount(): number {
    return this.states.size + this.positions.size + this.lengths.size;
  }
}
