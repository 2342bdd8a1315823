/*
 * Keeps separate listener sets for playback state, position and length. Subscribing adds a
 * callback and returns the function that removes it; subclasses reach the protected sets to
 * deliver values or empty them.
 */
import type { PlayerState, Unsubscribe } from './audio_player.types';

type Listener<T> = (value: T) => void;

/** The three event streams of a player, shared by the engine's adapter and its fake. */
export class PlayerEvents {
  protected readonly states = new Set<Listener<PlayerState>>();
  protected readonly positions = new Set<Listener<number>>();
  protected readonly lengths = new Set<Listener<number>>();

  onState(listener: Listener<PlayerState>): Unsubscribe {
    this.states.add(listener);
    // A Set holds the same function once, so after a double subscription the first removal ends
    // both.
    return () => void this.states.delete(listener);
  }

  onPosition(listener: Listener<number>): Unsubscribe {
    this.positions.add(listener);
    return () => void this.positions.delete(listener);
  }

  onLength(listener: Listener<number>): Unsubscribe {
    this.lengths.add(listener);
    return () => void this.lengths.delete(listener);
  }

  protected clearListeners(): void {
    this.states.clear();
    this.positions.clear();
    this.lengths.clear();
  }
}
