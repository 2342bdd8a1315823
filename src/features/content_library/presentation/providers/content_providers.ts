import { userScopedAtom, userScopedNotifierAtom } from '@/core/session/user_scope';
import { PagedList } from '@/core/state/paged_list';
import { defineKeyedRead, defineRead } from '@/core/state/read';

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

export const contentCategoriesProvider = defineRead(contentRemoteDataSourceProvider, (source) => source.getCategories());

/** One text by id, kept for the session; a failure is asked again at the next opening. */
export const contentDetailProvider = defineKeyedRead(contentRemoteDataSourceProvider, (source, id: number) => source.getDetail(id), { keep: 'session' });
