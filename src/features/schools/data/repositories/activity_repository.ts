import { atom } from 'jotai';

import {
  activityRemoteDataSourceProvider,
  type ActivityRemoteDataSource,
} from '../datasources/activity_remote_data_source';
import type { HealthAlertSchool } from '../models/activity_models';

/** Forwards to the data source: no cache, failures unchanged. */
export class ActivityRepository {
  constructor(private readonly source: Pick<ActivityRemoteDataSource, 'getHealthAlerts'>) {}

  getHealthAlerts(): Promise<readonly HealthAlertSchool[]> {
    return this.source.getHealthAlerts();
  }
}

export const activityRepositoryProvider = atom((get) => new ActivityRepository(get(activityRemoteDataSourceProvider)));
