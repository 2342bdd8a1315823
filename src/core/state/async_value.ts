import { useAtomValue, type Atom, type createStore, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect, useReducer, useRef } from 'react';

import {
  currentEpoch,
  isCurrentEpoch,
  isUserSessionOpen,
  registerUserScoped,
  userScopedNotifierAtom,
} from '@/core/session/user_scope';

import { onRecordsChanged } from './record_changes';
import { SingleFlight } from './single_flight';
import { StateNotifier, useNotifierState } from './state_notifier';

type Store = ReturnType<typeof createStore>;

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
  private readonly stopWatching: (() => void)[] = [];

  /**
   * Runs `reload` after each write the server accepted under one of `paths` (a create or an edit of the
   * records this controller shows, from any page), for as long as the controller lives.
   */
  protected reloadOn(paths: readonly string[], reload: () => unknown): void {
    if (paths.length === 0) return;
    this.stopWatching.push(
      onRecordsChanged(paths, () => {
        if (this.mounted) void reload();
      }),
    );
  }

  override dispose(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    super.dispose();
  }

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
  /** The API paths whose accepted writes change what this read shows: it asks again after each. */
  readonly refreshOn?: readonly string[];
}

/** The options of a page that keeps its failure panel up while a retry runs. */
export const HOLD_FAILURE: AsyncNotifierOptions = Object.freeze({ holdFailure: true });

export class AsyncNotifier<T> extends RequestNotifier<AsyncValue<T>> {
  private last: T | undefined;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly options: AsyncNotifierOptions = {},
  ) {
    super(LOADING);
    this.reloadOn(options.refreshOn ?? [], () => this.load());
    void this.load();
  }

  /** The last value that loaded, kept through a failed reload: a page keeps it up and tells the failure. */
  get lastValue(): T | undefined {
    return this.last;
  }

  /** Starts a new request at once; watchers keep the old value until it ends. Resolves true when it brought a value. */
  invalidate(): Promise<boolean> {
    return this.load();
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

// The reads created in this session, so that asking again one nobody has read asks nothing.
const readThisSession = new Set<object>();
registerUserScoped(() => readThisSession.clear());

/**
 * One read per session: the controller is disposed when the session ends (a
 * late answer lands nowhere) and the next user's first watch reads afresh.
 */
export function userScopedAsyncNotifierAtom<T>(makeRead: (get: Getter) => () => Promise<T>, options: AsyncNotifierOptions = {}) {
  const provider: Atom<AsyncNotifier<T>> = userScopedNotifierAtom((get) => {
    readThisSession.add(provider);
    return new AsyncNotifier<T>(makeRead(get), options);
  });
  return provider;
}

/**
 * Asks each of these reads again, in the order given, without waiting for the
 * answers; one that nobody has read this session stays unread.
 */
export function invalidateReads(store: Pick<Store, 'get'>, providers: readonly Atom<{ invalidate(): Promise<unknown> }>[]): void {
  for (const provider of providers) {
    if (readThisSession.has(provider)) void store.get(provider).invalidate();
  }
}

/**
 * Asks again each of these reads whose last answer was a failure: one "Réessayer" on a page of several reads
 * retries every one that failed, not only the one whose panel was tapped. A read on its way is left to end.
 */
export function retryFailedReads(reads: readonly { readonly state: AsyncValue<unknown>; invalidate(): Promise<unknown> }[]): void {
  for (const read of reads) {
    if (read.state.status === 'error') void read.invalidate();
  }
}

/** What a page shows for a read: the first spinner, its error panel (a held failure too), or the value. */
export type AsyncView<T> =
  | { readonly kind: 'first' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'value'; readonly value: T };

export function asyncView<T>(state: AsyncValue<T>): AsyncView<T> {
  if (state.status === 'error') return { kind: 'error', error: state.error };
  if (state.status === 'loading' && state.heldError !== undefined) return { kind: 'error', error: state.heldError };
  if (state.value !== undefined) return { kind: 'value', value: state.value };
  return { kind: 'first' };
}

type Disposable = Pick<StateNotifier<unknown>, 'dispose' | 'mounted'> & { invalidate?: () => unknown };

/**
 * Controllers keyed by a parameter that live only while a screen watches
 * them: a member is built on its first watch, shared by every watcher of
 * that parameter, and disposed at once (its late answer with it) when the
 * last one is gone, so a screen opened again starts afresh. Members are per
 * session: disposed at its end, and built disposed while nobody is signed in.
 */
export interface WatchedFamily<P, N> {
  /** The member's controller; built on first read. */
  readonly member: (param: P) => Atom<N>;
  /** Asks the member again (`invalidate()`) when it is held; watchers keep the old value meanwhile. */
  invalidate(param: P): Promise<void>;
  /** Asks every member held again, each on its own. */
  invalidateAll(): Promise<void>;
  /** Counts a watcher; the returned release drops the member after the last one (unless kept for the session). */
  retain(param: P): () => void;
  /** Whether a screen watches the member. */
  has(param: P): boolean;
}

export interface WatchedFamilyOptions {
  /**
   * `watched` (the default): a member goes with its last watcher. `session`:
   * a member once read is kept until the session ends (a detail shown again
   * at once), and a screen that starts watching one that failed asks again.
   */
  readonly keep?: 'watched' | 'session';
}

function failed(notifier: unknown): boolean {
  const state = (notifier as { state?: { status?: unknown } } | undefined)?.state;
  return state?.status === 'error';
}

export function watchedFamily<P, N extends Disposable>(
  create: (get: Getter, param: P) => N,
  { keep = 'watched' }: WatchedFamilyOptions = {},
): WatchedFamily<P, N> {
  // The member built last for each parameter: rebuilt when what it reads changes, the previous one disposed.
  const built = new Map<P, N>();
  const watchers = new Map<P, number>();
  const member = atomFamily((param: P) =>
    userScopedNotifierAtom((get) => {
      const notifier = create(get, param);
      const previous = built.get(param);
      if (previous !== undefined && previous !== notifier) previous.dispose();
      built.set(param, notifier);
      if (!isUserSessionOpen()) notifier.dispose();
      return notifier;
    }),
  );

  const drop = (param: P) => {
    built.get(param)?.dispose();
    built.delete(param);
    member.remove(param);
  };
  // Never removed: the family lasts the app's run.
  if (keep === 'session') registerUserScoped(() => [...built.keys()].forEach(drop));

  const held = (param: P) => (keep === 'session' || (watchers.get(param) ?? 0) > 0 ? built.get(param) : undefined);
  const ask = async (notifier: N | undefined) => {
    await notifier?.invalidate?.();
  };

  return {
    member,
    invalidate: (param) => ask(held(param)),
    async invalidateAll() {
      await Promise.all([...built.keys()].map((param) => ask(held(param))));
    },
    retain(param) {
      watchers.set(param, (watchers.get(param) ?? 0) + 1);
      if (keep === 'session' && failed(built.get(param))) void ask(built.get(param));
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (watchers.get(param) ?? 1) - 1;
        watchers.set(param, left);
        if (left > 0) return;
        watchers.delete(param);
        if (keep === 'watched') drop(param);
      };
    },
    has(param) {
      return watchers.has(param);
    },
  };
}

/** Keyed reads that live while a screen watches them (`watchedFamily` of `AsyncNotifier`). */
export function watchedReadFamily<P, T>(
  makeRead: (get: Getter, param: P) => () => Promise<T>,
  options: AsyncNotifierOptions & WatchedFamilyOptions = {},
): WatchedFamily<P, AsyncNotifier<T>> {
  return watchedFamily((get, param) => new AsyncNotifier<T>(makeRead(get, param), options), options);
}

/** `family`'s controller for `param`, watched by this component for as long as it is mounted. */
export function useWatched<P, N extends Disposable>(family: WatchedFamily<P, N>, param: P): N {
  const notifier = useAtomValue(family.member(param));
  const held = useRef(notifier);
  useEffect(() => {
    held.current = notifier;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const release = family.retain(param);
    // Dropped since this render (a view re-keyed at once, its old self the last watcher): read the member afresh.
    if (!held.current.mounted && isUserSessionOpen()) rebuild();
    return release;
  }, [family, param]);
  return notifier;
}

/** The state of `family`'s read for `param`, watched by this component. */
export function useWatchedRead<P, T>(family: WatchedFamily<P, AsyncNotifier<T>>, param: P): AsyncValue<T> {
  return useNotifierState(useWatched(family, param));
}
