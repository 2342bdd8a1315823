import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { PagedList } from '@/core/state/paged_list';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { libraryErrorLine } from '../providers/latest_page_notifier';

interface Props<T, F> {
  /** One page at a time, read with `filters`. */
  readonly list: PagedList<T, F>;
  /** The filters shown; a new value asks its first page. */
  readonly filters: F;
  readonly keyOf: (item: T) => number;
  readonly renderItem: (item: T) => ReactElement;
  /** What pulling the list down fetches again (the list by default); the list stays shown meanwhile. */
  readonly onRefresh?: () => Promise<unknown>;
  /** Above the items. */
  readonly header?: ReactNode;
  readonly emptyText: string;
  readonly emptyIcon?: MaterialIconName;
  readonly moreLabel: string;
  /** `${testID}-loading`, `-error`, `-empty`, `-list`, `-load-more`. */
  readonly testID: string;
}

const said = (text: string | null | undefined) => (text === null || text === undefined ? null : libraryErrorLine(text));

/**
 * One page of a library with its filters. The page shown is not asked again
 * when the screen opens again, unless it failed or never came.
 */
export function LibraryPageList<T, F>({ list, filters, keyOf, renderItem, onRefresh, header, emptyText, emptyIcon, moreLabel, testID }: Props<T, F>) {
  const { source } = usePagedList(list, { loadOnOpen: false });

  // New filters ask their first page (on opening too, when the list last showed others).
  const filtered = useRef<PagedList<T, F> | null>(null);
  useEffect(() => {
    if (list.state.query === filters) return;
    filtered.current = list;
    void list.setQuery(filters);
  }, [list, filters]);
  // Else the opening asks it when it never came or failed.
  useLoadOnOpen(list, (l) => {
    if (filtered.current !== l && (l.state.meta === null || l.state.error !== null)) void l.load();
  });

  return (
    <ListPage
      {...source}
      error={said(source.error)}
      moreError={said(source.moreError)}
      onRefresh={onRefresh ?? source.onRefresh}
      header={header}
      keyExtractor={(item, i) => `${keyOf(item)}-${i}`}
      renderItem={renderItem}
      empty={{ icon: emptyIcon ?? 'search-off', title: emptyText }}
      loadMoreLabel={moreLabel}
      contentContainerStyle={styles.list}
      testID={testID}
      testIDs={{ skeleton: `${testID}-loading`, more: `${testID}-load-more` }}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
});
