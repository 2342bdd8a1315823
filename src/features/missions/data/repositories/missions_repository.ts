/*
 * Gives the mission controllers one object for reading missions and changing them, built by a
 * jotai atom from whatever data source the other atom holds, so replacing that data source also
 * rebuilds the repository.
 */
import { atom } from 'jotai';

import type { JsonMap } from '@/core/utils/json_reader';

import { missionsRemoteDataSourceProvider, type MissionsRemoteDataSource } from '../datasources/missions_remote_datasource';
import type { FieldProspect, Mission, MissionListResponse } from '../models/mission_models';

/** Passes through to the data source. */
export class MissionsRepository {
  constructor(private readonly remote: MissionsRemoteDataSource) {}

  /**
   * The arguments change places here: callers give the status first and may leave out the page,
   * which is then 1, while the data source takes the page first.
   */
  getMissions(status?: string | null, page = 1): Promise<MissionListResponse> {
    return this.remote.getMissions(page, status);
  }

  getMissionDetail(id: string): Promise<Mission> {
    return this.remote.getMissionDetail(id);
  }

  validateEtape(missionId: string, etapeId: string, comment?: string | null): Promise<Mission> {
    return this.remote.validateEtape(missionId, etapeId, comment);
  }

  createProspect(missionId: string, prospect: FieldProspect): Promise<JsonMap> {
    return this.remote.createProspect(missionId, prospect);
  }

  finalizeMission(missionId: string): Promise<Mission> {
    return this.remote.finalizeMission(missionId);
  }

  downloadOrderPdf(missionId: string): Promise<string> {
    return this.remote.downloadOrderPdf(missionId);
  }
}

export const missionsRepositoryProvider = atom((get) => new MissionsRepository(get(missionsRemoteDataSourceProvider)));
