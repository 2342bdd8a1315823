import type { Atom, createStore, Getter } from 'jotai';

import { registerUserScoped, userScopedNotifierAtom, userScopedNotifierFamily } from '@/core/session/user_scope';

import { PagedList, userScopedPagedListAtom, type ListPageAnswer, type PagedListOptions } from './paged_list';
import { RequestNotifier } from './request_notifier';
import { useNotifierState } from './state_notifier';
import { useWatched, watchedFamily, type WatchedFamily, type WatchedFamilyOptions } from './watched_family';

type Store = ReturnType<typeof createStore>;

/**
 * The state of one read. A reload keeps the value it had while the new
 * request runs; a failure replaces it, and keeps the last value that loaded
 * (`kept`) for a page that leaves it up and tells the failure.
 */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly heldError?: unknown; readonly kept?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly kept?: T };

/** The value to act on: the loaded one (kept through a reload), none while loading first or after a failure. */
export function loadedValue<T>(state: AsyncValue<T>): T | undefined {
  return state.status === 'error' ? undefined : state.value;
}

/** What a page keeps up: the loaded value, or after a failed reload the last one that loaded. */
export function shownValue<T>(state: AsyncValue<T>): T | undefined {
  if (state.status === 'loading') return state.value ?? state.kept;
  return state.status === 'error' ? state.kept : state.value;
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

export interface ReadOptions {
  /**
   * A reload after a failure keeps that failure (`heldError`) until its answer,
   * for pages that keep their error text up instead of flashing a spinner.
   */
  readonly holdFailure?: boolean;
  /** The API paths whose accepted writes change what this read shows: once asked, it asks again after each. */
  readonly refreshOn?: readonly string[];
  /**
   * `created` (the default): the read asks when it is built, on its first watch. `asked`: it waits for
   * `load()` (a page's `useLoadOnOpen`, a controller's `load…`); until then it reads as loading.
   */
  readonly start?: 'created' | 'asked';
  /** `latest` (the default): a newer read makes the one on its way stale. `each`: every answer lands, the last to arrive winning. */
  readonly overlap?: 'latest' | 'each';
}

/** The options of a page that keeps its failure panel up while a retry runs. */
export const HOLD_FAILURE: ReadOptions = Object.freeze({ holdFailure: true });

const LOADING = Object.freeze({ status: 'loading' as const });
// Reads as loading too, but is its own object: the first request's start is a change its listeners see.
const NOT_ASKED = Object.freeze({ status: 'loading' as const });

/**
 * A face's state drawn as a read (`ReadView`'s `value`): what the face holds (`held`) wherever it holds
 * something to show (`holds`, by default `held` not null) — figures a second read brought, actions a change
 * left, the record the list opened — else its read's phase: the first load (also while the face's own load
 * over several reads runs, `loading`), the failure, or the answer, the face's `held` then drawn.
 */
export function heldRead<V>(
  read: AsyncValue<unknown>,
  held: V | null,
  { holds = held !== null, loading = false }: { readonly holds?: boolean; readonly loading?: boolean } = {},
): AsyncValue<V> {
  if (held !== null && holds) return { status: 'data', value: held };
  if (loading) return LOADING;
  const view = asyncView(read);
  if (view.kind === 'error') return { status: 'error', error: view.error };
  return view.kind === 'first' || held === null ? LOADING : { status: 'data', value: held };
}

/**
 * One read: its `AsyncValue`, asked again by `reload()` (a retry, a pull, a change), by the
 * writes under `refreshOn`, and dropped with the session (a late answer lands nowhere).
 */
export class ReadNotifier<T> extends RequestNotifier<AsyncValue<T>> {
  private last: T | undefined;
  private wasAsked = false;
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly call: () => Promise<T>,
    private readonly options: ReadOptions = {},
  ) {
    super(NOT_ASKED);
    this.reloadOn(options.refreshOn ?? [], () => (this.wasAsked ? this.reload() : undefined));
    if (options.start !== 'asked') void this.reload();
  }

  /** The last value that loaded, kept through a failed reload: a page keeps it up and tells the failure. */
  get lastValue(): T | undefined {
    return this.last;
  }

  /** Whether the read was asked since it was built. */
  get asked(): boolean {
    return this.wasAsked;
  }

  /** The first read: asks when nothing was asked yet or the last answer failed, else waits for the one on its way. */
  load(): Promise<boolean> {
    if (!this.wasAsked || this.state.status === 'error') return this.reload();
    return this.running ?? Promise.resolve(this.state.status === 'data');
  }

  /** Asks again at once; watchers keep the value meanwhile. Resolves true when it brought a value; never rejects. */
  reload(): Promise<boolean> {
    this.wasAsked = true;
    const done = this.request(
      this.call,
      {
        start: (state) => {
          if (this.options.holdFailure && state.status === 'error') {
            return state.kept === undefined ? { status: 'loading', heldError: state.error } : { status: 'loading', heldError: state.error, kept: state.kept };
          }
          if (state.status === 'loading' && state.heldError !== undefined) return state;
          const value = loadedValue(state);
          return value === undefined ? LOADING : { status: 'loading', value };
        },
        data: (_, value) => {
          this.last = value;
          return { status: 'data', value };
        },
        error: (_, error) => (this.last === undefined ? { status: 'error', error } : { status: 'error', error, kept: this.last }),
      },
      { overlap: this.options.overlap ?? 'latest' },
    );
    this.running = done;
    void done.then(() => {
      if (this.running === done) this.running = null;
    });
    return done;
  }

  /** After a change: the same as `reload`. */
  invalidate(): Promise<boolean> {
    return this.reload();
  }

  /** "Réessayer": the same as `reload`. */
  retry(): Promise<boolean> {
    return this.reload();
  }
}

/** Where a read takes its data source: a provider, or a function of the providers (several, or the signed-in user). */
export type ReadSource<S> = Atom<S> | ((get: Getter) => S);

function sourceOf<S>(from: ReadSource<S>, get: Getter): S {
  return typeof from === 'function' ? from(get) : get(from);
}

/** One read per session (`defineRead`). */
export type ReadProvider<T> = Atom<ReadNotifier<T>>;
/** Keyed reads (`defineKeyedRead`): `provider(key)` is the member, `useWatched(provider, key)` watches it. */
export type ReadFamily<K, T> = WatchedFamily<K, ReadNotifier<T>>;

// The reads created in this session, so that asking again one nobody has read asks nothing.
const readThisSession = new Set<object>();
registerUserScoped(() => readThisSession.clear());

/**
 * A read declared once: the data-source method it calls, per session (disposed at sign-out, read
 * afresh by the next user's first watch).
 *
 *     export const funnelDataProvider = defineRead(funnelRemoteDataSourceProvider, (s) => s.getFunnel(), HOLD_FAILURE);
 */
export function defineRead<S, T>(from: ReadSource<S>, call: (source: S) => Promise<T>, options: ReadOptions = {}): ReadProvider<T> {
  const provider: ReadProvider<T> = userScopedNotifierAtom((get) => {
    const source = sourceOf(from, get);
    readThisSession.add(provider);
    return new ReadNotifier<T>(() => call(source), options);
  });
  return provider;
}

/**
 * Keyed reads: a member per key, built on its first watch and gone with its last watcher (`keep:
 * 'session'`: kept until sign-out, asked again when a page opens on a failed one).
 */
export function defineKeyedRead<S, K, T>(
  from: ReadSource<S>,
  call: (source: S, key: K) => Promise<T>,
  options: ReadOptions & WatchedFamilyOptions = {},
): ReadFamily<K, T> {
  return watchedFamily((get, key: K) => {
    const source = sourceOf(from, get);
    return new ReadNotifier<T>(() => call(source, key), options);
  }, options);
}

/** A list read page by page, per session: `ListPage` draws it (`usePagedList`). */
export function definePagedRead<S, T, Q = null, X = never>(
  from: ReadSource<S>,
  call: (source: S, page: number, query: Q) => Promise<ListPageAnswer<T, X>>,
  options: PagedListOptions<Q>,
): Atom<PagedList<T, Q, X>> {
  return userScopedPagedListAtom<T, Q, X>((get) => {
    const source = sourceOf(from, get);
    return (page, query) => call(source, page, query);
  }, options);
}

/** A paged list per key (a school's visits), each kept for the session. */
export function defineKeyedPagedRead<S, K, T, Q = null, X = never>(
  from: ReadSource<S>,
  call: (source: S, key: K, page: number, query: Q) => Promise<ListPageAnswer<T, X>>,
  options: PagedListOptions<Q>,
): (key: K) => Atom<PagedList<T, Q, X>> {
  return userScopedNotifierFamily((key: K) => (get) => {
    const source = sourceOf(from, get);
    return new PagedList<T, Q, X>((page, query) => call(source, key, page, query), options);
  });
}

/**
 * A controller that keeps a state shape of its own (its `isLoading`, `errorMessage`, fields) as a face
 * over one read: it starts as `initial`, then is derived from the read's state at each change; `read` is
 * what a page hands to `ReadView`. Its `load…` methods call the read's `load()`/`reload()`; the changes
 * it sends go through `request` (a late answer of a disposed face or an ended session lands nowhere).
 */
export class ReadFace<T, S> extends RequestNotifier<S> {
  private readonly followed: ReadNotifier<unknown>[] = [];

  constructor(
    readonly read: ReadNotifier<T>,
    derive: (value: AsyncValue<T>, previous: S) => S,
    initial: S,
  ) {
    super(initial);
    this.follow(read, derive);
  }

  /** Another read of the same state (a figure computed from the choices shown): its changes fold in too, and it goes with the face. */
  protected follow<U>(other: ReadNotifier<U>, derive: (value: AsyncValue<U>, previous: S) => S): ReadNotifier<U> {
    this.followed.push(other as ReadNotifier<unknown>);
    other.addListener((next) => {
      this.state = derive(next, this.state);
    });
    return other;
  }

  override dispose(): void {
    for (const read of this.followed) read.dispose();
    super.dispose();
  }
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

// The names the reads had before the block; each is the block under another name.

/** The block's read (`ReadNotifier`). */
export const AsyncNotifier = ReadNotifier;
export type AsyncNotifier<T> = ReadNotifier<T>;
export type AsyncNotifierOptions = ReadOptions;

/** `defineRead` over a function of the providers that gives the call. */
export function userScopedAsyncNotifierAtom<T>(makeRead: (get: Getter) => () => Promise<T>, options: ReadOptions = {}): ReadProvider<T> {
  return defineRead(makeRead, (call) => call(), options);
}

/** `defineKeyedRead` over a function of the providers and the key that gives the call. */
export function watchedReadFamily<P, T>(
  makeRead: (get: Getter, param: P) => () => Promise<T>,
  options: ReadOptions & WatchedFamilyOptions = {},
): ReadFamily<P, T> {
  return watchedFamily((get, param: P) => new ReadNotifier<T>(makeRead(get, param), options), options);
}

/** The state of `family`'s read for `param`, watched by this component. */
export function useWatchedRead<P, T>(family: ReadFamily<P, T>, param: P): AsyncValue<T> {
  return useNotifierState(useWatched(family, param));
}
