import { userScopedAtom, userScopedNotifierAtom } from '@/core/session/user_scope';
import { userScopedAsyncNotifierAtom, watchedReadFamily } from '@/core/state/async_value';
import { PagedList } from '@/core/state/paged_list';

import { contentRemoteDataSourceProvider } from '../../data/datasources/content_remote_datasource';
import { ContentFilters, type ContentItem } from '../../data/models/content_models';
import { LIBRARY_FAILURE_TEXT } from './latest_page_notifier';

export const contentFiltersProvider = userScopedAtom(new ContentFilters());

/** One page at a time of the filters shown: "Charger plus" shows the next page in place of this one. */
export const contentListProvider = userScopedNotifierAtom((get) => {
  const source = get(contentRemoteDataSourceProvider);
  return new PagedList<ContentItem, ContentFilters>(
    async (page, filters) => {
      const answer = await source.getContents(filters.copyWith({ page }));
      return { items: answer.items, meta: answer.meta };
    },
    { query: new ContentFilters(), failureText: LIBRARY_FAILURE_TEXT, nextPage: 'replace' },
  );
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
