import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import type { ColorRoles } from '@/core/theme/color_roles';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { withOpacity } from './color_opacity';

export const SHIMMER_PERIOD_MS = 1400;
const SHIMMER_HALF_WIDTH = 0.35;

/** Gradient stops of a shimmer box at animation value `v` (0..1), each clamped to 0..1. */
export function shimmerStops(v: number): [number, number, number] {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return [clamp(v - SHIMMER_HALF_WIDTH), clamp(v), clamp(v + SHIMMER_HALF_WIDTH)];
}

// The stops move linearly between these values of v, so interpolating the band's
// geometry over them reproduces the clamped gradient exactly.
export const SHIMMER_BREAKPOINTS: readonly number[] = [0, SHIMMER_HALF_WIDTH, 1 - SHIMMER_HALF_WIDTH, 1];

// Box fill: the skeleton colour at 60 %. The band adds the shimmer's tint, which fades to
// nothing at its ends (in light mode 0xFFE0E0E0 at 90 % at its middle).
export const SHIMMER_TINT_OPACITY = 0.75;
// Zero scale makes a singular transform on some platforms.
const MIN_SCALE = 0.001;

export type ShimmerHalf = 'rising' | 'falling';

/**
 * translateX (px) and scaleX that place a full-width half of the band over
 * [first stop, middle stop] (`rising`) or [middle stop, last stop] (`falling`).
 */
export function shimmerBandGeometry(half: ShimmerHalf, v: number, width: number) {
  const [a, m, b] = shimmerStops(v);
  const [from, to] = half === 'rising' ? [a, m] : [m, b];
  const scale = Math.max(MIN_SCALE, to - from);
  return { translateX: width * (from + (to - from) / 2 - 0.5), scale };
}

/** The placeholder's box; `width` Infinity stretches it. */
function shimmerBoxStyle(base: string, width: number, height: number, radius: number): ViewStyle {
  return {
    height,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: base,
    ...(Number.isFinite(width) ? { width } : { alignSelf: 'stretch' }),
  };
}

/** The shimmer's colours in one mode and its box styles, each compiled once for it. */
function shimmerOf(c: ColorRoles) {
  const base = withOpacity(c.skeleton, 0.6);
  // The skeletons use a handful of box sizes: each is compiled once.
  const boxes = new Map<string, ViewStyle>();
  return {
    base,
    tint: c.skeletonHighlight,
    /** An item's own fill, under its boxes. */
    item: (opacity: number) => withOpacity(c.skeleton, opacity),
    itemBorder: withOpacity(c.divider, 0.5),
    box(width: number, height: number, radius: number): ViewStyle {
      const key = `${width}/${height}/${radius}`;
      let style = boxes.get(key);
      if (!style) {
        style = StyleSheet.create({ box: shimmerBoxStyle(base, width, height, radius) }).box;
        boxes.set(key, style);
      }
      return style;
    },
  };
}
export const useShimmer = themedStyles(shimmerOf);
