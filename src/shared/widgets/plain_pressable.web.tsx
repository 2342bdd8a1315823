import { forwardRef, useCallback, useContext, useMemo, useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Pressable as WebPressable, type PressableStateCallbackType, type StyleProp, type View, type ViewStyle } from 'react-native';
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

type Props = ComponentProps<typeof WebPressable> & Record<string, unknown>;
type State = PressableStateCallbackType & { hovered: boolean; focused: boolean };
type Handler = ((event: never) => void) | undefined;

// What only a View does (links, a direction or language of its own, the responder's own handlers) and what
// only the pressable's tests force: a pressable given one of these is react-native-web's.
const webOnly = /^(href|hrefAttrs|lang|dir|testOnly_hovered|testOnly_pressed)$|Responder/;

/**
 * react-native's `Pressable` (same props, states, press, hover, focus, keys and accessibility) drawn on the
 * web as its element: react-native-web's is a memo over a pressable over a View, three components over each
 * element where a list row holds several. Same element, classes and attributes; a ref on it has a View's
 * methods. What it does not cover goes to react-native-web's. It keeps its hover, focus and press only for a
 * style or children drawn from them: react-native-web's draws itself again as the pointer comes and goes, as
 * it takes and loses the focus and as a press starts and ends, though it then draws nothing different (a tap
 * on a row's button drew it four times).
 */
export const Pressable = forwardRef(function PlainPressable(props: Props, ref: Ref<View>) {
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
    style,
    tabIndex,
    onLayout,
    ...rest
  } = props;
  const hasTextAncestor = useContext(TextAncestorContext) === true;
  const contextDirection = useLocaleContext().direction;
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);
  const drawsState = typeof style === 'function' || typeof children === 'function';
  const keepsState = useRef(drawsState);
  keepsState.current = drawsState;
  const hostRef = useRef<HTMLElement | null>(null);
  const pressConfig = useMemo(
    () => ({
      delayLongPress,
      delayPressStart: delayPressIn,
      delayPressEnd: delayPressOut,
      disabled,
      onLongPress,
      onPress,
      onPressChange: (now: boolean) => keepsState.current && setPressed(now),
      onPressStart: onPressIn,
      onPressMove,
      onPressEnd: onPressOut,
    }),
    [delayLongPress, delayPressIn, delayPressOut, disabled, onLongPress, onPress, onPressIn, onPressMove, onPressOut],
  );
  const pressHandlers = usePressEvents(hostRef, pressConfig);
  // A pointer's press goes through the responder system, as react-native-web's View hands it on.
  useResponderEvents(hostRef, pressHandlers);
  useElementLayout(hostRef, onLayout);
  useHover(hostRef, { contain: true, disabled: disabled ?? undefined, onHoverChange: (now: boolean) => keepsState.current && setHovered(now), onHoverStart: onHoverIn as Handler, onHoverEnd: onHoverOut as Handler });
  const focusChange = useCallback((now: boolean) => {
    if (keepsState.current) setFocused(now);
  }, []);
  const elementHandlers = usePressableElementHandlers(hostRef, pressHandlers, { onBlur, onContextMenu, onFocus, onKeyDown }, focusChange);
  const picked = pickViewProps({
    ...rest,
    ...pressHandlers,
    'aria-disabled': disabled,
    ...elementHandlers,
  });
  const state: State = { hovered, focused, pressed };
  picked.dir = undefined;
  picked.tabIndex = tabIndex !== undefined ? tabIndex : disabled ? -1 : 0;
  picked.style = [
    viewStyles.view$raw,
    hasTextAncestor && viewStyles.inline,
    [disabled ? pressableStyles.disabled : pressableStyles.active, typeof style === 'function' ? style(state) : (style as StyleProp<ViewStyle>)],
  ];
  const platformMethodsRef = usePlatformMethods(picked);
  picked.ref = useMergeRefs<unknown>(hostRef, platformMethodsRef, ref as Ref<unknown>);

  for (const key in rest) if (webOnly.test(key) && rest[key] !== undefined) return <WebPressable ref={ref} {...props} />;
  picked.children = typeof children === 'function' ? (children as (state: State) => ReactNode)(state) : children;
  return hostElement('div', picked, { writingDirection: contextDirection });
}) as unknown as typeof WebPressable;
