import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme, type ModalProps } from 'react-native-paper';
import { unstable_createElement as hostElement } from 'react-native-web';
import { useLocaleContext } from 'react-native-web/dist/modules/useLocale';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pickViewProps, viewStyles } from './light_view_styles.web';
import { Pressable } from './plain_pressable.web';

type Props = Record<string, unknown>;

/** A react-native-web view's element for these props, with no component around it. */
function viewElement(props: Props, style: StyleProp<ViewStyle>, children: ReactNode, writingDirection: string, key?: string) {
  const picked = pickViewProps(props);
  if (key !== undefined) picked.key = key;
  picked.style = [viewStyles.view$raw, style];
  picked.children = children;
  return hostElement('div', picked, { writingDirection });
}

/**
 * Paper's modal drawn for a dialog on the web: the same elements, props and looks, drawn in the commit that
 * opens it, its fades run by the browser. Paper's shows in a second commit (an effect turns it on), and its
 * fades draw the backdrop again at each frame from script. Its views, pressable and surface are written as
 * the elements react-native-web writes for them: a dialog's opening draws the frame in six fibers, not some
 * twenty. Paper's back button listener is not needed (the web has none, Escape is the dialog's own), nor its
 * theme override (the dialog takes the app's).
 */
export function DialogFrame({
  dismissable = true,
  visible = false,
  overlayAccessibilityLabel = 'Close modal',
  onDismiss,
  children,
  contentContainerStyle,
  style,
  testID = 'modal',
}: ModalProps) {
  const theme = useTheme();
  const { top, bottom } = useSafeAreaInsets();
  const writingDirection = useLocaleContext().direction;
  // Kept on screen while it fades out, then gone, as Paper's; shown at once when drawn open, as Paper's.
  const [shown, setShown] = useState(visible);
  const [fadesIn, setFadesIn] = useState(!visible);
  if (visible && !shown) setShown(true);
  if (!visible && !fadesIn) setFadesIn(true);
  const backdrop = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = backdrop.current;
    if (visible || el === null || typeof el.addEventListener !== 'function') return;
    // The fade's last frame, on the backdrop (the surface's ends with it).
    const end = (e: Event) => {
      if (e.target === el) setShown(false);
    };
    el.addEventListener('animationend', end);
    return () => el.removeEventListener('animationend', end);
  }, [visible]);
  if (!shown) return null;
  const fade = !visible ? styles.fadeOut : fadesIn ? styles.fadeIn : null;
  // Paper's surface at its resting level, as its animated view lays its style on the web.
  const surface = viewElement(
    { container: true, pointerEvents: 'auto', testID: `${testID}-surface` },
    [[{ backgroundColor: theme.colors.elevation.level1 }, surfaceShadow, [fade, styles.content, contentContainerStyle as StyleProp<ViewStyle>]]],
    children,
    writingDirection,
  );
  const wrapper = viewElement(
    { pointerEvents: 'box-none', testID: `${testID}-wrapper` },
    [styles.wrapper, { marginTop: top, marginBottom: bottom }, style],
    surface,
    writingDirection,
    'wrapper',
  );
  return viewElement(
    { pointerEvents: visible ? 'auto' : 'none', accessibilityViewIsModal: true, accessibilityLiveRegion: 'polite', testID },
    [StyleSheet.absoluteFill],
    [
      // Paper's pressable, which keeps no state for a style not drawn from it (a dialog opens under the pointer).
      <Pressable
        key="backdrop"
        ref={backdrop as never}
        accessibilityLabel={overlayAccessibilityLabel}
        accessibilityRole="button"
        importantForAccessibility="no"
        disabled={!dismissable}
        onPress={dismissable ? onDismiss : undefined}
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }, fade]}
        testID={`${testID}-backdrop`}
      />,
      wrapper,
    ],
    writingDirection,
  );
}

// Paper's Material 3 shadow at level 1, the surface's resting elevation.
// eslint-disable-next-line kelvora/colour-by-role -- Paper's own shadow colour, not one of the app's roles
const surfaceShadow = { shadowColor: 'rgba(0, 0, 0, 1)', shadowOffset: { width: 0, height: 1 }, shadowOpacity: 0.3, shadowRadius: 3 };

// Paper's fades: 220 ms, easing out along a cubic.
const FADE = { animationDuration: '220ms', animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)' } as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  content: { backgroundColor: 'transparent', justifyContent: 'center' },
  // react-native-web's keyframes, not in React Native's style types.
  fadeIn: { ...FADE, opacity: 1, animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } } as ViewStyle,
  fadeOut: { ...FADE, opacity: 0, animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } } } as ViewStyle,
});
