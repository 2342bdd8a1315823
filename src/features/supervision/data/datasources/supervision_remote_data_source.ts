import { atom } from 'jotai';

import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { DioException } from '@/core/network/dio_exception';
import { isJsonMap } from '@/core/utils/json_reader';

export const POSITION_PATH = '/api/commercial/position';
export const SUPERVISION_SERVER_ERROR = 'Erreur serveur';
export const SUPERVISION_CONNECTION_ERROR = 'Problème de connexion au serveur.';

/** Why a check-in position was taken. */
export const CheckinSource = {
  appForeground: 'app_foreground',
  visiteCloturee: 'visite_cloturee',
} as const;

export type CheckinSource = (typeof CheckinSource)[keyof typeof CheckinSource];

function messageText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Every failure of a supervision request: an answer with a JSON object body
 * is a server failure carrying its "message" (whatever the status); no
 * answer, or a body that is not an object (an HTML error page), is a
 * connection failure. Anything else passes through unchanged.
 */
export function handleDioError(error: unknown): unknown {
  if (!(error instanceof DioException)) return error;
  const data = error.response?.data;
  if (error.response && isJsonMap(data)) {
    return new ServerException(messageText(data.message) ?? SUPERVISION_SERVER_ERROR);
  }
  return new NetworkException(SUPERVISION_CONNECTION_ERROR);
}

/** The supervision feature's requests. */
export class SupervisionRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  /** True only when the server answers "success" with the boolean true. */
  async postPosition(latitude: number, longitude: number, accuracy: number, source: string): Promise<boolean> {
    let body: unknown;
    try {
      body = (await this.client.dio.post(POSITION_PATH, { latitude, longitude, accuracy, source })).data;
    } catch (e) {
      throw handleDioError(e);
    }
    if (!isJsonMap(body)) throw new TypeError('La réponse de la position n’est pas un objet JSON.');
    return body.success === true;
  }
}

export const supervisionRemoteDataSourceProvider = atom(
  (get) => new SupervisionRemoteDataSource(get(dioClientProvider)),
);
