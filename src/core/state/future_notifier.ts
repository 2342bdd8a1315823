import type { Getter } from 'jotai';

import { userScopedNotifierAtom } from '@/core/session/user_scope';

import { type AsyncValue, RequestNotifier } from './async_value';

/**
 * The state of one cached read. Besides the three states of every read, a
 * retry after a failure keeps the failure it answers (`heldError`), so a page
 * keeps its error panel up until the new answer instead of flashing a spinner.
 */
export type FutureState<T> = AsyncValue<T> & { readonly heldError?: unknown };

/** What a page shows for a state: the first spinner, its error panel, or the content. */
export type FutureView<T> =
  | { readonly kind: 'first' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'value'; readonly value: T };

export function futureView<T>(state: FutureState<T>): FutureView<T> {
  if (state.status === 'error') return { kind: 'error', error: state.error };
  if (state.heldError !== undefined) return { kind: 'error', error: state.heldError };
  if (state.value !== undefined) return { kind: 'value', value: state.value };
  return { kind: 'first' };
}

const FIRST = Object.freeze({ status: 'loading' as const });

/**
 * One read shared by every watcher: started on first watch and asked
 * again only when a page invalidates it. The last value that loaded stays
 * readable (`lastValue`) after a reload fails.
 */
export class FutureNotifier<T> extends RequestNotifier<FutureState<T>> {
  private last: T | undefined;

  constructor(private readonly read: () => Promise<T>) {
    super(FIRST);
    void this.load();
  }

  /** The last value that loaded, kept through a failed reload; none before the first success. */
  get lastValue(): T | undefined {
    return this.last;
  }

  /** Starts a new request at once and resolves when it ends (true when it brought a value). */
  invalidate(): Promise<boolean> {
    return this.load();
  }

  private load(): Promise<boolean> {
    return this.request(this.read, {
      start: (state): FutureState<T> => {
        if (state.status === 'error') return { status: 'loading', heldError: state.error };
        if (state.heldError !== undefined) return state;
        return state.value === undefined ? FIRST : { status: 'loading', value: state.value };
      },
      data: (_, value) => {
        this.last = value;
        return { status: 'data', value };
      },
      error: (_, error) => ({ status: 'error', error }),
    });
  }
}

/** A cached read per session: disposed at sign-out, so the next user never sees the previous one's figures. */
export function userScopedFuture<T>(makeRead: (get: Getter) => () => Promise<T>) {
  return userScopedNotifierAtom((get) => new FutureNotifier<T>(makeRead(get)));
}
