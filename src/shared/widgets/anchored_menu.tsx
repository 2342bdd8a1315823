import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { Dimensions, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

type PaperMenuProps = ComponentProps<typeof Menu>;
type PaperItemProps = ComponentProps<typeof Menu.Item>;

export interface AnchoredMenuItem {
  readonly title: string;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly leadingIcon?: PaperItemProps['leadingIcon'];
  readonly titleStyle?: PaperItemProps['titleStyle'];
  readonly disabled?: boolean;
  /** A line above the item, to set a group apart. */
  readonly dividerBefore?: boolean;
}

interface AnchoredMenuProps {
  /** What opens the menu: handed the `open` callback. */
  readonly anchor: (open: () => void) => ReactNode;
  readonly items: readonly AnchoredMenuItem[];
  /** Under the anchor rather than over it. */
  readonly anchorPosition?: PaperMenuProps['anchorPosition'];
  readonly contentStyle?: PaperMenuProps['contentStyle'];
  readonly elevation?: PaperMenuProps['elevation'];
  /** What assistive technologies call the backdrop; "Fermer le menu" unless given (Paper's is English). */
  readonly overlayAccessibilityLabel?: string;
  readonly testID?: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Paper waits for an anchor with a size before it places its menu. */
const NOT_LAID_OUT: Size = { width: 0, height: 0 };

/**
 * The anchor's size as it is drawn now, where the platform can tell it at once (the web); null elsewhere,
 * where the stand-in's first layout gives it.
 */
function drawnSize(frame: View | null): Size | null {
  if (typeof HTMLElement === 'undefined' || !(frame instanceof HTMLElement) || !frame.isConnected) return null;
  const { offsetWidth: width, offsetHeight: height } = frame;
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * On the web the menu shows at its place at once, and leaves at once: Paper's growing menu moves its items
 * under the pointer while it grows, and a press that goes down on one element and up on another (a slow
 * machine's frames come late) is no click at all: the choice never reached the page.
 */
const MENU_THEME = Platform.OS === 'web' ? { animation: { scale: 0 } } : undefined;

/** What Paper hands the focus back to when its menu closes. */
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The focus back on the anchor, for the keyboard to go on from there, unless something else has taken it. */
function focusAnchor(frame: View | null) {
  if (typeof HTMLElement === 'undefined' || !(frame instanceof HTMLElement) || !frame.isConnected) return;
  const now = document.activeElement;
  if (now === null || now === document.body) frame.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
}

/**
 * The menu's items. On the web a closing menu's items still take presses (Paper's rows let them through
 * its own blocking), so a press meant for what lies under the fading menu would choose one: they are
 * made inert once closed. Once Paper takes a closed menu's items away, the focus goes back to the
 * anchor (until then Paper may move it to the items).
 */
function MenuItems({ closed, frame, children }: { closed: boolean; frame: RefObject<View | null>; children: ReactNode }) {
  const box = useRef<View>(null);
  const last = useRef(closed);
  useLayoutEffect(() => {
    last.current = closed;
    if (typeof HTMLElement !== 'undefined' && box.current instanceof HTMLElement) box.current.inert = closed;
  }, [closed]);
  useEffect(
    () => () => {
      if (last.current) focusAnchor(frame.current);
    },
    [frame],
  );
  return <View ref={box}>{children}</View>;
}

/**
 * Paper's menu anchored to a button or a field. The anchor is drawn once for the widget's whole life
 * (one drawn anew under the pointer loses the press on the web: down on one element, up on another), so
 * Paper's menu is anchored to an empty stand-in of the same size laid over it, where Paper measures and
 * places the menu as it would for the anchor itself (under or over it, the status bar on Android).
 * The menu is mounted only once first opened (a closed Paper menu still holds its listeners and
 * animations, one per row in a list), and each opening mounts a fresh one, since one opened again while
 * its closing animation runs is taken away when that animation ends.
 * On the web the stand-in has the anchor's size from the opening's first drawing, read from the page as the
 * menu opens: Paper then places its menu once. Sized by its first layout instead, it had to place it twice,
 * over an empty stand-in then over the sized one, each placement with its own measures and animation.
 * It closes by the user's hand only (an item, the backdrop, Escape, the back action): Paper also closes it
 * at any change of the window's size, which comes at any moment (on the web each resize of the visible
 * area, on a phone the keyboard going away) and, landing between the opening and a press on an item,
 * made that item inert under the finger: the choice never reached the page.
 */
export function AnchoredMenu({ anchor, items, overlayAccessibilityLabel = 'Fermer le menu', ...menuProps }: AnchoredMenuProps) {
  const frame = useRef<View>(null);
  const [{ opening, visible }, setState] = useState({ opening: 0, visible: false });
  const [size, setSize] = useState<Size>(NOT_LAID_OUT);
  const open = useCallback(() => {
    const drawn = drawnSize(frame.current);
    if (drawn) setSize((s) => (s.width === drawn.width && s.height === drawn.height ? s : drawn));
    setState((s) => (s.visible ? s : { opening: s.opening + 1, visible: true }));
  }, []);
  const close = useCallback(() => setState((s) => (s.visible ? { ...s, visible: false } : s)), []);
  // Set while the platform tells of a new window size: Paper's own listener, registered after this one
  // (at each opening), asks to close within the same report.
  const resizing = useRef(false);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', () => {
      resizing.current = true;
      void Promise.resolve().then(() => {
        resizing.current = false;
      });
    });
    return () => subscription.remove();
  }, []);
  const dismiss = useCallback(() => {
    if (!resizing.current) close();
  }, [close]);
  // One element while the size holds: Paper measures and animates its menu afresh for each new anchor.
  const standIn = useMemo(() => <View style={size} />, [size]);
  const onStandInLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);

  return (
    <View ref={frame} collapsable={false}>
      {/* eslint-disable-next-line react-hooks/refs -- `open` reads the frame's size on a press, never while rendering */}
      {anchor(open)}
      {opening > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onStandInLayout}>
          <Menu
            key={opening}
            visible={visible}
            onDismiss={dismiss}
            anchor={standIn}
            overlayAccessibilityLabel={overlayAccessibilityLabel}
            theme={MENU_THEME}
            {...menuProps}
          >
            <MenuItems closed={!visible} frame={frame}>
              {items.map((item, i) => (
                <Fragment key={`${i}-${item.title}`}>
                  {item.dividerBefore ? <Divider /> : null}
                  <Menu.Item
                    title={item.title}
                    leadingIcon={item.leadingIcon}
                    titleStyle={item.titleStyle}
                    disabled={item.disabled}
                    testID={item.testID}
                    onPress={() => {
                      close();
                      item.onPress();
                    }}
                  />
                </Fragment>
              ))}
            </MenuItems>
          </Menu>
        </View>
      ) : null}
    </View>
  );
}
