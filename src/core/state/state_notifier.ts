import { useSyncExternalStore } from 'react';

export type Listener<S> = (state: S, previous: S) => void;

/**
 * A controller: holds one immutable state, publishes each new state to its
 * listeners. Subclasses change state only through `state = ...`, never by
 * mutating it, so React sees every change.
 */
export class StateNotifier<S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private _disposed = false;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    if (this._disposed || Object.is(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const l of [...this.listeners]) l(next, previous);
  }

  /** Whether the controller is still in use (async work checks it before publishing). */
  get mounted(): boolean {
    return !this._disposed;
  }

  addListener(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** Reads a controller's state in a component and re-renders on each change. */
export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.state,
    () => notifier.state,
  );
}
