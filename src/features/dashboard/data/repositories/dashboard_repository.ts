import { atom } from 'jotai';

import { dashboardRemoteDataSourceProvider, type DashboardRemoteDataSource } from '../datasources/dashboard_remote_datasource';
import type { DashboardData } from '../models/dashboard_models';

/** A pass-through over the data source: no cache, no mapping of its own. */
export class DashboardRepository {
  constructor(private readonly source: Pick<DashboardRemoteDataSource, 'getDashboard'>) {}

  getDashboard(): Promise<DashboardData> {
    return this.source.getDashboard();
  }
}

export const dashboardRepositoryProvider = atom((get) => new DashboardRepository(get(dashboardRemoteDataSourceProvider)));
