import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

import { HealthAlertSchool, readObjects } from '../models/activity_models';

export const HEALTH_ALERTS_PATH = '/api/commercial/activity/health-alerts';

/** The shared table with the feature's own 404 text; an unreadable answer fails with the reader's TypeError. */
const ACTIVITY_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: "Données d'activité introuvables." };

/** The school activity requests (for now the health alerts the home screen shows). */
export class ActivityRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getHealthAlerts(): Promise<readonly HealthAlertSchool[]> {
    return this.api.get(HEALTH_ALERTS_PATH, {
      read: (body) => readObjects(body, HealthAlertSchool.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }
}

export const activityRemoteDataSourceProvider = atom((get) => new ActivityRemoteDataSource(get(dioClientProvider)));
