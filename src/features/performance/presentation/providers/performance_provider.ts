import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { defineRead, HOLD_FAILURE } from '@/core/state/read';

import { performanceRemoteDataSourceProvider } from '../../data/datasources/performance_remote_datasource';


export const performanceKpisProvider = defineRead(performanceRemoteDataSourceProvider, (s) => s.getKpis(), HOLD_FAILURE);

export const commercialObjectivesProvider = defineRead(performanceRemoteDataSourceProvider, (s) => s.getObjectives(), HOLD_FAILURE);

/**
 * What follows "Erreur: ": the standard French sentence of a failed request, never the client's text or
 * headers; an answer that cannot be read says so.
 */
export function performanceFailureText(error: unknown): string {
  return failureText(error, LOAD_FAILURES);
}
