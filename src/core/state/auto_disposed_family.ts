import { atom, useAtomValue, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect } from 'react';

import { userScopedNotifierAtom } from '@/core/session/user_scope';

import { AsyncNotifier, type AsyncValue } from './async_value';
import { useNotifierState } from './state_notifier';
import { appStore } from './store';

/**
 * Reads keyed by a parameter that live only while a screen shows them: a
 * member loads on its first watch, keeps its value through a reload, and is
 * dropped (its late answer with it) once its last watcher is gone, so a
 * screen opened again loads afresh. Members are per session: an answer that
 * lands after sign-out is dropped.
 */
export interface AutoDisposedFamily<P, T> {
  /** The member's controller; created on first read. */
  readonly member: (param: P) => Atom<AsyncNotifier<T>>;
  /** Asks the member again, when a screen watches it; watchers keep the old value meanwhile. */
  invalidate(param: P): void;
  /** Counts a watcher; the returned release drops the member after the last one. */
  retain(param: P): () => void;
  /** Whether the member exists (for tests). */
  has(param: P): boolean;
}

export function autoDisposedFamily<P, T>(makeRead: (get: Getter, param: P) => () => Promise<T>): AutoDisposedFamily<P, T> {
  const notifiers = atomFamily((param: P) => userScopedNotifierAtom((get) => new AsyncNotifier<T>(makeRead(get, param))));
  const refresh = atomFamily((_param: P): PrimitiveAtom<number> => atom(0));
  // The refresh count each controller last answered, so one bump asks once whatever the watchers.
  const seen = new WeakMap<AsyncNotifier<T>, number>();
  const watchers = new Map<P, number>();
  const member = atomFamily((param: P) =>
    atom((get) => {
      const notifier = get(notifiers(param));
      const count = get(refresh(param));
      const last = seen.get(notifier);
      seen.set(notifier, count);
      if (last !== undefined && last !== count) void notifier.invalidate();
      return notifier;
    }),
  );

  const drop = (param: P) => {
    appStore.get(notifiers(param)).dispose();
    member.remove(param);
    notifiers.remove(param);
    refresh.remove(param);
  };

  return {
    member,
    invalidate(param) {
      if ((watchers.get(param) ?? 0) > 0) appStore.set(refresh(param), (n) => n + 1);
    },
    retain(param) {
      watchers.set(param, (watchers.get(param) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (watchers.get(param) ?? 1) - 1;
        watchers.set(param, left);
        if (left > 0) return;
        // Deferred: a screen that unmounts and mounts again at once (a re-keyed view) keeps its member.
        setTimeout(() => {
          if ((watchers.get(param) ?? 0) > 0) return;
          watchers.delete(param);
          drop(param);
        }, 0);
      };
    },
    has(param) {
      return watchers.has(param);
    },
  };
}

/** The state of `family`'s member for `param`, watched by this component. */
export function useAutoDisposed<P, T>(family: AutoDisposedFamily<P, T>, param: P): AsyncValue<T> {
  const notifier = useAtomValue(family.member(param));
  useEffect(() => family.retain(param), [family, param]);
  return useNotifierState(notifier);
}
