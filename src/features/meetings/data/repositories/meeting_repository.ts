import { atom } from 'jotai';

import { meetingRemoteDataSourceProvider, type MeetingRemoteDataSource } from '../datasources/meeting_remote_datasource';
import type { Meeting, MeetingListResponse } from '../models/meeting_models';

/** Forwards to the data source: no cache, failures unchanged. */
export class MeetingRepository {
  constructor(private readonly source: Pick<MeetingRemoteDataSource, 'getMeetings' | 'getMeetingDetail'>) {}

  getMeetings(): Promise<MeetingListResponse> {
    return this.source.getMeetings();
  }

  getMeetingDetail(id: number): Promise<Meeting> {
    return this.source.getMeetingDetail(id);
  }
}

export type MeetingRepositoryContract = { readonly [K in keyof MeetingRepository]: MeetingRepository[K] };

// Tests and previews may put their own repository in place of the app's one.
const repositoryOverride = atom<MeetingRepositoryContract | null>(null);

export const meetingRepositoryProvider = atom(
  (get): MeetingRepositoryContract => get(repositoryOverride) ?? new MeetingRepository(get(meetingRemoteDataSourceProvider)),
  (_get, set, repository: MeetingRepositoryContract | null) => set(repositoryOverride, repository),
);
