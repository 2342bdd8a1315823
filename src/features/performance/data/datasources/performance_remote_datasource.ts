import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { mapIfAny } from '@/core/utils/json_reader';
import { objectListOf, requireObject } from '@/core/utils/strict_json';

import { CommercialObjective, PerformanceKpis } from '../models/performance_models';

/** The standard sentences: the screen puts "Erreur: " before them. */
export const PERFORMANCE_FAILURES: FailureTable = STANDARD_FAILURES;

export class PerformanceRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getKpis(): Promise<PerformanceKpis> {
    return this.api.get('/api/commercial/dashboard/kpis', {
      // The figures come in a "data" object, or at the top of older answers.
      read: (body) => {
        const answer = requireObject(body, 'body');
        return PerformanceKpis.fromJson(mapIfAny(answer, 'data') ?? answer);
      },
      failures: PERFORMANCE_FAILURES,
    });
  }

  /** The same path as the objectives feature's list, without its query. */
  getObjectives(): Promise<readonly CommercialObjective[]> {
    return this.api.get('/api/commercial/objectives', {
      read: (body) => objectListOf(requireObject(body, 'body'), 'data', CommercialObjective.fromJson),
      failures: PERFORMANCE_FAILURES,
    });
  }
}

export const performanceRemoteDataSourceProvider = atom((get) => new PerformanceRemoteDataSource(get(dioClientProvider)));
