import { atom, type Getter, type WritableAtom } from 'jotai';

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
 */
type Reset = () => void;

export const sessionEpochAtom = atom(0);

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

export function endUserSession(): void {
  // Taken before the bump: a mounted scoped atom re-reads at once and registers
  // the next session's controller, which these resets must not dispose.
  const ending = [...resets];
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
 * end and created afresh on the next read.
 */
export function userScopedNotifierAtom<N extends Pick<StateNotifier<unknown>, "dispose">>(create: (get: Getter) => N) {
  return atom((get) => {
    get(sessionEpochAtom);
    const notifier = create(get);
    const unregister = registerUserScoped(() => {
      unregister();
      notifier.dispose();
    });
    return notifier;
  });
}

/**
 * One controller per key for the current session (a detail screen per id):
 * the same atom for the same key, each controller disposed at session end and
 * the keys forgotten, so the next user starts with none.
 */
export function userScopedNotifierFamily<K, N extends Pick<StateNotifier<unknown>, 'dispose'>>(
  create: (get: Getter, key: K) => N,
) {
  const members = new Map<K, ReturnType<typeof userScopedNotifierAtom<N>>>();
  registerUserScoped(() => members.clear());
  return (key: K) => {
    let member = members.get(key);
    if (!member) {
      member = userScopedNotifierAtom((get) => create(get, key));
      members.set(key, member);
    }
    return member;
  };
}
