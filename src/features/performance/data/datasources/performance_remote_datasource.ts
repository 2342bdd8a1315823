import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

import { commercialObjectivesFromJson, performanceKpisFromJson, type CommercialObjective, type PerformanceKpis } from '../models/performance_models';

/** The standard sentences: the screen puts "Erreur: " before them. */
export const PERFORMANCE_FAILURES: FailureTable = STANDARD_FAILURES;

export class PerformanceRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getKpis(): Promise<PerformanceKpis> {
    return this.api.get('/api/commercial/dashboard/kpis', { read: performanceKpisFromJson, failures: PERFORMANCE_FAILURES });
  }

  /** The same path as the objectives feature's list, without its query. */
  getObjectives(): Promise<readonly CommercialObjective[]> {
    return this.api.get('/api/commercial/objectives', { read: commercialObjectivesFromJson, failures: PERFORMANCE_FAILURES });
  }
}

export const performanceRemoteDataSourceProvider = atom((get) => new PerformanceRemoteDataSource(get(dioClientProvider)));
