import { DataFormatException } from '@/core/errors/app_exception';
import { failureMessage } from '@/core/errors/failure_message';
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
  return failureMessage(error, new DataFormatException().message);
}
