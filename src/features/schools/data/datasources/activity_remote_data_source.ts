import { atom } from 'jotai';

import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { standardFailureMapper } from '@/core/network/standard_failures';

import { HealthAlertSchool, readObjects } from '../models/activity_models';

export const HEALTH_ALERTS_PATH = '/api/commercial/activity/health-alerts';

export const NOT_FOUND_MESSAGE = "Données d'activité introuvables.";

/** A failure of the HTTP client as one of the app's failures; any other error unchanged. */
export const handleDioError = standardFailureMapper(NOT_FOUND_MESSAGE);

/** The school activity requests (for now the health alerts the home screen shows). */
export class ActivityRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  async getHealthAlerts(): Promise<readonly HealthAlertSchool[]> {
    let body: unknown;
    try {
      body = (await this.client.dio.get(HEALTH_ALERTS_PATH)).data;
    } catch (e) {
      throw handleDioError(e);
    }
    return readObjects(body, HealthAlertSchool.fromJson);
  }
}

export const activityRemoteDataSourceProvider = atom((get) => new ActivityRemoteDataSource(get(dioClientProvider)));
