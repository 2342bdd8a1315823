/*
 * Fetches the three funnel records, each from its own path under a common base. The calls share
 * one ApiClient and one failure table, and each passes its model's fromJson as the reader of the
 * answer.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

import { FunnelAging, FunnelData, FunnelForecast } from '../models/funnel_models';

/** The standard texts; an answer of the wrong shape reads as a data-format failure. */
export const FUNNEL_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  unreadableAnswer: new DataFormatException().message,
};

/**
 * The pipeline is read from this path itself; the other two calls append '/aging' and '/forecast'.
 */
const BASE = '/api/commercial/funnel';

export class FunnelRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getFunnel(): Promise<FunnelData> {
    // The reader is passed unbound, here and in the two calls below, so these fromJson methods
    // must not rely on this being their class.
    return this.api.get(BASE, { read: FunnelData.fromJson, failures: FUNNEL_FAILURES });
  }

  getAging(): Promise<FunnelAging> {
    return this.api.get(`${BASE}/aging`, { read: FunnelAging.fromJson, failures: FUNNEL_FAILURES });
  }

  getForecast(): Promise<FunnelForecast> {
    return this.api.get(`${BASE}/forecast`, { read: FunnelForecast.fromJson, failures: FUNNEL_FAILURES });
  }
}

export const funnelRemoteDataSourceProvider = atom((get) => new FunnelRemoteDataSource(get(dioClientProvider)));
