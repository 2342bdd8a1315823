import { atom } from 'jotai';

import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { isJsonMap, type JsonMap } from '@/core/utils/json_reader';

import { ArgumentaireInfo, MonGrade } from '../models/career_models';
import { MesCommissions } from '../models/commission_models';

export const CAREER_PATH = '/api/commercial/career';

/** A whole-object answer; any other body fails the read. */
function objectBody(body: unknown, path: string): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(`La réponse de ${path} n'est pas un objet JSON`);
  return body;
}

/**
 * Every request of the career feature. It neither catches nor translates a
 * failure: a failed request reaches the caller as the HTTP client's own
 * transport error (status and body included), and an answer of the wrong
 * shape as a type error.
 */
export class CareerRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  private async readObject<T>(path: string, fromJson: (json: JsonMap) => T): Promise<T> {
    const body = (await this.client.dio.get(path)).data;
    return fromJson(objectBody(body, path));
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
}

export const careerRemoteDataSourceProvider = atom((get) => new CareerRemoteDataSource(get(dioClientProvider)));
