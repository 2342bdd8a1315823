import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';
import { dataListOrBody, requireObject } from '@/core/utils/strict_json';

import {
  ActiveUser,
  ActivityEvent,
  ActivityFunnelProgress,
  ActivityOverview,
  ActivitySessionsResponse,
  ActivitySummaryResponse,
  DetailedSession,
  FeatureUsageStat,
  HealthAlertSchool,
  SchoolActivityScore,
  SubscriptionJourneysData,
} from '../models/activity_models';

export const HEALTH_ALERTS_PATH = '/api/commercial/activity/health-alerts';

/** The shared table with the feature's own 404 text; an unreadable answer fails as a DataFormatException. */
const ACTIVITY_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: "Données d'activité introuvables." };

/** Where one school's activity answers live; both ids are encoded, a pushed link must not change the path. */
export function activityPath(schoolId: string, ...rest: string[]): string {
  return ['/api/commercial/schools', encodeURIComponent(schoolId), 'activity', ...rest].join('/');
}

/** An object answer: an object's "data" member when it has that key, else the whole body. */
function objectBody<T>(body: unknown, fromJson: (json: JsonMap) => T): T {
  const whole = requireObject(body, 'body');
  return fromJson('data' in whole ? requireObject(whole.data, 'data') : whole);
}

/** The school activity requests: the usage analytics of one school, its sessions, and the health alerts. */
export class ActivityRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getHealthAlerts(): Promise<readonly HealthAlertSchool[]> {
    return this.api.get(HEALTH_ALERTS_PATH, {
      read: (body) => dataListOrBody(body, HealthAlertSchool.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  getActivityOverview(schoolId: string): Promise<ActivityOverview> {
    return this.api.get(activityPath(schoolId, 'overview'), {
      read: (body) => objectBody(body, ActivityOverview.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  getActivityScore(schoolId: string): Promise<SchoolActivityScore> {
    return this.api.get(activityPath(schoolId, 'score'), {
      read: (body) => objectBody(body, SchoolActivityScore.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  /** Read whole: "data" and "totals" sit at the top of the answer. */
  getActivitySummary(schoolId: string, from: string, to: string): Promise<ActivitySummaryResponse> {
    return this.api.get(activityPath(schoolId, 'summary'), {
      query: { from, to },
      read: (body) => ActivitySummaryResponse.fromJson(requireObject(body, 'body')),
      failures: ACTIVITY_FAILURES,
    });
  }

  getActiveUsers(schoolId: string): Promise<readonly ActiveUser[]> {
    return this.api.get(activityPath(schoolId, 'users'), {
      query: { days: 30 },
      read: (body) => dataListOrBody(body, ActiveUser.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  /** `status` "used" or "unused"; none asks for every feature. */
  getFeatureUsage(schoolId: string, status?: string | null): Promise<readonly FeatureUsageStat[]> {
    return this.api.get(activityPath(schoolId, 'features'), {
      query: status ? { status } : undefined,
      read: (body) => dataListOrBody(body, FeatureUsageStat.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  getFunnels(schoolId: string): Promise<readonly ActivityFunnelProgress[]> {
    return this.api.get(activityPath(schoolId, 'funnels'), {
      read: (body) => dataListOrBody(body, ActivityFunnelProgress.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  getSubscriptionJourneys(schoolId: string): Promise<SubscriptionJourneysData> {
    return this.api.get(activityPath(schoolId, 'subscription-journeys'), {
      query: { days: 30 },
      read: (body) => objectBody(body, SubscriptionJourneysData.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  /** One page; the server chooses its size. */
  getSessions(schoolId: string, page: number): Promise<ActivitySessionsResponse> {
    return this.api.get(activityPath(schoolId, 'sessions'), {
      query: { page },
      read: (body) => ActivitySessionsResponse.fromJson(requireObject(body, 'body')),
      failures: ACTIVITY_FAILURES,
    });
  }

  /** The last seven days, at most 30 sessions. */
  getDetailedSessions(schoolId: string): Promise<readonly DetailedSession[]> {
    return this.api.get(activityPath(schoolId, 'detailed-sessions'), {
      query: { days: 7, limit: 30 },
      read: (body) => dataListOrBody(body, DetailedSession.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }

  getSessionEvents(schoolId: string, sessionUuid: string): Promise<readonly ActivityEvent[]> {
    return this.api.get(activityPath(schoolId, 'sessions', encodeURIComponent(sessionUuid), 'events'), {
      read: (body) => dataListOrBody(body, ActivityEvent.fromJson),
      failures: ACTIVITY_FAILURES,
    });
  }
}

export const activityRemoteDataSourceProvider = atom((get) => new ActivityRemoteDataSource(get(dioClientProvider)));
