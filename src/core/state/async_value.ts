import type { Getter } from 'jotai';
import { useEffect, useState } from 'react';

import { currentEpoch, isCurrentEpoch, isUserSessionOpen, userScopedNotifierAtom } from '@/core/session/user_scope';

import { SingleFlight } from './single_flight';
import { StateNotifier } from './state_notifier';

/**
 * The state of one read. A reload keeps the value it had while the new
 * request runs; a failure replaces it.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly heldError?: unknown }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/** The value to act on: the loaded one (kept through a reload), none while loading first or after a failure. */
export function loadedValue<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'error' ? undefined : state.value;
}

/** How one request turns into states; each fold is given the state current at that moment. */
export interface RequestFolds<S, T> {
  /** Published when the request starts. */
  readonly start?: (state: S) => S;
  readonly data: (state: S, value: T) => S;
  readonly error: (state: S, error: unknown) => S;
}

export interface RequestOptions {
  /**
   * `latest` (the default): a newer `latest` request makes the answer of this
   * one stale. `each`: requests may overlap and every answer lands, the last
   * to arrive winning for the fields it sets. `single`: an action that
   * creates or changes a record; while one runs, another `single` request of
   * the controller is refused (nothing sent, resolves false), so a double tap
   * files it once.
   */
  readonly overlap?: 'latest' | 'each' | 'single';
}

/**
 * A controller whose reads of the signed-in user's data publish through folds.
 * A disposed controller, or one asked while nobody is signed in, sends
 * nothing. An answer that arrives after the session ended, after the
 * controller was disposed or (by default) after a newer request started is
 * dropped, so it never overwrites what came later or lands in the next user's
 * session.
 */
export class RequestNotifier<S> extends StateNotifier<S> {
  private generation = 0;
  private readonly action = new SingleFlight();

  /** Whether a `single` request (a change sent to the server) is running. */
  get isSending(): boolean {
    return this.action.busy;
  }

  /** Runs `read` once; resolves to true when its value was published. Never rejects. */
  protected async request<T>(
    read: () => Promise<T>,
    folds: RequestFolds<S, T>,
    { overlap = 'latest' }: RequestOptions = {},
  ): Promise<boolean> {
    if (!this.mounted || !isUserSessionOpen()) return false;
    if (overlap === 'single') {
      return (await this.action.run(() => this.request(read, folds, { overlap: 'each' }))) ?? false;
    }
    const generation = overlap === 'latest' ? ++this.generation : null;
    const epoch = currentEpoch();
    if (folds.start) this.state = folds.start(this.state);
    let answer: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      answer = { ok: true, value: await read() };
    } catch (error) {
      answer = { ok: false, error };
    }
    const stale = generation !== null && generation !== this.generation;
    if (stale || !this.mounted || !isCurrentEpoch(epoch)) return false;
    this.state = answer.ok ? folds.data(this.state, answer.value) : folds.error(this.state, answer.error);
    return answer.ok;
  }
}

const LOADING = Object.freeze({ status: 'loading' as const });

/**
 * One read shared by every watcher: created on first watch (which starts the
 * request) and kept until `invalidate()` asks again, after a change.
 */
export interface AsyncNotifierOptions {
  /**
   * A reload after a failure keeps that failure (`heldError`) until its answer,
   * for pages that keep their error text up instead of flashing a spinner.
   */
  readonly holdFailure?: boolean;
}

export class AsyncNotifier<T> extends RequestNotifier<AsyncValue<T>> {
  private last: T | undefined;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly options: AsyncNotifierOptions = {},
  ) {
    super(LOADING);
    void this.load();
  }

  /** The last value that loaded, kept through a failed reload: a page keeps it up and tells the failure. */
  get lastValue(): T | undefined {
    return this.last;
  }

  /** Starts a new request at once; watchers keep the old value until it ends. */
  async invalidate(): Promise<void> {
    await this.load();
  }

  private load(): Promise<boolean> {
    return this.request(this.read, {
      start: (state) => {
        if (this.options.holdFailure && state.status === 'error') return { status: 'loading', heldError: state.error };
        if (state.status === 'loading' && state.heldError !== undefined) return state;
        const value = loadedValue(state);
        return value === undefined ? LOADING : { status: 'loading', value };
      },
      data: (_, value) => {
        this.last = value;
        return { status: 'data', value };
      },
      error: (_, error) => ({ status: 'error', error }),
    });
  }
}

/**
 * One read per session: the controller is disposed when the session ends (a
 * late answer lands nowhere) and the next user's first watch reads afresh.
 */
export function userScopedAsyncNotifierAtom<T>(makeRead: (get: Getter) => () => Promise<T>, options: AsyncNotifierOptions = {}) {
  return userScopedNotifierAtom((get) => new AsyncNotifier<T>(makeRead(get), options));
}

/**
 * One read for as long as a component shows it: started when it mounts and
 * whenever `read` changes (keep it stable with `useCallback`), dropped when it
 * goes.
 */
export function useAsyncRead<T>(read: () => Promise<T>): AsyncValue<T> {
  // Tagged with its read, so a state of the previous read never shows once `read` changed.
  const [held, setHeld] = useState<{ read: () => Promise<T>; state: AsyncValue<T> } | null>(null);
  useEffect(() => {
    const notifier = new AsyncNotifier(read);
    notifier.addListener((state) => setHeld({ read, state }));
    return () => notifier.dispose();
  }, [read]);
  return held !== null && held.read === read ? held.state : LOADING;
}
