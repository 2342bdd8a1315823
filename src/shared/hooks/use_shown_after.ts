import { useEffect, useState } from 'react';

/**
 * How long a stand-in (a page's grey placeholders) waits before it is drawn: an answer or a page's code that
 * comes sooner replaces an empty frame, and the placeholders are never drawn only to be dropped at once.
 */
export const STAND_IN_DELAY_MS = 200;

/** False for the first `ms` after the component's first drawing, then true. */
export function useShownAfter(ms: number = STAND_IN_DELAY_MS): boolean {
  const [shown, setShown] = useState(ms <= 0);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), ms);
    return () => clearTimeout(timer);
  }, [shown, ms]);
  return shown;
}
