import { userScopedAtom, userScopedNotifierAtom } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { defineKeyedRead } from '@/core/state/read';

import { videoRemoteDataSourceProvider } from '../../data/datasources/video_remote_datasource';
import { VideoFilters, type CommercialVideo } from '../../data/models/video_models';
import { LIBRARY_FAILURE_TEXT } from './latest_page_notifier';

export const videoFiltersProvider = userScopedAtom(new VideoFilters());

/** One page at a time of the filters shown: "Charger plus de vidéos" shows the next page in place of this one. */
export const videoListProvider = userScopedNotifierAtom((get) => {
  const source = get(videoRemoteDataSourceProvider);
  return new PagedList<CommercialVideo, VideoFilters>(
    (page, filters) => source.getVideos(filters.copyWith({ page })),
    { query: new VideoFilters(), failureText: LIBRARY_FAILURE_TEXT, nextPage: 'replace' },
  );
});

/** The count of new videos, kept for the session once read; the library asks again when it opens on a failed one. */
export const videoUnwatchedCountProvider = defineKeyedRead(videoRemoteDataSourceProvider, (source, _all: null) => source.getUnwatchedCount(), {
  keep: 'session',
});
