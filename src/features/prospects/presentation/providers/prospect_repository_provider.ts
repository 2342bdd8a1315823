import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';

import { ProspectRemoteDataSource } from '../../data/datasources/prospect_remote_datasource';
import { ProspectOfflineStore } from '../../data/local/prospect_offline_store';
import { ProspectRepository } from '../../data/repositories/prospect_repository';

/** Rebuilt with the HTTP client. */
export const prospectRemoteDataSourceProvider = atom((get) => new ProspectRemoteDataSource(get(dioClientProvider)));

/** App-wide; the offline synchronisation takes its data source from it. */
export const prospectRepositoryProvider = atom(
  (get) => new ProspectRepository(get(prospectRemoteDataSourceProvider), new ProspectOfflineStore()),
);
