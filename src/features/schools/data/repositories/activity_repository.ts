/*
 * Puts one object between the activity data source and whoever reads the provider at the end. Each
 * method hands its arguments on in the same order and returns the data source's own promise. The
 * only state is the data source given to the constructor, which the provider reads from its own
 * atom.
 */
import { atom } from 'jotai';

import {
  activityRemoteDataSourceProvider,
  type ActivityRemoteDataSource,
} from '../datasources/activity_remote_datasource';
import type * as M from '../models/activity_models';

/** Forwards to the data source: no cache, failures unchanged. */
export class ActivityRepository {
  constructor(private readonly s: ActivityRemoteDataSource) {}

  getHealthAlerts(): Promise<readonly M.HealthAlertSchool[]> {
    return this.s.getHealthAlerts();
  }

  getActivityOverview(schoolId: string): Promise<M.ActivityOverview> {
    return this.s.getActivityOverview(schoolId);
  }

  getActivityScore(schoolId: string): Promise<M.SchoolActivityScore> {
    return this.s.getActivityScore(schoolId);
  }

  /**
   * Both bounds are plain strings, so the compiler does not notice `from` and `to` being swapped.
   */
  getActivitySummary(schoolId: string, from: string, to: string): Promise<M.ActivitySummaryResponse> {
    return this.s.getActivitySummary(schoolId, from, to);
  }

  getActiveUsers(schoolId: string): Promise<readonly M.ActiveUser[]> {
    return this.s.getActiveUsers(schoolId);
  }

  /**
   * A left-out `status` goes on as undefined and a null as null; the two are not merged here.
   */
  getFeatureUsage(schoolId: string, status?: string | null): Promise<readonly M.FeatureUsageStat[]> {
    return this.s.getFeatureUsage(schoolId, status);
  }

  getFunnels(schoolId: string): Promise<readonly M.ActivityFunnelProgress[]> {
    return this.s.getFunnels(schoolId);
  }

  getSubscriptionJourneys(schoolId: string): Promise<M.SubscriptionJourneysData> {
    return this.s.getSubscriptionJourneys(schoolId);
  }

  getSessions(schoolId: string, page: number): Promise<M.ActivitySessionsResponse> {
    return this.s.getSessions(schoolId, page);
  }

  getDetailedSessions(schoolId: string): Promise<readonly M.DetailedSession[]> {
    return this.s.getDetailedSessions(schoolId);
  }

  getSessionEvents(schoolId: string, sessionUuid: string): Promise<readonly M.ActivityEvent[]> {
    return this.s.getSessionEvents(schoolId, sessionUuid);
  }
}

/**
 * A derived atom: one store keeps one repository until the data source atom changes.
 */
export const activityRepositoryProvider = atom((get) => new ActivityRepository(get(activityRemoteDataSourceProvider)));
