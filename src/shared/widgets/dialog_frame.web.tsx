import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Surface, useTheme, type ModalProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Paper's modal drawn for a dialog on the web: the same elements, props and looks, drawn in the commit that
 * opens it, its fades run by the browser. Paper's shows in a second commit (an effect turns it on), and its
 * fades draw the backdrop again at each frame from script. Paper's back button listener is not needed (the
 * web has none, Escape is the dialog's own), nor its theme override (the dialog takes the app's).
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
  // Kept on screen while it fades out, then gone, as Paper's; shown at once when drawn open, as Paper's.
  const [shown, setShown] = useState(visible);
  const [fadesIn, setFadesIn] = useState(!visible);
  if (visible && !shown) setShown(true);
  if (!visible && !fadesIn) setFadesIn(true);
  const backdrop = useRef<View>(null);
  useEffect(() => {
    const el = backdrop.current as unknown as HTMLElement | null;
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
  return (
    <View
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      style={StyleSheet.absoluteFill}
      onAccessibilityEscape={onDismiss}
      testID={testID}
    >
      <Pressable
        ref={backdrop}
        accessibilityLabel={overlayAccessibilityLabel}
        accessibilityRole="button"
        disabled={!dismissable}
        onPress={dismissable ? onDismiss : undefined}
        importantForAccessibility="no"
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }, fade]}
        testID={`${testID}-backdrop`}
      />
      <View style={[styles.wrapper, { marginTop: top, marginBottom: bottom }, style]} pointerEvents="box-none" testID={`${testID}-wrapper`}>
        <Surface testID={`${testID}-surface`} theme={theme} style={[fade, styles.content, contentContainerStyle]} container>
          {children}
        </Surface>
      </View>
    </View>
  );
}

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
