/*
 * Fetches the four points resources over HTTP and turns each answer into a model. Every method
 * passes the shared API client a path, the model's reader and the same failure table, so errors
 * are worded alike across the feature. The provider at the end builds the source from the app's
 * HTTP client.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';

import {
  LeaderboardResponse,
  PointsBySource,
  PointsEvolution,
  PointsOverview,
  type EvolutionPeriod,
  type LeaderboardPeriod,
} from '../models/points_models';

/** The server's text for 404 too; 422 and the other statuses but 500 are server failures with its text. */
export const POINTS_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: SERVER_TEXT,
  unreadableAnswer: new DataFormatException().message,
};

const POINTS = '/api/commercial/points';

export class PointsRemoteDataSource {
  private readonly api: ApiClient;

  /**
   * Only the dio member is required, so a test can pass a lightweight client.
   */
  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getOverview(): Promise<PointsOverview> {
    // The reader is passed detached from its object, which works because fromJson does not use
    // "this".
    return this.api.get(`${POINTS}/overview`, { read: PointsOverview.fromJson, failures: POINTS_FAILURES });
  }

  getBySource(): Promise<PointsBySource> {
    return this.api.get(`${POINTS}/by-source`, { read: PointsBySource.fromJson, failures: POINTS_FAILURES });
  }

  getEvolution(period: EvolutionPeriod): Promise<PointsEvolution> {
    // The wire value is sent, not the label: the week gives ?period=week.
    return this.api.get(`${POINTS}/evolution`, { read: PointsEvolution.fromJson, failures: POINTS_FAILURES, query: { period: period.value } });
  }

  getLeaderboard(period: LeaderboardPeriod): Promise<LeaderboardResponse> {
    return this.api.get(`${POINTS}/leaderboard`, { read: LeaderboardResponse.fromJson, failures: POINTS_FAILURES, query: { period: period.value } });
  }
}

export const pointsRemoteDataSourceProvider = atom((get) => new PointsRemoteDataSource(get(dioClientProvider)));
