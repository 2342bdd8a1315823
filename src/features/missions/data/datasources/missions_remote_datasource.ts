/*
 * Sends the missions requests and turns each answer into a model, a plain map or a text. Each
 * method builds a path under the missions path and hands the API client a reader for the body and
 * the same failure table, so errors are worded alike across the calls. Request bodies and mission
 * reading come from the models.
 */
import { atom } from 'jotai';

import { ValidationException as CoreValidationException, DataFormatException } from '@/core/errors/app_exception';
import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { dataOrBody, requireObject, textOrNull } from '@/core/utils/strict_json';

import { Mission, MissionListResponse, prospectBody, validateBody, type FieldProspect } from '../models/mission_models';
import { MISSIONS_PATH } from './missions_paths';

/** The missions' refusal of what was sent: a 422 with the server's text. */
export class ValidationException extends CoreValidationException {}

/**
 * The later keys win over the standard ones. The per-status entries are spread again because a
 * bare byStatus holding only 422 would replace all the standard ones.
 */
export const MISSIONS_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: SERVER_TEXT,
  byStatus: {
    ...STANDARD_FAILURES.byStatus,
    422: { kind: (text) => new ValidationException(text), text: SERVER_TEXT },
  },
  unreadableAnswer: new DataFormatException().message,
};

/** The mission of a step validation: "data" → "mission" when the body has "data". */
function validatedMission(body: unknown): Mission {
  const j = requireObject(body, 'body');
  // Tests whether the key exists, not its value, so a null "data" is not taken for a bare mission.
  // {data: {mission: {id: 7}}} gives mission '7'; without "data" the body itself is read.
  return Mission.fromJson('data' in j ? requireObject(requireObject(j.data, 'data').mission, 'data.mission') : j);
}

/** The order's text: the body's "message" (which must be text), else "PDF non disponible". */
function orderMessage(body: unknown): string {
  return (isJsonMap(body) ? textOrNull(body, 'message') : null) ?? 'PDF non disponible';
}

/**
 * The list reader assumes the same 50 when an answer gives no page size, so change both together.
 */
export const MISSIONS_PER_PAGE = 50;
/**
 * Keeps an id within one path segment: 'a/b' becomes 'a%2Fb'.
 */
const segment = (id: string) => encodeURIComponent(id);

export class MissionsRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getMissions(page = 1, status?: string | null): Promise<MissionListResponse> {
    const query: Record<string, unknown> = { page, per_page: MISSIONS_PER_PAGE };
    // Empty text counts as no status, so the parameter is left out.
    if (status != null && status !== '') query.status = status;
    return this.api.get(MISSIONS_PATH, { read: MissionListResponse.fromJson, failures: MISSIONS_FAILURES, query });
  }

  getMissionDetail(id: string): Promise<Mission> {
    return this.api.get(`${MISSIONS_PATH}/${segment(id)}`, { read: (b) => Mission.fromJson(dataOrBody(b)), failures: MISSIONS_FAILURES });
  }

  validateEtape(missionId: string, etapeId: string, comment?: string | null): Promise<Mission> {
    return this.api.patch(`${MISSIONS_PATH}/${segment(missionId)}/etapes/${segment(etapeId)}/validate`, {
      read: validatedMission,
      failures: MISSIONS_FAILURES,
      body: validateBody(comment),
    });
  }

  /**
   * Gives back the raw answer, not a mission.
   */
  createProspect(missionId: string, prospect: FieldProspect): Promise<JsonMap> {
    return this.api.post(`${MISSIONS_PATH}/${segment(missionId)}/prospects`, { read: dataOrBody, failures: MISSIONS_FAILURES, body: prospectBody(prospect) });
  }

  finalizeMission(missionId: string): Promise<Mission> {
    return this.api.patch(`${MISSIONS_PATH}/${segment(missionId)}/finalize`, { read: (b) => Mission.fromJson(dataOrBody(b)), failures: MISSIONS_FAILURES });
  }

  downloadOrderPdf(missionId: string): Promise<string> {
    // A server that sends the document itself rather than a message still answers: "PDF non disponible".
    return this.api.get(`${MISSIONS_PATH}/${segment(missionId)}/order/pdf`, { read: orderMessage, failures: MISSIONS_FAILURES, plainText: true });
  }
}

/**
 * Derived from the client's atom, so a new client brings a new data source.
 */
export const missionsRemoteDataSourceProvider = atom((get) => new MissionsRemoteDataSource(get(dioClientProvider)));
