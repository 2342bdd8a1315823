import { userScopedAsyncNotifierAtom } from '@/core/state/async_value';
import { appStore } from '@/core/state/store';

import { funnelRemoteDataSourceProvider } from '../../data/datasources/funnel_remote_data_source';

export const funnelDataProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(funnelRemoteDataSourceProvider);
  return () => source.getFunnel();
});

export const funnelAgingProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(funnelRemoteDataSourceProvider);
  return () => source.getAging();
});

export const funnelForecastProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(funnelRemoteDataSourceProvider);
  return () => source.getForecast();
});

/** The three reads again, each on its own. */
export function refreshFunnel(): void {
  void appStore.get(funnelDataProvider).invalidate();
  void appStore.get(funnelAgingProvider).invalidate();
  void appStore.get(funnelForecastProvider).invalidate();
}
