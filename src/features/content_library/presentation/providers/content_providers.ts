import { userScopedAtom, userScopedNotifierAtom } from '@/core/session/user_scope';
import { userScopedAsyncNotifierAtom, watchedReadFamily } from '@/core/state/async_value';

import { contentRemoteDataSourceProvider } from '../../data/datasources/content_remote_datasource';
import { ContentFilters, type ContentItem, type ContentPaginatedResult } from '../../data/models/content_models';
import { LatestPageNotifier } from './latest_page_notifier';

export const contentFiltersProvider = userScopedAtom(new ContentFilters());

export const contentListProvider = userScopedNotifierAtom((get) => {
  const source = get(contentRemoteDataSourceProvider);
  return new LatestPageNotifier<ContentFilters, ContentPaginatedResult>((f) => source.getContents(f));
});

export const contentCategoriesProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(contentRemoteDataSourceProvider);
  return () => source.getCategories();
});

/** One text by id, kept for the session; a failure is asked again at the next opening. */
export const contentDetailProvider = watchedReadFamily<number, ContentItem>(
  (get, id) => () => get(contentRemoteDataSourceProvider).getDetail(id),
  { keep: 'session' },
);
