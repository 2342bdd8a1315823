import type { FlashList as FlashListComponent, FlashListProps } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { onDemand, useOnDemand } from './on_demand';

// On the web the list library is a script of its own, fetched by the first list drawn: the pages
// that show lists share it, and a module two pages share would otherwise load at start.
export type { FlashListProps, FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';

const library = onDemand(() => import('@shopify/flash-list'));
// This module comes with the script of a page that draws a list (fetched ahead in idle time, or at the
// tap): the library is asked for then, not once the page's rows have arrived and wait on it.
library.load().catch(() => {
  // Offline: the first list drawn asks again.
});

function OnDemandFlashList<T>(props: FlashListProps<T>) {
  const loaded = useOnDemand(library);
  if (!loaded) return <View style={[styles.fill, props.style]} testID={props.testID ? `${props.testID}.loading` : undefined} />;
  return (
    <loaded.FlashList
      {...props}
      CellRendererComponent={props.CellRendererComponent ?? ListCell}
      overrideProps={{ initialDrawBatchSize: FIRST_DRAW_ROWS, ...props.overrideProps }}
    />
  );
}

/**
 * Rows drawn by each of the list's first passes (the library's default is 2): every pass measures the rows and
 * makes the browser lay the page out, so a screen's first rows come in one or two passes instead of three to five.
 */
const FIRST_DRAW_ROWS = 12;

export const FlashList = OnDemandFlashList as unknown as typeof FlashListComponent;

interface ListCellProps {
  ref?: Ref<View>;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The box of one row. The list measures its rows itself after each of its drawings; the size report it
 * also asks for (a row that changes height on its own) is read from the resize observer's entry. A
 * view's `onLayout` would measure the row again in a timer of its own, by then often after the next
 * change, which makes the browser lay the page out once more for each row that came into view.
 */
function ListCell({ ref, onLayout, style, children }: ListCellProps) {
  const node = useRef<View | null>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  }, [onLayout]);
  const setNode = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const element = node.current as unknown as Element | null;
    if (!element) return undefined;
    return observeSize(element, (width, height) =>
      report.current?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent),
    );
  }, []);
  return (
    <View ref={setNode} style={style}>
      {children}
    </View>
  );
}

type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | null = null;

function observeSize(element: Element, listener: SizeListener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      listeners.get(entry.target)?.(width, height);
    }
  });
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
