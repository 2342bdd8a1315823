import { forwardRef, useCallback, useContext, useMemo, useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { unstable_createElement as hostElement } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';
import useHover from 'react-native-web/dist/modules/useHover';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import useMergeRefs from 'react-native-web/dist/modules/useMergeRefs';
import usePlatformMethods from 'react-native-web/dist/modules/usePlatformMethods';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import useResponderEvents from 'react-native-web/dist/modules/useResponderEvents';

import { pickViewProps, viewStyles } from './light_view_styles.web';

type Props = Record<string, unknown>;
type Handler = ((e: unknown) => void) | undefined;

// What only react-native-web's View does (a link, a direction or language of its own, responder handlers of
// the caller's), and the states only its pressable draws: a pressable given one of these is react-native-web's.
const pressableOnly = /^(href|hrefAttrs|lang|dir|testOnly_hovered|testOnly_pressed)$|Responder/;

// react-native-web's pressable styles, same contents (same classes).
const pressableStyles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

/**
 * React Native's `Pressable` on the web, for a style and children that are not drawn from its state: the
 * element react-native-web's pressable writes (tag, classes, roles, focusability, handlers), from one component
 * that keeps no state. react-native-web's pressable draws itself again as the pointer comes and goes, as it takes
 * and loses the focus and as a press starts and ends, though such a pressable draws nothing different: a tap on a
 * row's button drew it four times. A style or children drawn from the state, a forced state, a link or a
 * direction of its own go to react-native-web's pressable. The phone's is React Native's own.
 */
export const LightPressable = forwardRef(function LightPressable(props: ComponentProps<typeof Pressable>, ref: Ref<View>) {
  const {
    children,
    delayLongPress,
    delayPressIn,
    delayPressOut,
    disabled,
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
    onLayout,
    style,
    tabIndex,
    ...rest
  } = props as ComponentProps<typeof Pressable> & Props;
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const writingDirection = useLocaleContext().direction;
  const hostRef = useRef<HTMLElement | null>(null);
  const platformMethodsRef = usePlatformMethods(props);
  const setRef = useMergeRefs<unknown>(hostRef, platformMethodsRef, ref as Ref<unknown>);
  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [delayLongPress, delayPressIn, delayPressOut, disabled, onLongPress, onPress, onPressIn, onPressMove, onPressOut],
  );
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  // A pointer's press goes through the responder system, as react-native-web's View hands it on (the handlers
  // are the same object each drawing, so the element is registered once).
  useResponderEvents(hostRef, pressHandlers);
  useElementLayout(hostRef, onLayout);
  useHover(hostRef, { contain: true, disabled: disabled ?? undefined, onHoverStart: onHoverIn, onHoverEnd: onHoverOut });
  const { onContextMenu: contextMenuPress, onKeyDown: keyDownPress } = pressHandlers;
  // As react-native-web's pressable: a focus or blur of the element itself, not one inside it.
  const focusHandler = useCallback(
    (e: { nativeEvent: { target: unknown } }) => {
      if (e.nativeEvent.target === hostRef.current) (onFocus as Handler)?.(e);
    },
    [onFocus],
  );
  const blurHandler = useCallback(
    (e: { nativeEvent: { target: unknown } }) => {
      if (e.nativeEvent.target === hostRef.current) (onBlur as Handler)?.(e);
    },
    [onBlur],
  );
  const contextMenuHandler = useCallback(
    (e: never) => {
      contextMenuPress?.(e);
      (onContextMenu as Handler)?.(e);
    },
    [contextMenuPress, onContextMenu],
  );
  const keyDownHandler = useCallback(
    (e: never) => {
      keyDownPress?.(e);
      (onKeyDown as Handler)?.(e);
    },
    [keyDownPress, onKeyDown],
  );

  if (typeof style === 'function' || typeof children === 'function' || Object.keys(rest).some((key) => pressableOnly.test(key))) {
    return <Pressable ref={ref} {...props} />;
  }

  const picked = pickViewProps({
    ...rest,
    ...pressHandlers,
    'aria-disabled': disabled,
    onBlur: blurHandler,
    onContextMenu: contextMenuHandler,
    onFocus: focusHandler,
    onKeyDown: keyDownHandler,
  });
  picked.tabIndex = tabIndex !== undefined ? tabIndex : disabled ? -1 : 0;
  picked.style = [viewStyles.view$raw, hasTextAncestor && viewStyles.inline, [disabled ? pressableStyles.disabled : pressableStyles.active, style as StyleProp<ViewStyle>]];
  picked.ref = setRef;
  picked.children = children as ReactNode;
  return hostElement('div', picked, { writingDirection });
}) as unknown as typeof Pressable;

export default LightPressable;
