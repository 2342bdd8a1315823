/*
 * Puts a repository between the points providers and the remote data source: each read is handed
 * on as it stands, with no caching, reshaping or error handling, so a rejected promise reaches the
 * caller unchanged. The atom builds the repository from whatever data source its own provider
 * gives.
 */
import { atom } from 'jotai';

import { pointsRemoteDataSourceProvider, type PointsRemoteDataSource } from '../datasources/points_remote_datasource';
import type { EvolutionPeriod, LeaderboardPeriod, LeaderboardResponse, PointsBySource, PointsEvolution, PointsOverview } from '../models/points_models';

/** Passes through to the data source. */
export class PointsRepository {
  constructor(private readonly remote: PointsRemoteDataSource) {}

  getOverview(): Promise<PointsOverview> {
    return this.remote.getOverview();
  }

  getBySource(): Promise<PointsBySource> {
    return this.remote.getBySource();
  }

  getEvolution(period: EvolutionPeriod): Promise<PointsEvolution> {
    return this.remote.getEvolution(period);
  }

  getLeaderboard(period: LeaderboardPeriod): Promise<LeaderboardResponse> {
    return this.remote.getLeaderboard(period);
  }
}

export const pointsRepositoryProvider = atom((get) => new PointsRepository(get(pointsRemoteDataSourceProvider)));
