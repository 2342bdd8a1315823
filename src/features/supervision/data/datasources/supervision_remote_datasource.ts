/*
 * Sends the supervision requests through one ApiClient: a POST for the position and GETs for the
 * dashboard, a live sheet and the real-time answer. Each call gives a path, a "read" function that
 * checks the body's shape and turns it into the result, and the same failure table, so errors look
 * alike to callers. Parsing itself is left to the models' fromJson.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { MESSAGE_FAILURES } from '@/core/network/message_failures';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';
import { requireObject } from '@/core/utils/strict_json';

import { SupervisionDashboard, type PeriodeKey } from '../models/supervision_dashboard';
import { SupervisionDetail } from '../models/supervision_detail';

export const POSITION_PATH = '/api/commercial/position';
export const DASHBOARD_PATH = '/api/commercial/supervision/tableau-bord';
export const TEMPS_REEL_PATH = '/api/commercial/supervision/temps-reel';
export const detailPath = (id: number) => `/api/commercial/supervision/commerciaux/${encodeURIComponent(id)}`;

/** Why a check-in position was taken. */
export const CheckinSource = {
  appForeground: 'app_foreground',
  visiteCloturee: 'visite_cloturee',
} as const;

/**
 * The type is derived from the object of the same name, giving 'app_foreground' |
 * 'visite_cloturee'; a member added to the object widens it too.
 */
export type CheckinSource = (typeof CheckinSource)[keyof typeof CheckinSource];

/**
 * Throws on a body that is no object, so an unreadable answer does not pass for a refusal; {} and
 * { success: 'true' } give false.
 */
function acceptedOf(body: unknown): boolean {
  if (!isJsonMap(body)) throw new TypeError('La réponse de la position n’est pas un objet JSON.');
  return body.success === true;
}

/** The supervision feature's requests. */
export class SupervisionRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  /** True only when the server answers "success" with the boolean true. */
  postPosition(latitude: number, longitude: number, accuracy: number, source: string): Promise<boolean> {
    return this.api.post(POSITION_PATH, {
      body: { latitude, longitude, accuracy, source },
      read: acceptedOf,
      failures: MESSAGE_FAILURES,
    });
  }

  /** The dashboard of a period: the whole body, not a "data" member. */
  getDashboard(periode: PeriodeKey): Promise<SupervisionDashboard> {
    return this.api.get(DASHBOARD_PATH, {
      query: { periode },
      read: (body) => SupervisionDashboard.fromJson(requireObject(body, 'tableau-bord')),
      failures: MESSAGE_FAILURES,
    });
  }

  /** A representative's live sheet, read from "fiche". */
  getDetail(id: number): Promise<SupervisionDetail> {
    return this.api.get(detailPath(id), {
      read: (body) => {
        // Two checks in turn: the body must be an object, then "fiche". A missing or null "fiche"
        // becomes {} and gives a sheet of defaults, while one of another wrong kind is refused.
        const fiche = requireObject(body, 'commerciaux').fiche;
        return SupervisionDetail.fromJson(fiche === null || fiche === undefined ? {} : requireObject(fiche, 'fiche'));
      },
      failures: MESSAGE_FAILURES,
    });
  }

  /** The real-time answer, unparsed: it is merged into the sheet shown. */
  getTempsReel(id: number): Promise<JsonMap> {
    return this.api.get(TEMPS_REEL_PATH, {
      query: { commercial_id: id },
      // Parsing into a sheet here would fill absent members with defaults, and the merge could no
      // longer tell "not sent" from a sent value.
      read: (body) => requireObject(body, 'temps-reel'),
      failures: MESSAGE_FAILURES,
    });
  }
}

/**
 * The data source is derived from the client's atom, so it is built again when that client
 * changes.
 */
export const supervisionRemoteDataSourceProvider = atom(
  (get) => new SupervisionRemoteDataSource(get(dioClientProvider)),
);
