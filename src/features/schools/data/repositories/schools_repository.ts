/*
 * Gives the school screens one object for listing, reading, creating and updating schools. Calls
 * go straight to the source, and the provider builds the object from the data source atom.
 */
import { atom } from 'jotai';

import {
  schoolsRemoteDataSourceProvider,
  type SchoolsRemoteDataSource,
} from '../datasources/schools_remote_datasource';
import type { School, SchoolFormData, SchoolListResponse } from '../models/school_models';

/** Forwards to the data source: no cache, failures unchanged. */
export class SchoolsRepository {
  /**
   * `Pick` narrows the source to the four methods used, so a plain object with just these will do.
   */
  constructor(
    private readonly source: Pick<SchoolsRemoteDataSource, 'getSchools' | 'getSchool' | 'createSchool' | 'updateSchool'>,
  ) {}

  getSchools(page: number, search?: string | null, status?: string | null): Promise<SchoolListResponse> {
    return this.source.getSchools(page, search, status);
  }

  getSchool(id: string): Promise<School> {
    return this.source.getSchool(id);
  }

  createSchool(data: SchoolFormData): Promise<School> {
    return this.source.createSchool(data);
  }

  /**
   * `expectedUpdatedAt` is the `updatedAt` text of the school as last read.
   */
  updateSchool(id: string, data: SchoolFormData, expectedUpdatedAt?: string | null): Promise<School> {
    return this.source.updateSchool(id, data, expectedUpdatedAt);
  }
}

export const schoolsRepositoryProvider = atom((get) => new SchoolsRepository(get(schoolsRemoteDataSourceProvider)));
