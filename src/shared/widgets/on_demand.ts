import { useEffect, useState } from 'react';

/** A library fetched the first time a component needs it (on the web, one script of its own). */
export interface OnDemand<M> {
  /** The library once it has arrived, else null. */
  readonly current: () => M | null;
  /** Starts the fetch, or joins the one under way; a failed fetch (offline) is tried again next time. */
  readonly load: () => Promise<M>;
}

export function onDemand<M>(fetch: () => Promise<M>): OnDemand<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    current: () => loaded,
    load: () => {
      loading ??= fetch().then(
        (library) => (loaded = library),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

/**
 * The library, or null while it arrives: the caller draws a light placeholder meanwhile. Swapped in
 * by state rather than by suspending, since the navigators keep hidden screens mounted.
 */
export function useOnDemand<M>(library: OnDemand<M>): M | null {
  const [value, setValue] = useState<M | null>(library.current);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value) return;
    let live = true;
    let cancel = () => {};
    library.load().then(
      (loaded) => live && setValue(() => loaded),
      // Offline: the placeholder stays and the fetch is tried again a little later.
      () => {
        const timer = setTimeout(() => live && setAttempt((n) => n + 1), RETRY_MS);
        cancel = () => clearTimeout(timer);
      },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [library, value, attempt]);
  return value;
}

const RETRY_MS = 3000;
