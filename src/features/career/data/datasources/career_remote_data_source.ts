import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import type { JsonMap } from '@/core/utils/json_reader';
import { requireObject } from '@/core/utils/strict_json';

import { ArgumentaireInfo, MonGrade } from '../models/career_models';
import { MesCommissions } from '../models/commission_models';

export const CAREER_PATH = '/api/commercial/career';

/**
 * The shared table: the career screens show a fixed sentence of their own
 * for a failed load, and the missions screen tells a 403 apart by its class.
 * An answer of the wrong shape fails with a TypeError.
 */
const CAREER_FAILURES: FailureTable = { ...STANDARD_FAILURES, notFound: 'Ressource introuvable.' };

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
}

export const careerRemoteDataSourceProvider = atom((get) => new CareerRemoteDataSource(get(dioClientProvider)));
