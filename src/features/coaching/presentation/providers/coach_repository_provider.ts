import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';

import { CoachRemoteDataSource } from '../../data/datasources/coach_remote_datasource';
import { CoachOfflineStore } from '../../data/local/coach_offline_store';
import { CoachRepository } from '../../data/repositories/coach_repository';

/** Rebuilt with the HTTP client. */
export const coachRemoteDataSourceProvider = atom((get) => new CoachRemoteDataSource(get(dioClientProvider)));

const repositoryOverride = atom<CoachRepository | null>(null);

/** App-wide; the offline synchronisation takes its data source and queue operations. Tests may set one. */
export const coachRepositoryProvider = atom(
  (get) =>
    get(repositoryOverride) ?? new CoachRepository(get(coachRemoteDataSourceProvider), { store: new CoachOfflineStore() }),
  (_get, set, repository: CoachRepository | null) => set(repositoryOverride, repository),
);
