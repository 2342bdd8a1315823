import { Fragment, useCallback, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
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
  readonly overlayAccessibilityLabel?: string;
  readonly testID?: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Paper waits for an anchor with a size before it places its menu. */
const NOT_LAID_OUT: Size = { width: 0, height: 0 };

/** What Paper hands the focus back to when its menu closes. */
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** On the web, the focus back on the anchor once its menu closes, for the keyboard to go on from there. */
function focusAnchor(frame: View | null) {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(frame instanceof HTMLElement)) return;
  frame.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
}

/**
 * Paper's menu anchored to a button or a field. The anchor is drawn once for the widget's whole life
 * (one drawn anew under the pointer loses the press on the web: down on one element, up on another), so
 * Paper's menu is anchored to an empty stand-in of the same size laid over it, where Paper measures and
 * places the menu as it would for the anchor itself (under or over it, the status bar on Android).
 * The menu is mounted only once first opened (on the web a list of rows holding one each would measure
 * them all), and each opening mounts a fresh one, since one opened again while its closing animation
 * runs is taken away when that animation ends.
 */
export function AnchoredMenu({ anchor, items, ...menuProps }: AnchoredMenuProps) {
  const frame = useRef<View>(null);
  const [{ opening, visible }, setState] = useState({ opening: 0, visible: false });
  const [size, setSize] = useState<Size>(NOT_LAID_OUT);
  const open = useCallback(() => setState((s) => (s.visible ? s : { opening: s.opening + 1, visible: true })), []);
  const close = useCallback(() => {
    setState((s) => (s.visible ? { ...s, visible: false } : s));
    focusAnchor(frame.current);
  }, []);
  const onStandInLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  }, []);

  return (
    <View ref={frame} collapsable={false}>
      {anchor(open)}
      {opening > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onStandInLayout}>
          <Menu key={opening} visible={visible} onDismiss={close} anchor={<View style={size} />} {...menuProps}>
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
          </Menu>
        </View>
      ) : null}
    </View>
  );
}
