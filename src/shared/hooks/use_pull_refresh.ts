import { useCallback, useState } from 'react';

import { useMountedRef } from './use_mounted_ref';

/** A pull-to-refresh that spins until `load` ends (and stops quietly if the page went meanwhile). */
export function usePullRefresh(load: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load, mounted]);
  return { refreshing, onRefresh };
}
