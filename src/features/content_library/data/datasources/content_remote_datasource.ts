/*
 * Asks the server for library texts, their categories and single records, and records shares. Each
 * call hands the API client a path, a reader that turns the body into a model, and the failure
 * table shared with the videos. The object keeps no results, so each call is a new request.
 */
import { atom } from 'jotai';

import { ApiClient, ignoreAnswer } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { isJsonMap } from '@/core/utils/json_reader';

import { ContentCategories, ContentFilters, ContentItem, ContentPaginatedResult, contentQuery } from '../models/content_models';
import { LIBRARY_FAILURES } from './library_failures';

const BASE = '/api/commercial/content-library';

/**
 * Throws when "data" is missing or not an object. Without this check an empty object would pass
 * through `ContentItem.fromJson`, whose defaults would show a blank record instead of an error.
 */
function detailFromBody(body: unknown): ContentItem {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new TypeError('ContentItem: "data" must be an object');
  return ContentItem.fromJson(data);
}

export class ContentRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getContents(filters: ContentFilters): Promise<ContentPaginatedResult> {
    return this.api.get(BASE, { query: contentQuery(filters), read: ContentPaginatedResult.fromJson, failures: LIBRARY_FAILURES });
  }

  getCategories(): Promise<readonly string[]> {
    return this.api.get(`${BASE}/meta/categories`, { read: ContentCategories.fromJson, failures: LIBRARY_FAILURES });
  }

  getDetail(id: number): Promise<ContentItem> {
    return this.api.get(`${BASE}/${encodeURIComponent(String(id))}`, { read: detailFromBody, failures: LIBRARY_FAILURES });
  }

  share(id: number): Promise<void> {
    return this.api.post(`${BASE}/${encodeURIComponent(String(id))}/share`, { read: ignoreAnswer, failures: LIBRARY_FAILURES });
  }
}

export const contentRemoteDataSourceProvider = atom((get) => new ContentRemoteDataSource(get(dioClientProvider)));
