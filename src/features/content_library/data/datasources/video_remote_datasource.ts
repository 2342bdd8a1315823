/*
 * Asks the server for pages of videos, single videos and the unwatched count, turning each body
 * into a model through the reader passed with the call. Failures are worded by the table shared
 * with the text library.
 */
import { atom } from 'jotai';

import { ApiClient } from '@/core/network/api_call';
import { dioClientProvider, type DioClient } from '@/core/network/dio_client';
import { dataMember } from '@/core/utils/strict_json';

import { CommercialVideo, VideoFilters, VideoPaginatedResult, videoQuery, VideoUnwatchedCount } from '../models/video_models';
import { LIBRARY_FAILURES } from './library_failures';

const BASE = '/api/commercial/videos';

export class VideoRemoteDataSource {
  private readonly api: ApiClient;

  constructor(client: Pick<DioClient, 'dio'>) {
    this.api = new ApiClient(client);
  }

  getVideos(filters: VideoFilters): Promise<VideoPaginatedResult> {
    return this.api.get(BASE, { query: videoQuery(filters), read: VideoPaginatedResult.fromJson, failures: LIBRARY_FAILURES });
  }

  /** Also how the server learns that the video was opened. */
  getDetail(id: number): Promise<CommercialVideo> {
    // Only this call unwraps "data" before reading. The page reader needs the whole body, since
    // its page numbers sit beside "data", and the count reader looks for its numbers at the top.
    return this.api.get(`${BASE}/${encodeURIComponent(String(id))}`, { read: (body) => CommercialVideo.fromJson(dataMember(body)), failures: LIBRARY_FAILURES });
  }

  getUnwatchedCount(): Promise<VideoUnwatchedCount> {
    return this.api.get(`${BASE}/unwatched/count`, { read: VideoUnwatchedCount.fromJson, failures: LIBRARY_FAILURES });
  }
}

export const videoRemoteDataSourceProvider = atom((get) => new VideoRemoteDataSource(get(dioClientProvider)));
