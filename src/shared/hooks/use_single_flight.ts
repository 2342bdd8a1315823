import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

export interface SingleFlightHandle {
  /** True from the first tap until the action's end: the button shows busy and disabled. */
  readonly busy: boolean;
  /** Runs the action unless one is running (a second tap before the re-render is refused too). */
  readonly run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
}

/**
 * A screen's guard for an action it starts itself (a confirmation then a
 * controller call, a checkout): refused while running, checked synchronously
 * so taps that come before React re-renders the disabled button count once.
 */
export function useSingleFlight(): SingleFlightHandle {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const run = useCallback(async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await task();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted]);
  return { busy, run };
}
