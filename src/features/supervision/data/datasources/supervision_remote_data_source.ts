import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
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

const connectionFailure = { kind: 'network', text: SUPERVISION_CONNECTION_ERROR } as const;

/**
 * Every failure of a supervision request: an answer with a JSON object body
 * is a server failure carrying its "message" (whatever the status); no
 * answer, or a body that is not an object (an HTML error page), is a
 * connection failure.
 */
const SUPERVISION_FAILURES = {
  noAnswer: {
    connectionTimeout: connectionFailure,
    sendTimeout: connectionFailure,
    receiveTimeout: connectionFailure,
    connectionError: connectionFailure,
    other: connectionFailure,
  },
  nonJsonAnswer: connectionFailure,
  byStatus: {},
  otherStatus: { kind: 'server', text: SERVER_TEXT },
  serverText: {
    keys: ['message'],
    blank: 'kept',
    notText: 'json',
    plainBody: false,
    missing: SUPERVISION_SERVER_ERROR,
    unreadable: SUPERVISION_SERVER_ERROR,
  },
} as const satisfies FailureTable;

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
      failures: SUPERVISION_FAILURES,
    });
  }
}

export const supervisionRemoteDataSourceProvider = atom(
  (get) => new SupervisionRemoteDataSource(get(dioClientProvider)),
);
