import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { HOLD_FAILURE, userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { performanceRemoteDataSourceProvider } from '../../data/datasources/performance_remote_datasource';


export const performanceKpisProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(performanceRemoteDataSourceProvider);
  return () => source.getKpis();
}, HOLD_FAILURE);

export const commercialObjectivesProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(performanceRemoteDataSourceProvider);
  return () => source.getObjectives();
}, HOLD_FAILURE);

/**
 * What follows "Erreur: ": the standard French sentence of a failed request, never the client's text or
 * headers; an answer that cannot be read says so.
 */
export function performanceFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}
