import { useAtomValue, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect, useReducer, useRef } from 'react';

import { isUserSessionOpen, registerUserScoped, userScopedNotifierAtom } from '@/core/session/user_scope';

import type { StateNotifier } from './state_notifier';

export type Disposable = Pick<StateNotifier<unknown>, 'dispose' | 'mounted'> & { invalidate?: () => unknown };

/**
 * Controllers keyed by a parameter that live only while a screen watches
 * them: a member is built on its first watch, shared by every watcher of
 * that parameter, and disposed at once (its late answer with it) when the
 * last one is gone, so a screen opened again starts afresh. Members are per
 * session: disposed at its end, and built disposed while nobody is signed in.
 */
export interface WatchedFamily<P, N> {
  /** The member's controller, as `member(param)`: a keyed provider is called with its key. */
  (param: P): Atom<N>;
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

  const family = (param: P) => member(param);
  return Object.assign(family, {
    member,
    invalidate: (param: P) => ask(held(param)),
    async invalidateAll() {
      await Promise.all([...built.keys()].map((param) => ask(held(param))));
    },
    retain(param: P) {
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
    has(param: P) {
      return watchers.has(param);
    },
  });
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
