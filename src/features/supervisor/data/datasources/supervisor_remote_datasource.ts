import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { MESSAGE_FAILURES } from '@/core/network/message_failures';
import type { JsonMap } from '@/core/utils/json_reader';
import { objectListOf, requireObject } from '@/core/utils/strict_json';

import { SupervisorMissionModel, SupervisorObjectiveModel, TeamMemberModel } from '../models/supervisor_models';

const BASE = '/api/commercial/supervisor';
export const TEAM_PATH = `${BASE}/team`;
export const MISSIONS_PATH = `${BASE}/missions`;
export const OBJECTIVES_PATH = `${BASE}/objectifs`;
export const reassignPath = (missionId: number) => `${MISSIONS_PATH}/${encodeURIComponent(missionId)}/reassign`;
export const repartirPath = (objectiveId: number) => `${OBJECTIVES_PATH}/${encodeURIComponent(objectiveId)}/repartir`;

export type ReassignType = 'garder_pour_soi' | 'assigner_equipe';

export interface RepartitionShare {
  readonly commercialId: number;
  readonly valeurAttribuee: number;
}

/** A top-level list of the answer; absent or null is empty. */
function listOf<T>(key: string, fromJson: (item: JsonMap) => T) {
  return (body: unknown): readonly T[] => objectListOf(requireObject(body, key), key, fromJson);
}

/** What a change answered: saved only when "success" is the boolean true; the server's "message" when it gave one. */
export interface MutationOutcome {
  readonly success: boolean;
  readonly message: string | null;
}

function outcomeOf(body: unknown): MutationOutcome {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { success: false, message: null };
  const { success, message } = body as JsonMap;
  return { success: success === true, message: typeof message === 'string' && message.trim() !== '' ? message : null };
}

/** The body of a reassignment: the ids only when a list is given, the motif only when one is. */
export function reassignBody(type: ReassignType, commercialIds?: readonly number[], motif?: string): JsonMap {
  return {
    type_reassignation: type,
    ...(commercialIds !== undefined ? { commercial_ids: [...commercialIds] } : {}),
    ...(motif !== undefined ? { motif } : {}),
  };
}

/** The supervisor's three lists and two changes; no list is paged. */
export class SupervisorRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getTeamMembers(): Promise<readonly TeamMemberModel[]> {
    return this.api.get(TEAM_PATH, { read: listOf('members', TeamMemberModel.fromJson), failures: MESSAGE_FAILURES });
  }

  getSupervisorMissions(): Promise<readonly SupervisorMissionModel[]> {
    return this.api.get(MISSIONS_PATH, {
      read: listOf('missions', SupervisorMissionModel.fromJson),
      failures: MESSAGE_FAILURES,
    });
  }

  getSupervisorObjectives(): Promise<readonly SupervisorObjectiveModel[]> {
    return this.api.get(OBJECTIVES_PATH, {
      read: listOf('objectifs', SupervisorObjectiveModel.fromJson),
      failures: MESSAGE_FAILURES,
    });
  }

  reassignMission(missionId: number, type: ReassignType, commercialIds?: readonly number[], motif?: string): Promise<MutationOutcome> {
    return this.api.post(reassignPath(missionId), {
      body: reassignBody(type, commercialIds, motif),
      read: outcomeOf,
      failures: MESSAGE_FAILURES,
    });
  }

  /**
   * Sends every share given. JSON has one kind of number: a whole value goes
   * as 1501, which the server reads as the real 1501.0.
   */
  repartirObjective(objectiveId: number, shares: readonly RepartitionShare[]): Promise<MutationOutcome> {
    return this.api.post(repartirPath(objectiveId), {
      body: {
        repartitions: shares.map((s) => ({ commercial_id: s.commercialId, valeur_attribuee: s.valeurAttribuee })),
      },
      read: outcomeOf,
      failures: MESSAGE_FAILURES,
    });
  }
}

export const supervisorRemoteDataSourceProvider = atom(
  (get) => new SupervisorRemoteDataSource(get(dioClientProvider)),
);
