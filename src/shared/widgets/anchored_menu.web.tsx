import { Fragment, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { Dimensions, I18nManager, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Divider, Icon, Surface, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { PortalContext } from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';
import { unstable_createElement as hostElement } from 'react-native-web';

import { Text } from '@/core/platform/plain_text';
import { drawnByWebText, useTextSurroundings, webTextElement } from '@/core/platform/web_text_element';
import { withOpacity } from '@/core/theme/color_opacity';

import { pressableStyles, viewStyles } from './light_view_styles.web';

import type { AnchoredMenuItem, AnchoredMenuProps } from './anchored_menu.types';

export type { AnchoredMenuItem, AnchoredMenuProps } from './anchored_menu.types';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MenuPlace {
  /** From the window's left edge (its right edge in a right-to-left layout). */
  readonly left: number;
  readonly top: number;
  /** The surface's height when the menu is taller than the room it has, its items scrolled; else null. */
  readonly height: number | null;
}

/** The least room between the menu and the window's edges. */
const SCREEN_INDENT = 8;

/**
 * Where the menu stands, by Material's menu rules as Paper applies them: from the anchor's left edge, or
 * ending at its right edge when it would overflow the window; from the anchor's top (its foot, for
 * `bottom`), or rising to end at the anchor's foot when it would overflow below and has less room
 * there; scrolled when the window cannot hold it.
 */
export function placeMenu(anchor: Box, menu: Size, window: Size, anchorPosition: 'top' | 'bottom' = 'top'): MenuPlace {
  const fitsAt = (y: number) => y <= window.height - menu.height - SCREEN_INDENT;
  let left = anchor.x;
  if (anchor.x <= window.width - menu.width - SCREEN_INDENT) {
    left = Math.max(left, SCREEN_INDENT);
  } else {
    left += anchor.width - menu.width;
    if (left + menu.width > window.width - SCREEN_INDENT) left = window.width - SCREEN_INDENT - menu.width;
  }

  let top = anchorPosition === 'bottom' ? anchor.y + anchor.height : anchor.y;
  const roomBelow = top <= window.height - top;
  let scrolled = 0;
  if (!fitsAt(top) && roomBelow) {
    scrolled = window.height - top - SCREEN_INDENT;
  } else if (!fitsAt(top) && top >= window.height - anchor.y && top <= menu.height - anchor.height + SCREEN_INDENT) {
    scrolled = top + anchor.height - SCREEN_INDENT;
  }
  scrolled = Math.min(scrolled, window.height - 2 * SCREEN_INDENT);
  const drawn = scrolled || menu.height;

  if (fitsAt(top) || roomBelow) {
    top = Math.max(top, SCREEN_INDENT);
  } else {
    top += anchor.height - drawn;
    // Paper's own rule, kept so the menu stands where it did: a window-high menu goes up past the top.
    if (top + drawn > window.height - SCREEN_INDENT) top = scrolled === window.height - 2 * SCREEN_INDENT ? -2 * SCREEN_INDENT : window.height - menu.height - SCREEN_INDENT;
  }
  return { left, top, height: scrolled || null };
}

/** Where an element stands in the window, as React Native for web measures a view. */
function boxOf(el: HTMLElement): Box {
  const { left, top, width, height } = el.getBoundingClientRect();
  return { x: left, y: top, width, height };
}

/** What takes the focus: the menu's first enabled item at opening, the anchor's button at closing. */
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The focus back on the anchor, for the keyboard to go on from there, unless something else has taken it. */
function focusAnchor(frame: View | null) {
  if (!(frame instanceof HTMLElement) || !frame.isConnected) return;
  const now = document.activeElement;
  if (now === null || now === document.body) frame.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
}

/** The arrow keys go from item to item, round the menu, past the disabled ones. */
function moveFocus(box: HTMLElement, step: 1 | -1) {
  const items = [...box.querySelectorAll<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')];
  if (items.length === 0) return;
  const at = items.findIndex((el) => el === document.activeElement);
  const next = at === -1 ? (step === 1 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
  items[next].focus({ preventScroll: true });
}

interface Opened {
  readonly anchor: Box;
  readonly window: Size;
}

/**
 * A menu on a button or a field, drawn by the app on the web: the press measures the anchor and opens
 * the menu in its own task, and the menu is placed in the layout pass of its first drawing, so it shows
 * at its place in the next frame (Paper's waited on an effect, a microtask, two timers to measure and a
 * frame, over some nine renders). It looks and places itself as Paper's does, in Paper's portal so it
 * stacks as Paper's; the anchor is drawn once for the widget's whole life (one drawn anew under the
 * pointer loses the press: down on one element, up on another), and the menu is mounted only while open.
 * The press hands the menu to the portal itself: opening and closing it draw the menu alone (Paper's
 * portal component draws the widget, then the portal in a second pass).
 * It shows and leaves at once: no item ever moves under the pointer, and none lingers to take a press
 * meant for the page. It closes by the user's hand only: an item, the backdrop, Escape; a change of the
 * window's size leaves it open.
 */
export function AnchoredMenu({ anchor, items, overlayAccessibilityLabel = 'Fermer le menu', ...menuProps }: AnchoredMenuProps) {
  const frame = useRef<View>(null);
  const portal = useContext(PortalContext);
  const theme = useTheme();
  const settings = useContext(SettingsContext);
  // The menu in the portal while open: its key there, and the anchor and window of its opening.
  const shown = useRef<{ key: number; opened: Opened } | null>(null);

  const close = useCallback(() => {
    const menu = shown.current;
    shown.current = null;
    if (menu !== null) portal?.unmount(menu.key);
  }, [portal]);
  // As Paper's portal hands it its children: under the theme and settings of the widget's place.
  const layer = (opened: Opened) => (
    <SettingsContext.Provider value={settings}>
      <ThemeProvider theme={theme}>
        <MenuLayer opened={opened} items={items} close={close} frame={frame} overlayAccessibilityLabel={overlayAccessibilityLabel} {...menuProps} />
      </ThemeProvider>
    </SettingsContext.Provider>
  );
  // The press reads the widget's last drawing: the anchor keeps one `open` for its whole life.
  const drawLayer = useRef(layer);
  useLayoutEffect(() => {
    drawLayer.current = layer;
    // Open while the page draws the widget again (its items, its theme): the menu follows, as Paper's portal does.
    const menu = shown.current;
    if (menu !== null) portal?.update(menu.key, layer(menu.opened));
  });
  useEffect(() => close, [close]);

  const open = useCallback(() => {
    if (shown.current !== null) return;
    if (portal === null) throw new Error('AnchoredMenu needs Paper’s provider above it, for its portal.');
    const el = frame.current;
    const box = el instanceof HTMLElement ? boxOf(el) : { x: 0, y: 0, width: 0, height: 0 };
    const { width, height } = Dimensions.get('window');
    const opened = { anchor: box, window: { width, height } };
    shown.current = { key: portal.mount(drawLayer.current(opened)), opened };
  }, [portal]);
  return (
    <View ref={frame} collapsable={false}>
      {/* eslint-disable-next-line react-hooks/refs -- `open` reads the frame on a press, never while rendering */}
      {anchor(open)}
    </View>
  );
}

type LayerProps = Omit<AnchoredMenuProps, 'anchor'> & {
  readonly opened: Opened;
  readonly close: () => void;
  readonly frame: RefObject<View | null>;
  readonly overlayAccessibilityLabel: string;
};

/** The items' look by the theme, as Paper draws its menu items: made once per menu, not per item. */
export function itemLook(theme: MD3Theme) {
  const text = [styles.titleText, { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const, theme.fonts.bodyLarge];
  return {
    title: [...text, { color: theme.colors.onSurface }],
    disabledTitle: [...text, { color: theme.colors.onSurfaceDisabled }],
    icon: theme.colors.onSurfaceVariant,
    disabledIcon: theme.colors.onSurfaceDisabled,
    // Paper's hover: half its ripple's 12 % of the icons' colour.
    hover: withOpacity(theme.colors.onSurfaceVariant, 0.06),
  };
}

export type ItemLook = ReturnType<typeof itemLook>;

type Props = Record<string, unknown>;
type KeyEvent = { key: string; target: EventTarget | null; stopPropagation(): void };
type HoverEvent = { pointerType?: string; currentTarget: HTMLElement };

/** A View's element, as react-native-web's View writes it outside a text. */
function viewElement(props: Props, direction: string): ReactElement {
  const drawn: Props = { ...props, style: [viewStyles.view$raw, false, props.style] };
  return hostElement('div', drawn, { writingDirection: direction });
}

/** What react-native-web's pressable does with a click: its press, unless Alt is held; the click goes no further. */
function pressOnClick(press: () => void) {
  return (event: { altKey: boolean; stopPropagation(): void }) => {
    event.stopPropagation();
    if (event.altKey === false) press();
  };
}

/** The props of a pressable's element as react-native-web's pressable hands them to its View. */
function pressableProps(disabled: boolean | undefined, style: unknown): Props {
  return { 'aria-disabled': disabled, tabIndex: disabled ? -1 : 0, style: [disabled ? pressableStyles.disabled : pressableStyles.active, style] };
}

function MenuLayer({ opened, items, close, frame, anchorPosition, contentStyle, elevation = 2, overlayAccessibilityLabel, testID = 'menu' }: LayerProps) {
  const theme = useTheme();
  const look = useMemo(() => itemLook(theme), [theme]);
  const { direction } = useTextSurroundings();
  const wrapper = useRef<HTMLElement>(null);
  const list = useRef<HTMLElement>(null);
  // The item Enter went down on: let go there, it presses that item, as a pressable takes a key.
  const keyDownOn = useRef<EventTarget | null>(null);

  // Placed by hand, in the first drawing's layout pass, before the frame is painted: a state would draw
  // the layer once more for the same frame. React never writes these properties, so they hold.
  useLayoutEffect(() => {
    const box = wrapper.current;
    if (!(box instanceof HTMLElement)) return;
    const { width, height } = box.getBoundingClientRect();
    // At once: a key pressed right after the opening (Enter on the first item) belongs to the menu. Before
    // the menu moves, while the page's layout just read still holds: focusing would read it all again.
    box.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    const place = placeMenu(opened.anchor, { width, height }, opened.window, anchorPosition);
    if (I18nManager.getConstants().isRTL) {
      box.style.setProperty('left', 'auto');
      box.style.setProperty('right', `${place.left}px`);
    } else {
      box.style.setProperty('left', `${place.left}px`);
    }
    box.style.setProperty('top', `${place.top}px`);
    // The surface as high as the room it has, its items scrolled inside its margins (whatever the caller's style makes them).
    const surface = list.current instanceof HTMLElement ? list.current.parentElement : null;
    if (place.height !== null && surface !== null && list.current instanceof HTMLElement) {
      surface.style.setProperty('height', `${place.height}px`);
      list.current.style.setProperty('flex', '1 1 0%');
      list.current.style.setProperty('min-height', '0px');
      list.current.style.setProperty('overflow-y', 'auto');
    }
    // Placed once, for the opening's anchor and window, as Paper's menu is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Escape closes the menu on its release, as Paper's did; the arrow keys go from item to item.
  useEffect(() => {
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
      // After the item's own handler: Enter let go anywhere ends its press.
      if (event.key === 'Enter') keyDownOn.current = null;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const box = wrapper.current;
      if (event.defaultPrevented || !(box instanceof HTMLElement) || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
      event.preventDefault();
      moveFocus(box, event.key === 'ArrowDown' ? 1 : -1);
    };
    document.addEventListener('keyup', onKeyUp);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keyup', onKeyUp);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [close]);

  // Once the menu has left the page, the focus goes back to the anchor unless something else took it.
  useEffect(() => () => focusAnchor(frame.current), [frame]);

  const itemHandlers = (item: AnchoredMenuItem): Props => {
    const press = () => {
      close();
      item.onPress();
    };
    return {
      onClick: pressOnClick(press),
      onKeyDown: (event: KeyEvent) => {
        if (event.key !== 'Enter') return;
        keyDownOn.current = event.target;
        event.stopPropagation();
      },
      onKeyUp: (event: KeyEvent) => {
        if (event.key === 'Enter' && keyDownOn.current !== null && keyDownOn.current === event.target) press();
      },
    };
  };

  const surfaceStyle = [styles.surface, { borderRadius: theme.roundness, backgroundColor: theme.colors.elevation[`level${elevation}`] }, contentStyle];
  // eslint-disable-next-line react-hooks/refs -- the handlers read the key's item on a key, never while rendering
  const drawnItems = items.map((item, i) => (
    <Fragment key={`${i}-${item.title}`}>
      {item.dividerBefore ? <Divider /> : null}
      {menuItem(item, look, direction, item.disabled ? null : itemHandlers(item))}
    </Fragment>
  ));
  return (
    <>
      {viewElement(
        {
          accessibilityLabel: overlayAccessibilityLabel,
          accessibilityRole: 'button',
          ...pressableProps(undefined, styles.backdrop),
          onClick: pressOnClick(close),
        },
        direction,
      )}
      {viewElement(
        {
          ref: wrapper,
          style: styles.wrapper,
          pointerEvents: 'box-none',
          testID: `${testID}-view`,
          children: (
            <Surface mode="elevated" elevation={elevation} style={surfaceStyle} pointerEvents="box-none" accessibilityRole="menu" testID={`${testID}-surface`}>
              {viewElement({ ref: list, pointerEvents: 'box-none', children: drawnItems }, direction)}
            </Surface>
          ),
        },
        direction,
      )}
    </>
  );
}

/**
 * One row as Paper draws a Material 3 menu item: 48 high, a 24-point leading icon, one line of body text,
 * a tint under the pointer. The elements react-native-web's pressable, views and text write for it, written
 * without their components (some ten a row; a menu of choices draws a dozen rows in the tap that opens it):
 * a click or Enter presses it as the pressable's would. Paper's ripple never shows: the menu leaves on the press.
 */
export function menuItem(item: AnchoredMenuItem, look: ItemLook, direction: string, handlers: Props | null): ReactElement {
  const { title, leadingIcon, titleStyle, disabled, testID = 'menu-item' } = item;
  // The tint written on the element itself, as the pressable's style would: the pointer's coming and going draws nothing.
  const hover: Props = disabled
    ? {}
    : {
        onPointerEnter: (event: HoverEvent) => {
          if (event.pointerType !== 'touch') event.currentTarget.style.setProperty('background-color', look.hover);
        },
        onPointerLeave: (event: HoverEvent) => {
          if (event.pointerType !== 'touch') event.currentTarget.style.removeProperty('background-color');
        },
      };
  const titleProps: Props = { selectable: false, numberOfLines: 1, testID: `${testID}-title`, maxFontSizeMultiplier: 1.5, children: title };
  const titleLook: StyleProp<TextStyle> = [disabled ? look.disabledTitle : look.title, titleStyle];
  const text = drawnByWebText(titleProps, direction) ? <Text {...titleProps} style={titleLook} /> : webTextElement(titleProps, titleLook, false, direction);
  const row = viewElement(
    {
      style: styles.row,
      children: [
        leadingIcon
          ? viewElement(
              {
                key: 'icon',
                style: styles.icon,
                pointerEvents: 'box-none',
                children: <Icon source={leadingIcon} size={24} color={disabled ? look.disabledIcon : look.icon} />,
              },
              direction,
            )
          : null,
        viewElement({ key: 'title', style: leadingIcon ? styles.titleBesideIcon : styles.title, pointerEvents: 'none', children: text }, direction),
      ],
    },
    direction,
  );
  return viewElement(
    {
      ...handlers,
      ...hover,
      testID,
      accessibilityRole: 'menuitem',
      ...pressableProps(disabled, [styles.item, false, disabled && styles.disabled]),
      children: row,
    },
    direction,
  );
}

// Paper's measures for a Material 3 menu: items 112 to 280 wide, their title's box 12 less than the
// item's least width, and 24 (the icon) + 24 less than its widest when an icon leads, 12 less without.
const MIN_WIDTH = 112;
const MAX_WIDTH = 280;
const ICON_SIZE = 24;

export const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, width: '100%', cursor: 'auto' },
  wrapper: { position: 'absolute', left: 0, top: 0 },
  surface: { paddingVertical: 8 },
  // Paper's pressable look on the web: a pointer, the tint fading in.
  item: { position: 'relative', cursor: 'pointer', transition: '150ms background-color', minWidth: MIN_WIDTH, maxWidth: MAX_WIDTH, height: 48, justifyContent: 'center', paddingHorizontal: 12 } as ViewStyle,
  disabled: { cursor: 'auto' },
  row: { flexDirection: 'row' },
  icon: { width: ICON_SIZE },
  title: { justifyContent: 'center', minWidth: MIN_WIDTH - 12, maxWidth: MAX_WIDTH - 12, marginLeft: 4 },
  titleText: { textAlign: 'left' },
  titleBesideIcon: { justifyContent: 'center', minWidth: MIN_WIDTH - 12, maxWidth: MAX_WIDTH - (ICON_SIZE + 24), marginLeft: 12 },
});
