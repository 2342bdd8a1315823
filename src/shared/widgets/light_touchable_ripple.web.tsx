import color from 'color';
import {
  Children,
  forwardRef,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, type GestureResponderEvent, type StyleProp, type View, type ViewStyle } from 'react-native';
import PaperTouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { SettingsContext } from 'react-native-paper/lib/module/core/settings';
import { useInternalTheme } from 'react-native-paper/lib/module/core/theming';
import { unstable_createElement as hostElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';
import useHover from 'react-native-web/dist/modules/useHover';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePlatformMethods from 'react-native-web/dist/modules/usePlatformMethods';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { pickViewProps, pressableStyles, viewStyles } from './light_view_styles.web';
import { usePressableElementHandlers } from './pressable_element.web';

// Paper's index and each of its modules that draws a touchable import this module in place of Paper's
// touchable on the web (metro.config.js); what the twin leaves to Paper, it hands to Paper's own module.

export type LightTouchableRippleProps = ComponentProps<typeof PaperTouchableRipple>;
type Props = Record<string, unknown>;
type Theme = ReturnType<typeof useInternalTheme>;
type PressEvent = GestureResponderEvent & { currentTarget: HTMLElement; nativeEvent: { touches?: Touch[]; changedTouches?: Touch[] } };
type Touch = { locationX?: number; locationY?: number };

// What only a View does (the responder system, links, a direction of its own), and what only
// Paper's drawing of its states follows (a style or children drawn from the state, a forced state): a
// touchable given one of these is Paper's.
const paperOnly = /^(href|hrefAttrs|lang|dir|testOnly_hovered|testOnly_pressed)$|Responder/;

const styles = StyleSheet.create({
  touchable: { position: 'relative', cursor: 'pointer', transition: '150ms background-color' } as ViewStyle,
  disabled: { cursor: 'auto' } as ViewStyle,
  borderless: { overflow: 'hidden' },
});

/** Paper's ripple colour and its hover tint (half the ripple's), worked out once a theme and colour. */
const colorsCache = new WeakMap<object, Map<string, { ripple: string; hover: string }>>();
function rippleColors(theme: Theme, rippleColor: unknown): { ripple: string; hover: string } {
  let byColor = colorsCache.get(theme);
  if (!byColor) colorsCache.set(theme, (byColor = new Map()));
  const key = rippleColor ? String(rippleColor) : '';
  let found = byColor.get(key);
  if (!found) {
    let ripple: string;
    if (rippleColor) ripple = rippleColor as string;
    else if (theme.isV3) ripple = color(theme.colors.onSurface).alpha(0.12).rgb().string();
    else ripple = color(theme.colors.text ?? theme.colors.onSurface).alpha(theme.dark ? 0.32 : 0.2).rgb().string();
    found = { ripple, hover: color(ripple).fade(0.5).rgb().string() };
    byColor.set(key, found);
  }
  return found;
}

/** Paper's web ripple: a span that spreads from the touch (the centre for a key or `centered`) and fades in. */
function startRipple(e: PressEvent, rippleColor: string, centered: boolean) {
  const button = e.currentTarget;
  const computed = window.getComputedStyle(button);
  const dimensions = button.getBoundingClientRect();
  const { changedTouches, touches } = e.nativeEvent;
  const touch = touches?.[0] ?? changedTouches?.[0];
  const x = centered || !touch ? dimensions.width / 2 : (touch.locationX ?? e.nativeEvent.pageX);
  const y = centered || !touch ? dimensions.height / 2 : (touch.locationY ?? e.nativeEvent.pageY);
  const size = centered ? Math.min(dimensions.width, dimensions.height) * 1.5 : Math.max(dimensions.width, dimensions.height) * 2;

  const container = document.createElement('span');
  container.setAttribute('data-paper-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: computed.borderTopLeftRadius,
    borderTopRightRadius: computed.borderTopRightRadius,
    borderBottomRightRadius: computed.borderBottomRightRadius,
    borderBottomLeftRadius: computed.borderBottomLeftRadius,
    overflow: centered ? 'visible' : 'hidden',
  });
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: rippleColor,
    borderRadius: '50%',
    transitionProperty: 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  // The spread starts from the frame after the span is laid out, or the browser would not animate it.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => Object.assign(ripple.style, { transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)', opacity: '1' })),
  );
}

/** Paper's ripple fading out once the press ends, its spans taken away after. */
function endRipple(e: PressEvent) {
  const containers = e.currentTarget.querySelectorAll<HTMLElement>('[data-paper-ripple]');
  requestAnimationFrame(() =>
    requestAnimationFrame(() =>
      containers.forEach((container) => {
        Object.assign((container.firstChild as HTMLElement).style, { transitionDuration: '250ms', opacity: 0 });
        setTimeout(() => container.parentNode?.removeChild(container), 500);
      }),
    ),
  );
}

/**
 * Paper's touchable drawn as one element on the web: same element, classes, inline styles, focusability,
 * accessibility, hover tint and ripple as Paper's (its pressable and View cost four components a touchable, and
 * list rows draw several). Paper's pressable draws itself again as its focus and press change, which Paper draws
 * nothing for: the twin follows the pointer's hover only. Never imported by the app: Paper's own module
 * resolves here; what it does not cover goes to Paper's touchable.
 */
export const LightTouchableRipple = forwardRef(function LightTouchableRipple(props: LightTouchableRippleProps, ref: Ref<View>) {
  const {
    style,
    background: _background,
    borderless = false,
    disabled: disabledProp,
    rippleColor,
    underlayColor: _underlayColor,
    children,
    theme: themeOverrides,
    centered = false,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    onBlur,
    onContextMenu,
    onFocus,
    onHoverIn,
    onHoverOut,
    onKeyDown,
    onLongPress,
    onPress,
    onPressMove,
    onPressIn,
    onPressOut,
    tabIndex,
    onLayout,
    ...rest
  } = props as LightTouchableRippleProps & Props & { centered?: boolean };
  const theme = useInternalTheme(themeOverrides);
  const { ripple, hover } = rippleColors(theme, rippleColor);
  const { rippleEffectEnabled } = useContext(SettingsContext);
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const contextDirection = useLocaleContext().direction;
  const [hovered, setHovered] = useState(false);
  const hostRef = useRef<HTMLElement | null>(null);
  const platformMethodsRef = usePlatformMethods(props);
  const setRef = useMergeRefs<unknown>(hostRef, platformMethodsRef, ref as Ref<unknown>);
  // Paper's touchable takes no press without a handler.
  const disabled = Boolean(disabledProp) || !(onPress || onLongPress || onPressIn || onPressOut);

  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressStart: (e: PressEvent) => {
        (onPressIn as ((e: PressEvent) => void) | undefined)?.(e);
        if (rippleEffectEnabled !== false) startRipple(e, ripple, centered);
      },
      onPressMove,
      onPressEnd: (e: PressEvent) => {
        (onPressOut as ((e: PressEvent) => void) | undefined)?.(e);
        if (rippleEffectEnabled !== false) endRipple(e);
      },
    }),
    [delayLongPress, delayPressIn, delayPressOut, disabled, onLongPress, onPress, onPressIn, onPressMove, onPressOut, rippleEffectEnabled, ripple, centered],
  );
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  // A pointer's press goes through the responder system, as react-native-web's View hands it on (the handlers
  // are the same object each drawing, so the element is registered once).
  useResponderEvents(hostRef, pressHandlers);
  // The page's floating button reports its layout through Paper's touchable.
  useElementLayout(hostRef, onLayout);
  useHover(hostRef, { contain: true, disabled, onHoverChange: setHovered, onHoverStart: onHoverIn, onHoverEnd: onHoverOut });
  const elementHandlers = usePressableElementHandlers(hostRef, pressHandlers, { onBlur, onContextMenu, onFocus, onKeyDown });

  if (typeof style === 'function' || typeof children === 'function' || Object.keys(rest).some((key) => paperOnly.test(key))) {
    return <PaperTouchableRipple ref={ref} {...props} />;
  }

  const picked = pickViewProps({
    ...rest,
    ...pressHandlers,
    'aria-disabled': disabled,
    ...elementHandlers,
  });
  picked.dir = undefined;
  picked.tabIndex = tabIndex !== undefined ? tabIndex : disabled ? -1 : 0;
  picked.style = [
    viewStyles.view$raw,
    hasTextAncestor && viewStyles.inline,
    [
      disabled ? pressableStyles.disabled : pressableStyles.active,
      [styles.touchable, borderless && styles.borderless, hovered && { backgroundColor: hover }, disabled && styles.disabled, style as StyleProp<ViewStyle>],
    ],
  ];
  picked.ref = setRef;
  picked.children = Children.only(children as ReactNode);
  return hostElement('div', picked, { writingDirection: contextDirection });
}) as unknown as typeof PaperTouchableRipple;

// Paper's flag for whether its ripple is drawn.
Object.assign(LightTouchableRipple, { supported: true });

export default LightTouchableRipple;
