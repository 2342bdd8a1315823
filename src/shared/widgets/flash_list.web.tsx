import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { afterNextPaint } from '@/core/platform/after_paint';

export type { FlashListProps, FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';

/*
 * The web's list. The list library measures its container and its rows in layout effects and draws
 * again after each measure, each pass making the browser lay the page out, all before the first paint:
 * a page's first rows came after three to five such passes. Here the rows are in the page's flow and
 * a few are drawn in the commit that brings the data and painted at once, more right after only while they
 * do not fill the list's height (one read of the layout just painted), the rest of a first page in idle
 * time after it. Rows are added in batches as the scroll nears the last one drawn (a
 * 5,000-row list draws what was scrolled past), and never measured. The phone keeps the list library, whose
 * measures cost no page layout.
 */

/** Rows drawn with the data; more come right after their paint while they do not fill the list's height. */
export const SCREEN_ROWS = 6;
/** Rows drawn before any idle time at most: a phone's screen of the smallest rows. */
export const FIRST_ROWS = 12;
/** Rows drawn in all once the first ones are on screen (in idle time): a server's first page of 20 whole. */
export const IDLE_ROWS = 24;
/** Rows added each time the scroll comes within `AHEAD_SCREENS` of the last row drawn. */
export const MORE_ROWS = 10;
const AHEAD_SCREENS = 2;
/** A draw distance this large asks for every row (a list whose rows come by its button), the first screen first. */
const WHOLE_LIST = 10_000;

/** How many of `count` rows to draw at first. */
export function firstRows(count: number): number {
  return Math.min(count, SCREEN_ROWS);
}

/** How many of `count` rows to draw in idle time once the first ones are on screen: all of a whole list. */
function idleRows(count: number, drawDistance?: number): number {
  return drawDistance !== undefined && drawDistance >= WHOLE_LIST ? count : Math.min(count, IDLE_ROWS);
}

/** Whether the rows drawn already overflow the list's height; false where the page cannot tell (no browser). */
function screenFilled(scroll: ScrollView | null): boolean {
  const node = (scroll as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.clientHeight > 0 && node.scrollHeight > node.clientHeight;
}

/** Whether a scroll position is close enough to the drawn rows' end to draw more. */
export function nearDrawnEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  return contentOffset.y + layoutMeasurement.height * (1 + AHEAD_SCREENS) >= contentSize.height;
}

/** Runs `task` when the browser is idle; returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 50);
  return () => clearTimeout(id);
}

type Props<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly renderItem: FlashListProps<T>['renderItem'];
  readonly extraData: unknown;
}

// A row draws again only when its item, its place or the page's row function changes, not when rows are added.
const Row = memo(function Row<T>({ item, index, renderItem, extraData }: RowProps<T>) {
  return <>{renderItem?.({ item, index, target: 'Cell', extraData } as never)}</>;
}) as <T>(props: RowProps<T>) => ReactElement;

function element(Component: ComponentType | ReactElement | null | undefined): ReactNode {
  if (Component === null || Component === undefined) return null;
  if (typeof Component === 'function' || (typeof Component === 'object' && !('props' in Component))) {
    const C = Component as ComponentType;
    return <C />;
  }
  return Component as ReactElement;
}

function RowList<T>(props: Props<T>) {
  const {
    ref,
    data,
    renderItem,
    keyExtractor,
    extraData,
    ItemSeparatorComponent,
    ListHeaderComponent,
    ListFooterComponent,
    ListEmptyComponent,
    contentContainerStyle,
    drawDistance,
    onScroll,
    refreshing,
    onRefresh,
    refreshControl,
    testID,
    style,
    scrollEventThrottle,
    showsVerticalScrollIndicator,
    keyboardShouldPersistTaps,
    alwaysBounceVertical,
  } = props;
  const rows = data ?? [];
  const scroll = useRef<ScrollView | null>(null);
  const [drawn, setDrawn] = useState(() => firstRows(rows.length));
  // A list that starts again (another filter, a reload from the top) starts with its first rows again.
  const firstKey = rows.length > 0 ? (keyExtractor?.(rows[0], 0) ?? rows[0]) : undefined;
  const [keyWas, setKeyWas] = useState(firstKey);
  let shown = Math.max(drawn, firstRows(rows.length));
  if (!Object.is(keyWas, firstKey)) {
    setKeyWas(firstKey);
    setDrawn(firstRows(rows.length));
    shown = firstRows(rows.length);
  }

  useImperativeHandle(
    ref,
    () =>
      ({
        scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean }) => scroll.current?.scrollTo({ y: offset, animated: animated ?? false }),
        scrollToEnd: (options?: { animated?: boolean }) => scroll.current?.scrollToEnd(options),
        getNativeScrollRef: () => scroll.current,
      }) as unknown as FlashListRef<T>,
    [],
  );

  // Once the first rows are painted (the data shows a frame sooner), rows are added until they fill the screen
  // (tall rows need fewer than small ones); the check reads the layout just painted.
  const screenful = Math.min(rows.length, FIRST_ROWS);
  const short = shown < screenful;
  useEffect(() => {
    if (!short) return undefined;
    return afterNextPaint(() => {
      if (!screenFilled(scroll.current)) setDrawn((n) => Math.max(n, Math.min(screenful, shown + SCREEN_ROWS)));
    });
  }, [short, shown, screenful, firstKey]);

  // Once the first rows are on screen, the rest of a first page (of a whole list, every row) is drawn in idle time.
  const idle = idleRows(rows.length, drawDistance);
  const toppedUp = shown >= idle;
  useEffect(() => {
    if (toppedUp) return undefined;
    return whenIdle(() => setDrawn((n) => Math.max(n, idle)));
  }, [toppedUp, idle, firstKey]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (shown < rows.length && nearDrawnEnd(event.nativeEvent)) setDrawn(Math.min(rows.length, shown + MORE_ROWS));
      onScroll?.(event);
    },
    [onScroll, rows.length, shown],
  );

  const separator = ItemSeparatorComponent ? element(ItemSeparatorComponent as ComponentType) : null;
  const body =
    rows.length === 0
      ? element(ListEmptyComponent)
      : rows.slice(0, shown).map((item, index) => (
          <Fragment key={keyExtractor ? keyExtractor(item, index) : String(index)}>
            {index > 0 ? separator : null}
            <Row item={item} index={index} renderItem={renderItem} extraData={extraData} />
          </Fragment>
        ));

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={contentContainerStyle}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      alwaysBounceVertical={alwaysBounceVertical}
      refreshControl={refreshControl ?? (onRefresh ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} /> : undefined)}
    >
      {element(ListHeaderComponent)}
      {body}
      {element(ListFooterComponent)}
    </ScrollView>
  );
}

export const FlashList = RowList as unknown as typeof import('@shopify/flash-list').FlashList;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
