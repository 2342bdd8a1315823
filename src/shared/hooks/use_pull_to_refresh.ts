import { useCallback, useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

/** A pull-to-refresh that shows its indicator until `reload` settles; `reload` is kept stable by the caller. */
export function usePullToRefresh(reload: () => Promise<unknown>): { pulling: boolean; onPull: () => Promise<void> } {
  const mounted = useMountedRef();
  const [pulling, setPulling] = useState(false);
  const onPull = useCallback(async () => {
    setPulling(true);
    try {
      await reload();
    } finally {
      if (mounted.current) setPulling(false);
    }
  }, [reload, mounted]);
  return { pulling, onPull };
}
