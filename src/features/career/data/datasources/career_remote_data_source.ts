import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';
import { DioException } from '@/core/network/dio_exception';
import { isJsonMap } from '@/core/utils/json_reader';
import { requireObject, textForm } from '@/core/utils/strict_json';

import { ArgumentaireInfo, MaRemuneration, MonGrade, type Palier, paliersFromBody } from '../models/career_models';
import { MesCommissions } from '../models/commission_models';
import { MesEcolesSuivi } from '../models/ecoles_models';
import { PodiumResponse } from '../models/podium_models';

export const CAREER_PATH = '/api/commercial/career';

/**
 * The shared table: the career screens show a fixed sentence of their own
 * for a failed load, and the missions screen tells a 403 apart by its class.
 * An answer of the wrong shape fails with a TypeError.
 */
const CAREER_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: 'Ressource introuvable.' };

const AS_SENT = { kind: 'transport', text: '' } as const;

/**
 * Actions hand their failure on as the client raised it, answer included, so
 * a form can show the server's "message" (`serverMessage`) or its own sentence.
 */
const CAREER_ACTION_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  noAnswer: { connectionTimeout: AS_SENT, sendTimeout: AS_SENT, receiveTimeout: AS_SENT, connectionError: AS_SENT, other: AS_SENT },
  byStatus: {},
  otherStatus: AS_SENT,
};

/** The text form of a JSON-object answer's "message"; none for any other answer or a missing/null member. */
export function actionMessage(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const message = body.message;
  return message === null || message === undefined ? null : textForm(message);
}

/** The "message" of the JSON-object answer a failed request carries; none without one. */
export function serverMessage(error: unknown): string | null {
  if (!(error instanceof DioException)) return null;
  return actionMessage(error.response?.data);
}

/** Every request of the career feature. */
export class CareerRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  private readObject<T>(path: string, fromJson: (json: JsonMap) => T): Promise<T> {
    return this.api.get(path, { read: (body) => fromJson(requireObject(body, path)), failures: CAREER_FAILURES });
  }

  getMonGrade(): Promise<MonGrade> {
    return this.readObject(`${CAREER_PATH}/mon-grade`, MonGrade.fromJson);
  }

  getArgumentaire(): Promise<ArgumentaireInfo> {
    return this.readObject(`${CAREER_PATH}/argumentaire`, ArgumentaireInfo.fromJson);
  }

  getMesCommissions(): Promise<MesCommissions> {
    return this.readObject(`${CAREER_PATH}/mes-commissions`, MesCommissions.fromJson);
  }

  getMesEcoles(): Promise<MesEcolesSuivi> {
    return this.readObject(`${CAREER_PATH}/mes-ecoles`, MesEcolesSuivi.fromJson);
  }

  getPaliers(): Promise<readonly Palier[]> {
    return this.readObject(`${CAREER_PATH}/paliers`, paliersFromBody);
  }

  getPodium(): Promise<PodiumResponse> {
    return this.readObject(`${CAREER_PATH}/podium`, PodiumResponse.fromJson);
  }

  getMaRemuneration(): Promise<MaRemuneration> {
    return this.readObject(`${CAREER_PATH}/ma-remuneration`, MaRemuneration.fromBody);
  }

  /**
   * An action: POST with a JSON object (or no body); completes with the
   * answer's "message" as text, else `success`, the operation's own sentence.
   * A failure arrives as the client raised it.
   */
  action(path: string, success: string, body?: Readonly<Record<string, unknown>>): Promise<string> {
    return this.api.post(path, {
      body,
      read: (answer) => actionMessage(answer) ?? success,
      failures: CAREER_ACTION_FAILURES,
    });
  }
}

export const careerRemoteDataSourceProvider = atom((get) => new CareerRemoteDataSource(get(dioClientProvider)));
