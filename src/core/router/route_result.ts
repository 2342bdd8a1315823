import { router } from 'expo-router';
import { useEffect } from 'react';

import { registerUserScoped } from '@/core/session/user_scope';

/*
 * A page pushed for a result: the opener awaits `pushForResult`, the page
 * answers with `popWithResult`. A page left any other way (its back arrow,
 * Android back, a sign-out) answers `undefined`, so no opener waits forever.
 */

interface Pending {
  readonly path: string;
  /** The opener's location, where a message about the result belongs. */
  readonly from: string | null;
  readonly resolve: (value: unknown) => void;
  claimed: boolean;
}

const pending: Pending[] = [];

function settle(entry: Pending, value: unknown): void {
  const at = pending.indexOf(entry);
  if (at < 0) return;
  pending.splice(at, 1);
  entry.resolve(value);
}

// Never removed: the waits of a session end with it.
registerUserScoped(() => {
  for (const entry of [...pending]) settle(entry, undefined);
});

export interface RouteNavigation {
  push(path: string): void;
  back(): void;
}

const expoNavigation: RouteNavigation = {
  push: (path) => router.push(path as never),
  back: () => router.back(),
};

export interface PushOptions {
  /** The opener's own location. */
  readonly from?: string;
  readonly navigation?: RouteNavigation;
}

/** Pushes `path`; resolves with what the page passes to `popWithResult`, or `undefined`. */
export function pushForResult<T>(path: string, { from, navigation = expoNavigation }: PushOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pending.push({ path, from: from ?? null, resolve: resolve as (value: unknown) => void, claimed: false });
    navigation.push(path);
  });
}

/** The location of the page waiting for the current result, when it said. */
export function resultOpener(): string | null {
  return pending[pending.length - 1]?.from ?? null;
}

/** Closes the page with `value` for its opener. */
export function popWithResult(value: unknown, navigation: RouteNavigation = expoNavigation): void {
  const entry = pending[pending.length - 1];
  if (entry) settle(entry, value);
  navigation.back();
}

/**
 * Called by a page pushed for a result: when it goes away without
 * `popWithResult`, its opener gets `undefined`.
 */
export function useRouteResultScope(): void {
  useEffect(() => {
    const entry = [...pending].reverse().find((p) => !p.claimed);
    if (!entry) return undefined;
    entry.claimed = true;
    return () => settle(entry, undefined);
  }, []);
}
