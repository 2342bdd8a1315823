/*
 * Sends the requests for schools and turns their answers into School objects or into exceptions. A
 * method builds its path and query or body, then hands ApiClient a reader for the answer and a
 * failure table for the errors. The tables are layered: the shared one, then the feature's, then
 * the update's, which alone gives a 409 its own exception. Creation and update send the same form
 * data, and an update may add the version it was based on.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { SERVER_TEXT, type FailureTable } from '@/core/network/failure_table';
import { STANDARD_FAILURES } from '@/core/network/standard_failures';
import { dataOrBody, requireObject } from '@/core/utils/strict_json';

import { School, SchoolListResponse, type SchoolFormData } from '../models/school_models';

import { ConflictException, ValidationException } from './schools_exceptions';
import { SCHOOLS_PATH } from './schools_paths';

export const SCHOOLS_PER_PAGE = 15;
export const SCHOOL_NOT_FOUND_MESSAGE = 'École introuvable.';
export const SCHOOL_CONFLICT_MESSAGE =
  "Cette école a été modifiée par quelqu'un d'autre. Veuillez recharger et réessayer.";

/** The shared table with the feature's 404 text and its validation failure; a 409 is the server's text. */
const SCHOOLS_FAILURES: FailureTable = {
  ...STANDARD_FAILURES,
  notFound: SCHOOL_NOT_FOUND_MESSAGE,
  byStatus: {
    ...STANDARD_FAILURES.byStatus,
    422: { kind: (text) => new ValidationException(text), text: SERVER_TEXT },
  },
};

/** Only an update can conflict: it carries the date of the version it changes. */
const UPDATE_FAILURES: FailureTable = {
  ...SCHOOLS_FAILURES,
  byStatus: {
    ...SCHOOLS_FAILURES.byStatus,
    409: { kind: (text) => new ConflictException(text), text: SCHOOL_CONFLICT_MESSAGE },
  },
};

/**
 * Encodes the id so that it stays one path segment: '../12?x' becomes ..%2F12%3Fx.
 */
const schoolPath = (id: string) => `${SCHOOLS_PATH}/${encodeURIComponent(id)}`;

/** The representative's schools: the list, one school, its creation and its update. */
export class SchoolsRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getSchools(page: number, search?: string | null, status?: string | null): Promise<SchoolListResponse> {
    const query: Record<string, unknown> = { page, per_page: SCHOOLS_PER_PAGE };
    // An empty search or status counts as no filter, so a cleared search box asks for the full
    // list.
    if (search) query.search = search;
    if (status) query.status = status;
    // The whole answer goes to fromJson, "data" included, unlike the single-school methods, which
    // unwrap it first.
    return this.api.get(SCHOOLS_PATH, { query, read: (body) => SchoolListResponse.fromJson(requireObject(body, 'schools page')), failures: SCHOOLS_FAILURES });
  }

  getSchool(id: string): Promise<School> {
    return this.api.get(schoolPath(id), { read: (body) => School.fromJson(dataOrBody(body)), failures: SCHOOLS_FAILURES });
  }

  createSchool(data: SchoolFormData): Promise<School> {
    return this.api.post(SCHOOLS_PATH, { body: data.toJson(), read: (body) => School.fromJson(dataOrBody(body)), failures: SCHOOLS_FAILURES });
  }

  updateSchool(id: string, data: SchoolFormData, expectedUpdatedAt?: string | null): Promise<School> {
    // The map is changed on the next line, so toJson must return a new one at each call, or a
    // version would leak into later requests.
    const body = data.toJson();
    // Without a version the key is absent, not null. The test is for null only, so an empty string
    // would be sent.
    if (expectedUpdatedAt != null) body.expected_updated_at = expectedUpdatedAt;
    return this.api.put(schoolPath(id), { body, read: (body) => School.fromJson(dataOrBody(body)), failures: UPDATE_FAILURES });
  }
}

/**
 * Rebuilt only when the client's atom gives another client.
 */
export const schoolsRemoteDataSourceProvider = atom((get) => new SchoolsRemoteDataSource(get(dioClientProvider)));
