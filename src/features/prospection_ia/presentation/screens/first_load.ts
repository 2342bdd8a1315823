import { useEffect, useState } from 'react';

/**
 * Starts `load` right after the first frame; gives whether it has started,
 * so a page can count the time before as loading too.
 */
export function useFirstLoad(load: () => Promise<void>): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    queueMicrotask(() => {
      setStarted(true);
      void load();
    });
  }, [load]);
  return started;
}
