/*
 * Defines the funnel page's three reads, one per call on the shared remote data source, and a
 * refresh that reloads them through the app store.
 */
import { defineRead, HOLD_FAILURE } from '@/core/state/read';
import { appStore } from '@/core/state/store';

import { funnelRemoteDataSourceProvider } from '../../data/datasources/funnel_remote_datasource';

export const funnelDataProvider = defineRead(funnelRemoteDataSourceProvider, (s) => s.getFunnel(), HOLD_FAILURE);

export const funnelAgingProvider = defineRead(funnelRemoteDataSourceProvider, (s) => s.getAging(), HOLD_FAILURE);

export const funnelForecastProvider = defineRead(funnelRemoteDataSourceProvider, (s) => s.getForecast(), HOLD_FAILURE);

/** The three reads again, each on its own. */
export function refreshFunnel(): void {
  // `void` drops the promise: the reloads overlap, and the function returns without waiting for
  // them.
  void appStore.get(funnelDataProvider).reload();
  void appStore.get(funnelAgingProvider).reload();
  void appStore.get(funnelForecastProvider).reload();
}
