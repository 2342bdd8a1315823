import { userScopedAtom, userScopedNotifierAtom } from '@/core/session/user_scope';
import { userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { videoRemoteDataSourceProvider } from '../../data/datasources/video_remote_datasource';
import { VideoFilters, type VideoPaginatedResult } from '../../data/models/video_models';
import { LatestPageNotifier } from './latest_page_notifier';

export const videoFiltersProvider = userScopedAtom(new VideoFilters());

export const videoListProvider = userScopedNotifierAtom((get) => {
  const source = get(videoRemoteDataSourceProvider);
  return new LatestPageNotifier<VideoFilters, VideoPaginatedResult>((f) => source.getVideos(f));
});

export const videoUnwatchedCountProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(videoRemoteDataSourceProvider);
  return () => source.getUnwatchedCount();
});
