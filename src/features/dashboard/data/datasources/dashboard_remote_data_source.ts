import { atom } from 'jotai';

import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { standardFailureMapper } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';

import { DashboardData } from '../models/dashboard_models';
import { DailyBriefingResponse, ProactivityActionsResponse } from '../models/proactivity_models';
import { mapOrNull, requireObject } from '@/core/utils/strict_json';

export const DASHBOARD_PATH = '/api/commercial/dashboard';
export const PROACTIVITY_PATH = '/api/commercial/proactivity';
export const PROACTIVITY_ACTIONS_LIMIT = 50;

export { extractErrorMessage } from '@/core/network/standard_failures';

export const NOT_FOUND_MESSAGE = 'Ressource introuvable.';

/** A failure of the HTTP client as one of the app's failures; any other error unchanged. */
export const handleDioError = standardFailureMapper(NOT_FOUND_MESSAGE);

/** An action id in a path; ids are whole numbers, still encoded like every segment. */
function actionPath(id: number, verb: 'dismiss' | 'complete'): string {
  return `${PROACTIVITY_PATH}/actions/${encodeURIComponent(String(id))}/${verb}`;
}

/**
 * The one REST client of the home dashboard and proactivity. Transport
 * failures become members of the failure family; an answer of the wrong
 * shape fails with a TypeError, unchanged.
 */
export class DashboardRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  private async body(request: () => Promise<{ data: unknown }>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (e) {
      throw handleDioError(e);
    }
  }

  /** The body's "data" object, or an empty map when it has none. */
  private async dataObject(path: string): Promise<JsonMap> {
    const body = requireObject(await this.body(() => this.client.dio.get(path)), path);
    return mapOrNull(body, 'data') ?? {};
  }

  async getDashboard(): Promise<DashboardData> {
    const body = await this.body(() => this.client.dio.get(DASHBOARD_PATH));
    return DashboardData.fromJson(requireObject(body, DASHBOARD_PATH));
  }

  async getDailyBriefing(): Promise<DailyBriefingResponse> {
    const path = `${PROACTIVITY_PATH}/briefing`;
    const body = await this.body(() => this.client.dio.get(path));
    return DailyBriefingResponse.fromJson(requireObject(body, path));
  }

  async getProactivityActions(): Promise<ProactivityActionsResponse> {
    const path = `${PROACTIVITY_PATH}/actions`;
    const body = await this.body(() => this.client.dio.get(path, { params: { limit: PROACTIVITY_ACTIONS_LIMIT } }));
    return ProactivityActionsResponse.fromJson(requireObject(body, path));
  }

  /** The strategy's "data" object, read by `AiDailyStrategy.fromJson` in the controller. */
  getAiStrategy(): Promise<JsonMap> {
    return this.dataObject(`${PROACTIVITY_PATH}/ai/strategy`);
  }

  /** The counters' "data" object, read by `ProactivityStats.fromJson` in the controller. */
  getProactivityStats(): Promise<JsonMap> {
    return this.dataObject(`${PROACTIVITY_PATH}/stats`);
  }

  async refreshProactivity(): Promise<void> {
    await this.body(() => this.client.dio.post(`${PROACTIVITY_PATH}/refresh`));
  }

  async dismissAction(id: number): Promise<void> {
    await this.body(() => this.client.dio.patch(actionPath(id, 'dismiss')));
  }

  async completeAction(id: number): Promise<void> {
    await this.body(() => this.client.dio.patch(actionPath(id, 'complete')));
  }
}

export const dashboardRemoteDataSourceProvider = atom(
  (get) => new DashboardRemoteDataSource(get(dioClientProvider)),
);
