import { atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { StateNotifier } from '@/core/state/state_notifier';
import { appStore } from '@/core/state/store';

/**
 * Per-user data lifetime.
 *
 * Everything app-wide that holds the signed-in user's data is either a
 * `userScopedAtom`, a `userScopedNotifierAtom`, or registers a reset with
 * `registerUserScoped`. When the session ends (sign-out, failed refresh,
 * failed session check) `endUserSession()` bumps the epoch: scoped atoms read
 * their initial value again, scoped controllers are disposed and rebuilt on
 * next read, and registered resets run. Async work captures `currentEpoch()`
 * before a request and drops its answer when `isCurrentEpoch(epoch)` is false,
 * so a late answer never lands in the next user's session.
 *
 * From a session end until the next sign-in (`beginUserSession()`) nobody is
 * signed in: a screen still on display while the redirect leaves it reads
 * controllers disposed from the start, and nothing is requested for the user
 * who is gone.
 */
type Reset = () => void;

export const sessionEpochAtom = atom(0);

/** Whether a user is signed in; false from a session end until the next sign-in. */
export const userSessionOpenAtom = atom(true);

const resets = new Set<Reset>();

export function currentEpoch(): number {
  return appStore.get(sessionEpochAtom);
}

export function isCurrentEpoch(e: number): boolean {
  return e === currentEpoch();
}

/** Registers a reset run at each session end; returns its removal. */
export function registerUserScoped(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

export function isUserSessionOpen(): boolean {
  return appStore.get(userSessionOpenAtom);
}

/** A user is signed in: scoped controllers read on from here are his, and request. */
export function beginUserSession(): void {
  if (!isUserSessionOpen()) appStore.set(userSessionOpenAtom, true);
}

export function endUserSession(): void {
  // Taken before the bump: a scoped atom read meanwhile must not lose what the
  // next session registers.
  const ending = [...resets];
  appStore.set(userSessionOpenAtom, false);
  appStore.set(sessionEpochAtom, (e) => e + 1);
  for (const reset of ending) {
    try {
      reset();
    } catch (e) {
      console.warn('[Session] reset failed:', e);
    }
  }
}

type SetAction<T> = T | ((previous: T) => T);

/** A primitive atom whose value falls back to `initial` at every session end. */
export function userScopedAtom<T>(initial: T): WritableAtom<T, [SetAction<T>], void> {
  const base = atom<{ epoch: number; value: T }>({ epoch: 0, value: initial });
  return atom(
    (get) => {
      const b = get(base);
      return b.epoch === get(sessionEpochAtom) ? b.value : initial;
    },
    (get, set, action: SetAction<T>) => {
      const epoch = get(sessionEpochAtom);
      const b = get(base);
      const previous = b.epoch === epoch ? b.value : initial;
      const value = typeof action === 'function' ? (action as (p: T) => T)(previous) : action;
      set(base, { epoch, value });
    },
  );
}

/**
 * An atom holding one controller for the current session: disposed at session
 * end and created afresh on the first read once a user is signed in. Read while
 * nobody is (a screen the redirect is leaving), it gives a controller disposed
 * from the start: it holds nothing of the user who left and requests nothing.
 */
export function userScopedNotifierAtom<N extends Pick<StateNotifier<unknown>, 'dispose'>>(create: (get: Getter) => N) {
  return atom((get) => {
    get(sessionEpochAtom);
    const open = get(userSessionOpenAtom);
    const notifier = create(get);
    if (!open) {
      notifier.dispose();
      return notifier;
    }
    const unregister = registerUserScoped(() => {
      unregister();
      notifier.dispose();
    });
    return notifier;
  });
}

/**
 * One controller per key for the current session (a contract by id): each
 * member is disposed at session end and built afresh on its next read.
 */
export function userScopedNotifierFamily<K, N extends Pick<StateNotifier<unknown>, 'dispose'>>(
  create: (key: K, get: Getter) => N,
) {
  return atomFamily((key: K) => userScopedNotifierAtom((get) => create(key, get)));
}
