/*
 * Reads follow-up statistics, sequences and instances from the commercial API and changes the
 * state of single instances. Each method hands a path, a reader and the shared failure table to
 * one `ApiClient`, which makes the request; the readers take the content out of the body's "data"
 * member and build the model records. The class holds no records itself, so every call is a new
 * request.
 */
import { atom } from 'jotai';

import { DataFormatException } from '@/core/errors/app_exception';
import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import type { FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { dataList, dataMember } from '@/core/utils/strict_json';

import {
  RelanceInstance,
  RelanceStats,
  SequenceDetail,
} from '../models/relance_models';

/** The standard texts; an answer of the wrong shape reads as a data-format failure. */
export const RELANCE_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  unreadableAnswer: new DataFormatException().message,
};

const BASE = '/api/commercial/relance';

export class RelanceRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getStats(): Promise<RelanceStats> {
    return this.api.get(`${BASE}/stats`, {
      read: (body) => RelanceStats.fromJson(dataMember(body)),
      failures: RELANCE_FAILURES,
    });
  }

  getSequences(): Promise<readonly SequenceDetail[]> {
    return this.api.get(`${BASE}/sequences`, {
      // `fromJson` is handed over as a bare function, so it must not rely on `this`.
      read: (body) => dataList(body, SequenceDetail.fromJson),
      failures: RELANCE_FAILURES,
    });
  }

  /** All instances when `statut` is null: then no query string at all. */
  getInstances(statut: string | null): Promise<readonly RelanceInstance[]> {
    // Only null leaves the filter out. 'paused' adds `query: { statut: 'paused' }`, and an empty
    // text would still count as a filter.
    return this.api.get(`${BASE}/instances`, {
      read: (body) => dataList(body, RelanceInstance.fromJson),
      failures: RELANCE_FAILURES,
      ...(statut === null ? {} : { query: { statut } }),
    });
  }

  pauseInstance(id: number): Promise<void> {
    return this.change(id, 'pause');
  }

  resumeInstance(id: number): Promise<void> {
    return this.change(id, 'resume');
  }

  cancelInstance(id: number): Promise<void> {
    return this.change(id, 'cancel');
  }

  /**
   * The action is the last path segment: id 12 with 'pause' patches `/instances/12/pause`, without
   * a body. Nothing of the answer is returned, so a caller that needs the new status has to read
   * the instances again.
   */
  private change(id: number, action: 'pause' | 'resume' | 'cancel'): Promise<void> {
    return this.api.patch(`${BASE}/instances/${encodeURIComponent(String(id))}/${action}`, {
      read: ignoreAnswer,
      failures: RELANCE_FAILURES,
    });
  }
}

/**
 * Reading the client through `get` makes it a dependency: when that provider yields another
 * client, the data source is rebuilt around it.
 */
export const relanceRemoteDataSourceProvider = atom((get) => new RelanceRemoteDataSource(get(dioClientProvider)));
