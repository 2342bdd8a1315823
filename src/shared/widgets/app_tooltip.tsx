import { usePathname } from 'expo-router';
import { cloneElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

interface PressableChildProps {
  onPress?: (...args: never[]) => unknown;
  onHoverIn?: (...args: never[]) => unknown;
  onHoverOut?: (...args: never[]) => unknown;
  onLongPress?: (...args: never[]) => unknown;
  onPressOut?: (...args: never[]) => unknown;
  delayLongPress?: number;
}

export interface AppTooltipProps {
  title: string;
  children: ReactElement<PressableChildProps>;
}

/** How long the pointer rests on the button (or the finger holds it) before the tooltip opens. */
const OPEN_DELAY_MS = 500;
/** How long the tooltip stays once the finger has left the screen. */
const TOUCH_LINGER_MS = 1500;
const GAP = 4;

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the tooltip stands: centred under its button, kept inside the window, above the button when below has no room. */
export function tooltipPosition(anchor: Anchor, tooltip: { width: number; height: number }, window: { width: number; height: number }): { left: number; top: number } {
  const centred = anchor.x + (anchor.width - tooltip.width) / 2;
  const left = centred < 0 ? anchor.x : centred + tooltip.width > window.width ? anchor.x + anchor.width - tooltip.width : centred;
  const below = anchor.y + anchor.height + GAP;
  const top = below + tooltip.height > window.height ? anchor.y - tooltip.height - GAP : below;
  return { left: Math.max(0, left), top: Math.max(0, top) };
}

/** One pending timer at a time: a new one replaces it, and it goes with the component. */
function useOneTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const schedule = useCallback(
    (run: () => void, ms: number) => {
      cancel();
      timer.current = setTimeout(run, ms);
    },
    [cancel],
  );
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}

/** A view to hold, and its place on the screen handed to `found` once it is drawn. */
function useMeasuredView() {
  const view = useRef<View>(null);
  const measure = useCallback((found: (anchor: Anchor) => void) => {
    view.current?.measure((_x, _y, width, height, pageX, pageY) => {
      if (width !== undefined) found({ x: pageX, y: pageY, width, height });
    });
  }, []);
  return { view, measure };
}

/**
 * A text naming a button: on the web while the pointer rests on it, on the phone while a finger holds it.
 * It closes on press and whenever the page changes, and after a press on the web it stays shut until the
 * pointer has left the button (the browser reports the pointer entering whatever is drawn under it again).
 * The button itself is never drawn anew, so a press that follows is never lost.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const theme = useTheme();
  const page = usePathname();
  // The page the tooltip was opened on: another page showing closes it without an effect of its own.
  const [openOn, setOpenOn] = useState<string | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Whether it stays shut, after a press until the pointer leaves. Not state: neither the press nor the pointer
  // leaving (a dialog the press opened covering the button) draws the tooltip and its button again.
  const hushed = useRef(false);
  const [heldOpen, setHeldOpen] = useState(false);
  const { view: frame, measure } = useMeasuredView();
  const { schedule, cancel: cancelTimer } = useOneTimer();

  const close = useCallback(() => {
    cancelTimer();
    setOpenOn(null);
    setAnchor(null);
    setSize(null);
  }, [cancelTimer]);
  // Drawn unseen until both the button and the text are measured, then put in place.
  const open = useCallback(
    (on: string) => {
      setOpenOn(on);
      measure((found) => setAnchor(found));
    },
    [measure],
  );

  const props = children.props;
  const web = Platform.OS === 'web';
  const onPress = useCallback(
    (...args: never[]) => {
      // The finger still holding the button after opening the tooltip is not a press of it.
      if (heldOpen) return undefined;
      if (web) hushed.current = true;
      close();
      return props.onPress?.(...args);
    },
    [heldOpen, web, close, props],
  );
  const onHoverIn = useCallback(
    (...args: never[]) => {
      if (!hushed.current) schedule(() => open(page), OPEN_DELAY_MS);
      return props.onHoverIn?.(...args);
    },
    [schedule, open, page, props],
  );
  const onHoverOut = useCallback(
    (...args: never[]) => {
      hushed.current = false;
      close();
      return props.onHoverOut?.(...args);
    },
    [close, props],
  );
  const onLongPress = useCallback(
    (...args: never[]) => {
      setHeldOpen(true);
      open(page);
      return props.onLongPress?.(...args);
    },
    [open, page, props],
  );
  const onPressOut = useCallback(
    (...args: never[]) => {
      if (heldOpen) {
        setHeldOpen(false);
        schedule(close, TOUCH_LINGER_MS);
      }
      return props.onPressOut?.(...args);
    },
    [heldOpen, schedule, close, props],
  );
  // On the web the button itself is measured (a row draws several, each view around one costs its drawing); a
  // child holding a ref of its own keeps the view.
  const bare = web && (children.props as { ref?: unknown }).ref == null;
  const child = cloneElement(
    children,
    // eslint-disable-next-line react-hooks/refs -- the frame is read on a hover or a press, never while rendering
    web ? { onPress, onHoverIn, onHoverOut, ...(bare ? { ref: frame } : null) } : { onPress, onLongPress, onPressOut, delayLongPress: OPEN_DELAY_MS },
  );

  const onTooltipLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (size?.width !== width || size?.height !== height) setSize({ width, height });
  };
  // Left open on a page no longer shown: forgotten, so coming back to that page does not show it again.
  if (openOn !== null && openOn !== page) setOpenOn(null);
  const shown = openOn !== null && openOn === page;
  const place = shown && anchor && size ? tooltipPosition(anchor, size, Dimensions.get('window')) : null;

  return (
    <>
      {bare ? (
        child
      ) : (
        <View ref={frame} collapsable={false}>
          {child}
        </View>
      )}
      {shown ? (
        <Portal>
          <View
            onLayout={onTooltipLayout}
            pointerEvents="none"
            testID="tooltip-container"
            style={[
              styles.tooltip,
              { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
              place ? { left: place.left, top: place.top, opacity: 1 } : styles.measuring,
            ]}
          >
            <Text accessibilityLiveRegion="polite" numberOfLines={1} selectable={false} variant="labelLarge" style={{ color: theme.colors.surface }}>
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', alignSelf: 'flex-start', justifyContent: 'center', paddingHorizontal: 16, height: 32, maxHeight: 32 },
  measuring: { left: 0, top: 0, opacity: 0 },
});
