import { Fragment, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import type { AnchoredMenuProps } from './anchored_menu.types';

export type { AnchoredMenuItem, AnchoredMenuProps } from './anchored_menu.types';

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Paper waits for an anchor with a size before it places its menu. */
const NOT_LAID_OUT: Size = { width: 0, height: 0 };

/**
 * Paper's menu anchored to a button or a field (the web draws its own: `anchored_menu.web.tsx`). The
 * anchor is drawn once for the widget's whole life (one drawn anew under the finger loses the press), so
 * Paper's menu is anchored to an empty stand-in of the same size laid over it, where Paper measures and
 * places the menu as it would for the anchor itself (under or over it, the status bar on Android).
 * The menu is mounted only once first opened (a closed Paper menu still holds its listeners and
 * animations, one per row in a list), and each opening mounts a fresh one, since one opened again while
 * its closing animation runs is taken away when that animation ends.
 * It closes by the user's hand only (an item, the backdrop, the back action): Paper also closes it at any
 * change of the window's size, which comes at any moment (the keyboard going away) and, landing between
 * the opening and a press on an item, made that item inert under the finger: the choice never reached
 * the page.
 */
export function AnchoredMenu({ anchor, items, overlayAccessibilityLabel = 'Fermer le menu', ...menuProps }: AnchoredMenuProps) {
  const [{ opening, visible }, setState] = useState({ opening: 0, visible: false });
  const [size, setSize] = useState<Size>(NOT_LAID_OUT);
  const open = useCallback(() => setState((s) => (s.visible ? s : { opening: s.opening + 1, visible: true })), []);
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
    <View collapsable={false}>
      {anchor(open)}
      {opening > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onStandInLayout}>
          <Menu key={opening} visible={visible} onDismiss={dismiss} anchor={standIn} overlayAccessibilityLabel={overlayAccessibilityLabel} {...menuProps}>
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
