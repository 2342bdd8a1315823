import { StyleSheet, type ViewStyle } from 'react-native';
import { unstable_createElement as hostElement } from 'react-native-web';

import type { ColorRoles } from '@/core/theme/color_roles';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { withOpacity } from './color_opacity';
import { SHIMMER_BREAKPOINTS, SHIMMER_PERIOD_MS, SHIMMER_TINT_OPACITY, type ShimmerHalf, shimmerBandGeometry, useShimmer } from './shimmer';

/*
 * On the web the browser runs the shimmer (CSS keyframes on the compositor), so a page's skeleton costs no script
 * per frame while its code and data arrive, and no width measurement. A page draws a few dozen boxes while it
 * opens: each is host elements only (one box, its two half bands), without a View component around each.
 */

const percent = (fraction: number) => `${(fraction * 100).toFixed(3)}%`;

/** The band's path as CSS keyframes, translations in percent of the box's width. */
function bandKeyframes(half: ShimmerHalf): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (const v of SHIMMER_BREAKPOINTS) {
    const { translateX, scale } = shimmerBandGeometry(half, v, 1);
    frames[percent(v)] = { transform: [{ translateX: percent(translateX) }, { scaleX: scale }] } as ViewStyle;
  }
  return frames;
}

function cssBand(half: ShimmerHalf): ViewStyle {
  return {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    animationKeyframes: [bandKeyframes(half)],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

// Compiled once into the page's style sheet: a style object written inline is read again at each drawing,
// its keyframes hashed anew for each band.
const CSS_BANDS = StyleSheet.create<Record<ShimmerHalf, ViewStyle>>({
  rising: cssBand('rising'),
  falling: cssBand('falling'),
});

// The band's tint as a CSS gradient: one element per half band.
function cssGradient(tintColour: string, startOpacity: number, endOpacity: number): ViewStyle {
  const tint = (opacity: number) => withOpacity(tintColour, opacity);
  return { backgroundImage: `linear-gradient(to right, ${tint(startOpacity)}, ${tint(endOpacity)})` } as ViewStyle;
}

const useGradients = themedStyles((c: ColorRoles) =>
  StyleSheet.create<Record<ShimmerHalf, ViewStyle>>({
    rising: cssGradient(c.skeletonHighlight, 0, SHIMMER_TINT_OPACITY),
    falling: cssGradient(c.skeletonHighlight, SHIMMER_TINT_OPACITY, 0),
  }),
);

// What a View's own class gives: the bands are placed within the box, and it keeps its size in a row.
const styles = StyleSheet.create({
  fixed: { position: 'relative', flexShrink: 0 },
});

/** One placeholder shape; `width` Infinity takes the whole width available. */
export function ShimmerBox({ width, height, radius }: { width: number; height: number; radius: number }) {
  const shimmer = useShimmer();
  const gradients = useGradients();
  return hostElement('div', {
    testID: 'shimmer-box',
    style: [shimmer.box(width, height, radius), styles.fixed],
    children: [
      hostElement('div', { key: 'rising', pointerEvents: 'none', style: [CSS_BANDS.rising, gradients.rising] }),
      hostElement('div', { key: 'falling', pointerEvents: 'none', style: [CSS_BANDS.falling, gradients.falling] }),
    ],
  });
}

const gaps = new Map<string, ViewStyle>();

/** Empty space between two placeholders. */
export function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  const key = `${size}/${horizontal ? 'w' : 'h'}`;
  let style = gaps.get(key);
  if (!style) {
    style = StyleSheet.create({ gap: horizontal ? { width: size, flexShrink: 0 } : { height: size, flexShrink: 0 } }).gap;
    gaps.set(key, style);
  }
  return hostElement('div', { style });
}
