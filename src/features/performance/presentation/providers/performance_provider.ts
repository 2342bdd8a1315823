import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { userScopedFuture } from '@/core/state/future_notifier';

import { performanceRemoteDataSourceProvider } from '../../data/datasources/performance_remote_datasource';

export const performanceKpisProvider = userScopedFuture((get) => {
  const source = get(performanceRemoteDataSourceProvider);
  return () => source.getKpis();
});

export const commercialObjectivesProvider = userScopedFuture((get) => {
  const source = get(performanceRemoteDataSourceProvider);
  return () => source.getObjectives();
});

/**
 * What follows "Erreur: ": the standard French sentence of a failed request, never the client's text or
 * headers; an answer that cannot be read says so.
 */
export function performanceFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}
