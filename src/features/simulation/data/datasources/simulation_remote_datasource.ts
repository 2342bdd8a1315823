/*
 * Asks the server for the packages on sale and for the price of one configuration, and turns the
 * JSON answers into the models. Both requests share one failure table, and an answer of the wrong
 * shape is rejected instead of being shown half read.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { requiredObjectListOf, requireObject } from '@/core/utils/strict_json';

import { SimulationPackage, SimulationResult } from '../models/simulation_models';

export const SIMULATION_PACKAGES_PATH = '/api/commercial/simulation/packages';
export const SIMULATION_CALCULATE_PATH = '/api/commercial/simulation/calculate';

/** The shared French sentences; a 422 (an unknown package) shows the server's text. */
export const SIMULATION_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  unreadableAnswer: new DataFormatException().message,
};

export interface CalculateBody {
  readonly package_id: number;
  readonly months: number;
  /**
   * Left out when no module is excluded, so there is no empty list on the wire.
   */
  readonly excluded_features?: readonly number[];
}

/** The request body: "excluded_features" only when at least one module is left out. */
export function calculateBody(excluded: Iterable<number>, months: number, packageId: number): CalculateBody {
  // Copied to an array because an Iterable such as a Set has no length and does not serialise to a
  // JSON list. The order is kept: a Set of 202 and 203 gives [202, 203].
  const ids = [...excluded];
  return ids.length > 0 ? { package_id: packageId, months, excluded_features: ids } : { package_id: packageId, months };
}

export class SimulationRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Needs only the "dio" part of the client, so a test can pass a small scripted one.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getPackages(): Promise<readonly SimulationPackage[]> {
    return this.api.get(SIMULATION_PACKAGES_PATH, {
      // The list comes under "packages", without a "data" wrapper.
      read: (body) => requiredObjectListOf(requireObject(body, 'body'), 'packages', SimulationPackage.fromJson),
      failures: SIMULATION_FAILURES,
    });
  }

  calculate(excluded: Iterable<number>, months: number, packageId: number): Promise<SimulationResult> {
    return this.api.post(SIMULATION_CALCULATE_PATH, {
      // A figure of the wrong type, such as final_amount "100", makes the promise reject; a
      // missing one takes the model's default.
      read: (body) => SimulationResult.fromJson(requireObject(body, 'body')),
      failures: SIMULATION_FAILURES,
      body: calculateBody(excluded, months, packageId),
    });
  }
}

export const simulationRemoteDataSourceProvider = atom((get) => new SimulationRemoteDataSource(get(dioClientProvider)));
