import { type Atom, type Getter, useStore } from 'jotai';

import { registerUserScoped, userScopedNotifierAtom } from '@/core/session/user_scope';
import { type AsyncValue, RequestNotifier } from '@/core/state/async_value';

/**
 * The state of one career read. Besides the three states of every read, a
 * retry after a failure keeps the failure it answers (`heldError`), so a page
 * keeps its error panel up until the new answer instead of flashing a spinner.
 */
export type CareerFuture<T> = AsyncValue<T> & { readonly heldError?: unknown };

/** What a career page shows for a state: the first spinner, its error panel, or the content. */
export type CareerView<T> =
  | { readonly kind: 'first' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'value'; readonly value: T };

export function careerView<T>(state: CareerFuture<T>): CareerView<T> {
  if (state.status === 'error') return { kind: 'error', error: state.error };
  if (state.heldError !== undefined) return { kind: 'error', error: state.heldError };
  if (state.value !== undefined) return { kind: 'value', value: state.value };
  return { kind: 'first' };
}

const FIRST = Object.freeze({ status: 'loading' as const });

/**
 * One career read shared by every watcher: started on first watch and asked
 * again only when a page invalidates it. The last value that loaded stays
 * readable (`lastValue`) after a reload fails.
 */
export class CareerFutureNotifier<T> extends RequestNotifier<CareerFuture<T>> {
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
      start: (state): CareerFuture<T> => {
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

/** The career reads read in this session: invalidating one nobody has read asks nothing. */
const readThisSession = new Set<object>();
registerUserScoped(() => readThisSession.clear());

/** A career read per session: disposed at sign-out, so the next user never sees the previous one's figures. */
export function userScopedCareerFuture<T>(makeRead: (get: Getter) => () => Promise<T>) {
  const provider = userScopedNotifierAtom((get) => {
    readThisSession.add(provider);
    return new CareerFutureNotifier<T>(makeRead(get));
  });
  return provider;
}

type Store = Pick<ReturnType<typeof useStore>, 'get'>;

/**
 * Asks each of these career reads again, in the order given, without waiting
 * for the answers; one that nobody has read this session stays unread.
 */
export function invalidateAll(store: Store, providers: readonly Atom<{ invalidate(): Promise<unknown> }>[]): void {
  for (const provider of providers) {
    if (readThisSession.has(provider)) void store.get(provider).invalidate();
  }
}
