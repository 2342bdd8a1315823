import { atom } from 'jotai';

import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { isJsonMap } from '@/core/utils/json_reader';

import { MesCommissions } from '../models/commission_models';
import { CAREER_PATH } from './career_remote_datasource';

export const MES_COMMISSIONS_PATH = `${CAREER_PATH}/mes-commissions`;

/**
 * The commissions read of the career feature. Like every career read it
 * translates no failure: the transport error reaches the provider as it came,
 * and a body that is not an object fails with a type error.
 */
export class CommissionsRemoteDataSource {
  constructor(private readonly client: Pick<DioClient, 'dio'>) {}

  async getMesCommissions(): Promise<MesCommissions> {
    const body: unknown = (await this.client.dio.get(MES_COMMISSIONS_PATH)).data;
    if (!isJsonMap(body)) throw new TypeError(`La réponse de ${MES_COMMISSIONS_PATH} n'est pas un objet JSON`);
    return MesCommissions.fromJson(body);
  }
}

export const commissionsRemoteDataSourceProvider = atom(
  (get) => new CommissionsRemoteDataSource(get(dioClientProvider)),
);
