import { atom } from 'jotai';

import { ValidationException as CoreValidationException, DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';

import {
  dataObject,
  Mission,
  MissionListResponse,
  orderMessage,
  prospectBody,
  validateBody,
  validatedMission,
  type FieldProspect,
} from '../models/mission_models';

/** The missions' refusal of what was sent: a 422 with the server's text. */
export class ValidationException extends CoreValidationException {}

export const MISSIONS_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: SERVER_TEXT,
  byStatus: {
    ...STANDARD_FAILURES.byStatus,
    422: { kind: (text) => new ValidationException(text), text: SERVER_TEXT },
  },
  unreadableAnswer: new DataFormatException().message,
};

const MISSIONS = '/api/commercial/missions';
export const MISSIONS_PER_PAGE = 50;
const segment = (id: string) => encodeURIComponent(id);

export class MissionsRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getMissions(page = 1, status?: string | null): Promise<MissionListResponse> {
    const query: Record<string, unknown> = { page, per_page: MISSIONS_PER_PAGE };
    if (status != null && status !== '') query.status = status;
    return this.api.get(MISSIONS, { read: MissionListResponse.fromJson, failures: MISSIONS_FAILURES, query });
  }

  getMissionDetail(id: string): Promise<Mission> {
    return this.api.get(`${MISSIONS}/${segment(id)}`, { read: (b) => Mission.fromJson(dataObject(b)), failures: MISSIONS_FAILURES });
  }

  validateEtape(missionId: string, etapeId: string, comment?: string | null): Promise<Mission> {
    return this.api.patch(`${MISSIONS}/${segment(missionId)}/etapes/${segment(etapeId)}/validate`, {
      read: validatedMission,
      failures: MISSIONS_FAILURES,
      body: validateBody(comment),
    });
  }

  createProspect(missionId: string, prospect: FieldProspect): Promise<JsonMap> {
    return this.api.post(`${MISSIONS}/${segment(missionId)}/prospects`, { read: dataObject, failures: MISSIONS_FAILURES, body: prospectBody(prospect) });
  }

  finalizeMission(missionId: string): Promise<Mission> {
    return this.api.patch(`${MISSIONS}/${segment(missionId)}/finalize`, { read: (b) => Mission.fromJson(dataObject(b)), failures: MISSIONS_FAILURES });
  }

  downloadOrderPdf(missionId: string): Promise<string> {
    return this.api.get(`${MISSIONS}/${segment(missionId)}/order/pdf`, { read: orderMessage, failures: MISSIONS_FAILURES });
  }
}

export const missionsRemoteDataSourceProvider = atom((get) => new MissionsRemoteDataSource(get(dioClientProvider)));
