import { useCallback, useEffect, useRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { hasMorePages, type PagedList, type PagedListState } from '@/core/state/paged_list';
import { useNotifierState } from '@/core/state/state_notifier';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { EmptyStateWidget, type EmptyStateWidgetProps } from '@/shared/widgets/empty_state';
import { FlashList, type FlashListRef } from '@/shared/widgets/flash_list';
import { listPhase } from '@/shared/widgets/list_phase';
import { NetworkErrorWidget, type NetworkErrorWidgetProps } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader, type SkeletonLoaderProps } from '@/shared/widgets/skeleton_loader';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** How close to the end of the rows a scroll asks for the next page. */
export const LOAD_MORE_THRESHOLD = 200;
/** A list whose rows come only by its button is drawn whole (on the web its first screen first): the rows asked for are all there. */
const WHOLE_LIST_DRAW_DISTANCE = 100_000;

/**
 * Whether a scroll event is within `threshold` of the rows' end (rows shorter than the page count as at the end);
 * a page holding a paged list among other sections watches its own scroll with it.
 */
export function isNearListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent, threshold = LOAD_MORE_THRESHOLD): boolean {
  const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxExtent - threshold;
}

/** The list's state and what its controls do: `usePagedList` gives it for a `PagedList`. */
export interface ListPageSource<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  /** The failure text of the last load. */
  readonly error: string | null;
  readonly loadingMore?: boolean;
  /** Whether a page after the rows exists (the footer's loader stays while it does). */
  readonly hasMore?: boolean;
  readonly moreError?: string | null;
  /** "Réessayer" of the error panel. */
  readonly onRetry: () => void;
  /** Pull to refresh: the spinner turns until it ends. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly onLoadMore?: () => void;
  readonly onRetryMore?: () => void;
}

/** The ids a page's flows look for; each defaults to `<testID>-<part>`. */
export interface ListPageTestIDs {
  readonly skeleton?: string;
  readonly error?: string;
  readonly empty?: string;
  readonly list?: string;
  readonly more?: string;
  readonly moreError?: string;
}

export interface ListPageProps<T> extends ListPageSource<T> {
  readonly renderItem: (item: T, index: number) => ReactElement | null;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly getItemType?: (item: T, index: number) => string | number | undefined;
  /** Drawn between two rows. */
  readonly ItemSeparatorComponent?: ComponentType;
  /** The empty state (nothing loaded and no failure). */
  readonly empty: EmptyStateWidgetProps | ReactElement;
  /** The skeleton's shape while the first page loads, or the page's own shape (`{ element }`, drawn as it is). */
  readonly skeleton?: Omit<SkeletonLoaderProps, 'testID'> | { readonly element: ReactElement };
  /** Above the rows, scrolling with them (filters, counters, a total); above the skeleton, the error and the empty state too. */
  readonly header?: ReactNode;
  /** The error panel's button. */
  readonly retryLabel?: string;
  /** A page's own error panel in place of `NetworkErrorWidget` (it keeps "Réessayer"). */
  readonly renderError?: (message: string, retry: () => void) => ReactElement;
  /** A heading for the error panel, the failure's text then under it. */
  readonly errorTitle?: string;
  readonly errorIcon?: NetworkErrorWidgetProps['icon'];
  /** The footer error's button. */
  readonly retryMoreLabel?: string;
  /**
   * The next page comes from a button with this text under the rows (a ring in its place while the page
   * comes), not from the scroll.
   */
  readonly loadMoreLabel?: string;
  /** Whether a failed refresh with rows shown raises the snack bar (a page telling it another way turns it off). */
  readonly snackOnFailedRefresh?: boolean;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  /** How far past the screen rows are drawn (pixels); with `loadMoreLabel`, the whole list unless given. */
  readonly drawDistance?: number;
  /**
   * The rows the list holds when `items` shows fewer (narrowed on the phone: a tab, a focus mode). Held rows
   * narrowed to nothing are the empty state, through a reload and its failure too (the snack bar tells it):
   * the skeleton and the error panel are for a list that holds nothing.
   */
  readonly heldCount?: number;
  /**
   * A value whose change brings the rows back to the top (a narrowing typed on the phone): the list would otherwise
   * stay scrolled past the fewer rows left. The page keeps its list, its snack bars and its pull state.
   */
  readonly topOn?: unknown;
  readonly testID: string;
  readonly testIDs?: ListPageTestIDs;
}

function isElement(value: EmptyStateWidgetProps | ReactElement): value is ReactElement {
  return typeof value === 'object' && value !== null && 'type' in value && 'props' in value;
}

/**
 * A list page drawn from `listPhase`: the skeleton before the first rows, the
 * error panel with "Réessayer" when a load failed with nothing shown, the
 * empty state, or the rows (pull to refresh, the next page asked near the end,
 * its loader or its failure with "Réessayer" under them). A failed refresh
 * keeps the rows and raises a snack bar.
 */
export function ListPage<T>(props: ListPageProps<T>) {
  const styles = useStyles();
  const c = useColorRoles();
  const {
    items,
    loading,
    error,
    loadingMore = false,
    hasMore = false,
    moreError = null,
    onRetry,
    onRefresh,
    onLoadMore,
    onRetryMore,
    renderItem,
    keyExtractor,
    getItemType,
    ItemSeparatorComponent,
    empty,
    skeleton,
    header,
    retryLabel = 'Réessayer',
    renderError,
    errorTitle,
    errorIcon,
    retryMoreLabel = 'Réessayer',
    loadMoreLabel,
    snackOnFailedRefresh = true,
    contentContainerStyle,
    drawDistance,
    heldCount = 0,
    topOn,
    testID,
    testIDs = {},
  } = props;
  const listRef = useRef<FlashListRef<T>>(null);
  const topWas = useRef(topOn);
  useEffect(() => {
    if (Object.is(topWas.current, topOn)) return;
    topWas.current = topOn;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [topOn]);
  const ids = {
    skeleton: testIDs.skeleton ?? `${testID}-skeleton`,
    error: testIDs.error ?? `${testID}-error`,
    empty: testIDs.empty ?? `${testID}-empty`,
    list: testIDs.list ?? `${testID}-list`,
    more: testIDs.more ?? `${testID}-more`,
    moreError: testIDs.moreError ?? `${testID}-more-error`,
  };
  const listed = listPhase({ count: items.length, loading, error });
  const phase = listed !== 'content' && heldCount > 0 ? 'empty' : listed;
  useFailedRefreshSnack(snackOnFailedRefresh ? error : null, items.length > 0 || heldCount > 0);
  const { refreshing, onRefresh: onPull } = usePullRefresh(onRefresh ?? (() => Promise.resolve()));

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (onLoadMore !== undefined && loadMoreLabel === undefined && isNearListEnd(e.nativeEvent)) onLoadMore();
    },
    [onLoadMore, loadMoreLabel],
  );

  // One function for as long as the page's own is the same: the list does not draw its rows again when the page draws.
  const renderCell = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem]);

  if (phase !== 'content') {
    let body: ReactNode;
    if (phase === 'loading') body = skeleton !== undefined && 'element' in skeleton ? skeleton.element : <SkeletonLoader {...skeleton} testID={ids.skeleton} />;
    else if (phase === 'error') {
      body = renderError ? (
        renderError(error ?? '', onRetry)
      ) : (
        <NetworkErrorWidget
          message={errorTitle ?? error ?? ''}
          details={errorTitle !== undefined ? (error ?? undefined) : undefined}
          icon={errorIcon}
          retryLabel={retryLabel}
          onRetry={onRetry}
          testID={ids.error}
        />
      );
    }
    else body = isElement(empty) ? empty : <EmptyStateWidget testID={ids.empty} {...empty} />;
    return (
      <View style={styles.fill}>
        {header}
        {body}
      </View>
    );
  }

  let footer: ReactElement | null = null;
  if (moreError !== null) {
    footer = (
      <View style={styles.footer} testID={ids.moreError}>
        <Text style={styles.footerText}>{moreError}</Text>
        <Button mode="text" icon="refresh" onPress={onRetryMore} textColor={c.primary} testID={`${ids.moreError}.retry`}>
          {retryMoreLabel}
        </Button>
      </View>
    );
  } else if (loadMoreLabel !== undefined) {
    footer = hasMore ? (
      <View style={styles.footer}>
        <Button mode="text" onPress={onLoadMore} disabled={loadingMore} textColor={c.primary} testID={ids.more}>
          {loadingMore ? <AppSpinner size="small" color={c.primary} label="Chargement de la suite" /> : loadMoreLabel}
        </Button>
      </View>
    ) : null;
  } else if (loadingMore || hasMore) {
    footer = (
      <View style={styles.footer} testID={ids.more}>
        <AppSpinner size="small" color={c.primary} label="Chargement de la suite" />
      </View>
    );
  }

  return (
    <FlashList
      ref={listRef}
      testID={ids.list}
      data={items as T[]}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      ItemSeparatorComponent={ItemSeparatorComponent}
      renderItem={renderCell}
      ListHeaderComponent={header === undefined || header === null ? undefined : <>{header}</>}
      ListFooterComponent={footer}
      contentContainerStyle={contentContainerStyle as never}
      drawDistance={drawDistance ?? (loadMoreLabel !== undefined ? WHOLE_LIST_DRAW_DISTANCE : undefined)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      refreshing={onRefresh !== undefined ? refreshing : undefined}
      onRefresh={onRefresh !== undefined ? onPull : undefined}
    />
  );
}

export interface UsePagedListOptions {
  /** Asks the first page when the page opens (the default). */
  readonly loadOnOpen?: boolean;
}

/**
 * A `PagedList` for `ListPage`: its state, and the source to spread on the
 * page. The first page is asked once the page has opened.
 */
export function usePagedList<T, Q, X>(
  list: PagedList<T, Q, X>,
  { loadOnOpen = true }: UsePagedListOptions = {},
): { readonly state: PagedListState<T, Q, X>; readonly source: ListPageSource<T> } {
  const state = useNotifierState(list);
  useLoadOnOpen(loadOnOpen ? list : null, (l) => l?.load());
  const onRetry = useCallback(() => void list.refresh(), [list]);
  const onRefresh = useCallback(() => list.refresh(), [list]);
  const onLoadMore = useCallback(() => void list.loadMore(), [list]);
  const onRetryMore = useCallback(() => void list.retryMore(), [list]);
  return {
    state,
    source: {
      items: state.items,
      // Before the first answer the page is loading, not empty.
      loading: state.loading || (state.meta === null && state.error === null),
      error: state.error,
      loadingMore: state.loadingMore,
      hasMore: hasMorePages(state.meta),
      moreError: state.moreError,
      onRetry,
      onRefresh,
      onLoadMore,
      onRetryMore,
    },
  };
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    footer: { alignItems: 'center', paddingVertical: 16, gap: 4 },
    footerText: { color: c.textSecondary, textAlign: 'center', paddingHorizontal: 16 },
  }),
);
