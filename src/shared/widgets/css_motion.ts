import { StyleSheet, type ViewStyle } from 'react-native';

/*
 * The curves of the phone's animations as CSS timing functions, for the web, where the browser runs them: an
 * animation in script there draws its component again at each frame. Each is within half a percent of its curve.
 */

/** `Easing.out(Easing.cubic)`. */
export const CSS_EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** `Animated.timing`'s own curve when given none, `Easing.inOut(Easing.ease)`. */
export const CSS_TIMING_DEFAULT = 'cubic-bezier(0.39, 0.06, 0.61, 0.94)';
/** `Easing.ease`. */
export const CSS_EASE = 'cubic-bezier(0.42, 0, 1, 1)';
/** `Easing.linear`. */
export const CSS_LINEAR = 'linear';

const made = new Map<string, ViewStyle>();

/**
 * A style compiled once into the page's style sheet for each key: keyframes written inline would be hashed
 * again at each drawing.
 */
export function cssStyle(key: string, make: () => ViewStyle): ViewStyle {
  let style = made.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style;
    made.set(key, style);
  }
  return style;
}
