import { memo, type ReactNode, useEffect, useId, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { type EdgeInsets, edgeInsetsStyle } from '@/shared/widgets/edge_insets';
import type { ColorRoles } from '@/core/theme/color_roles';
import { themedStyles } from '@/shared/hooks/themed_styles';
import { withOpacity } from './color_opacity';

export const SkeletonStyle = {
  list: 'list',
  card: 'card',
  textLine: 'textLine',
  schoolCard: 'schoolCard',
  grid: 'grid',
  dashboard: 'dashboard',
} as const;
 
export type SkeletonStyle = (typeof SkeletonStyle)[keyof typeof SkeletonStyle];

export interface SkeletonLoaderProps {
  /** Ignored by `dashboard`. */
  itemCount?: number;
  /** Height of a `card` item and base of a `textLine` bar; `list` and `schoolCard` size themselves. */
  itemHeight?: number;
  spacing?: number;
  padding?: EdgeInsets;
  style?: SkeletonStyle;
  testID?: string;
}

const SHIMMER_PERIOD_MS = 1400;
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
const SHIMMER_TINT_OPACITY = 0.75;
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

const useNativeDriver = Platform.OS !== 'web';

function HalfBand({
  half,
  width,
  height,
  progress,
}: {
  half: ShimmerHalf;
  width: number;
  height: number;
  progress: Animated.Value;
}) {
  const shimmer = useShimmer();
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const transform = useMemo(() => {
    const points = SHIMMER_BREAKPOINTS.map((v) => shimmerBandGeometry(half, v, width));
    return [
      {
        translateX: progress.interpolate({
          inputRange: [...SHIMMER_BREAKPOINTS],
          outputRange: points.map((p) => p.translateX),
        }),
      },
      {
        scaleX: progress.interpolate({
          inputRange: [...SHIMMER_BREAKPOINTS],
          outputRange: points.map((p) => p.scale),
        }),
      },
    ];
  }, [half, width, progress]);
  const [startOpacity, endOpacity] = half === 'rising' ? [0, SHIMMER_TINT_OPACITY] : [SHIMMER_TINT_OPACITY, 0];
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform }]}>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={shimmer.tint} stopOpacity={startOpacity} />
            <Stop offset="1" stopColor={shimmer.tint} stopOpacity={endOpacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width={width} height={height} fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

const percent = (fraction: number) => `${(fraction * 100).toFixed(3)}%`;

/**
 * The band's path as CSS keyframes, translations in percent of the box's width: on the web the
 * browser runs the shimmer, so a page's skeleton costs no script per frame while its code and data
 * arrive, and no width measurement.
 */
function bandKeyframes(half: ShimmerHalf): Record<string, ViewStyle> {
  const frames: Record<string, ViewStyle> = {};
  for (const v of SHIMMER_BREAKPOINTS) {
    const { translateX, scale } = shimmerBandGeometry(half, v, 1);
    frames[percent(v)] = { transform: [{ translateX: percent(translateX) }, { scaleX: scale }] } as ViewStyle;
  }
  return frames;
}

// Compiled once into the page's style sheet: a style object written inline is read again at each drawing,
// its keyframes hashed anew for each band.
const CSS_BANDS = StyleSheet.create<Record<ShimmerHalf, ViewStyle>>({
  rising: cssBand('rising'),
  falling: cssBand('falling'),
});

function cssBand(half: ShimmerHalf): ViewStyle {
  return {
    animationKeyframes: [bandKeyframes(half)],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle;
}

// The band's tint as a CSS gradient: one element per half band, where an SVG gradient took six.
function cssGradient(tintColour: string, startOpacity: number, endOpacity: number): ViewStyle {
  const tint = (opacity: number) => withOpacity(tintColour, opacity);
  return { backgroundImage: `linear-gradient(to right, ${tint(startOpacity)}, ${tint(endOpacity)})` } as ViewStyle;
}

/** The shimmer's colours in one mode, its gradients and box styles compiled once for it. */
function shimmerOf(c: ColorRoles) {
  const base = withOpacity(c.skeleton, 0.6);
  // The skeletons use a handful of box sizes: each is compiled once, like the bands.
  const boxes = new Map<string, ViewStyle>();
  return {
    base,
    tint: c.skeletonHighlight,
    /** An item's own fill, under its boxes. */
    item: (opacity: number) => withOpacity(c.skeleton, opacity),
    itemBorder: withOpacity(c.divider, 0.5),
    gradients: StyleSheet.create<Record<ShimmerHalf, ViewStyle>>({
      rising: cssGradient(c.skeletonHighlight, 0, SHIMMER_TINT_OPACITY),
      falling: cssGradient(c.skeletonHighlight, SHIMMER_TINT_OPACITY, 0),
    }),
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
const useShimmer = themedStyles(shimmerOf);

function CssHalfBand({ half }: { half: ShimmerHalf }) {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, CSS_BANDS[half], useShimmer().gradients[half]]} />;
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

/** One placeholder shape, its shimmer run by the browser (web). */
function CssShimmerBox({ width, height, radius }: { width: number; height: number; radius: number }) {
  const shimmer = useShimmer();
  return (
    <View testID="shimmer-box" style={shimmer.box(width, height, radius)}>
      <CssHalfBand half="rising" />
      <CssHalfBand half="falling" />
    </View>
  );
}

/** One placeholder shape; `width` Infinity takes the whole width available. */
const ShimmerBox = Platform.OS === 'web' ? CssShimmerBox : AnimatedShimmerBox;

/** One placeholder shape with its own shimmer clock. */
function AnimatedShimmerBox({ width, height, radius }: { width: number; height: number; radius: number }) {
  const full = !Number.isFinite(width);
  const [measured, setMeasured] = useState(full ? 0 : width);
  const [progress] = useState(() => new Animated.Value(0));
  const shimmer = useShimmer();

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = full
    ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)
    : undefined;

  const boxStyle: ViewStyle = {
    height,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: shimmer.base,
    ...(full ? { alignSelf: 'stretch' } : { width }),
  };
  return (
    <View testID="shimmer-box" style={boxStyle} onLayout={onLayout}>
      {measured > 0 ? (
        <>
          <HalfBand half="rising" width={measured} height={height} progress={progress} />
          <HalfBand half="falling" width={measured} height={height} progress={progress} />
        </>
      ) : null}
    </View>
  );
}

const FULL = Number.POSITIVE_INFINITY;

function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  return <View style={horizontal ? { width: size } : { height: size }} />;
}

function ListItem({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.listItem, { backgroundColor: shimmer.item(0.4) }]}>
      <View style={styles.row}>
        <ShimmerBox width={46} height={46} radius={12} />
        <Gap size={14} horizontal />
        <View style={styles.fill}>
          <ShimmerBox width={FULL} height={14} radius={4} />
          <Gap size={8} />
          <ShimmerBox width={160} height={12} radius={4} />
        </View>
        <Gap size={10} horizontal />
        <ShimmerBox width={20} height={20} radius={6} />
      </View>
    </View>
  );
}

function CardItem({ height, testID }: { height: number; testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.cardItem, { height, backgroundColor: shimmer.item(0.5) }]}>
      <View style={styles.spread}>
        <ShimmerBox width={120} height={16} radius={4} />
        <ShimmerBox width={60} height={20} radius={10} />
      </View>
      <Gap size={14} />
      <ShimmerBox width={FULL} height={12} radius={4} />
      <Gap size={8} />
      <ShimmerBox width={200} height={12} radius={4} />
      <View style={styles.fill} />
      <View style={styles.spread}>
        <ShimmerBox width={80} height={14} radius={4} />
        <ShimmerBox width={70} height={14} radius={4} />
      </View>
    </View>
  );
}

function TextLineItem({ height, testID }: { height: number; testID?: string }) {
  return (
    <View testID={testID} style={styles.textLineItem}>
      <ShimmerBox width={FULL} height={0.6 * height} radius={6} />
      <Gap size={6} />
      <ShimmerBox width={160} height={12} radius={4} />
    </View>
  );
}

function SchoolCardItem({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.schoolCardItem, { backgroundColor: shimmer.item(0.45), borderColor: shimmer.itemBorder }]}>
      <View style={styles.row}>
        <ShimmerBox width={48} height={48} radius={12} />
        <Gap size={12} horizontal />
        <View style={styles.fill}>
          <ShimmerBox width={FULL} height={15} radius={4} />
          <Gap size={6} />
          <ShimmerBox width={130} height={12} radius={4} />
        </View>
        <ShimmerBox width={65} height={22} radius={12} />
      </View>
      <Gap size={12} />
      <View style={styles.spread}>
        <ShimmerBox width={100} height={12} radius={4} />
        <ShimmerBox width={80} height={12} radius={4} />
      </View>
    </View>
  );
}

function SkeletonItem({
  height,
  style,
  testID,
}: {
  height: number;
  style: Exclude<SkeletonStyle, 'grid' | 'dashboard'>;
  testID?: string;
}) {
  switch (style) {
    case 'list':
      return <ListItem testID={testID} />;
    case 'card':
      return <CardItem height={height} testID={testID} />;
    case 'textLine':
      return <TextLineItem height={height} testID={testID} />;
    case 'schoolCard':
      return <SchoolCardItem testID={testID} />;
  }
}

function GridTile({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.gridTile, { backgroundColor: shimmer.item(0.5) }]}>
      <ShimmerBox width={38} height={38} radius={10} />
      <View>
        <ShimmerBox width={FULL} height={14} radius={4} />
        <Gap size={6} />
        <ShimmerBox width={60} height={12} radius={4} />
      </View>
    </View>
  );
}

function GridSkeleton({ count, testIDBase }: { count: number; testIDBase: string }) {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += 2) rows.push(i + 1 < count ? [i, i + 1] : [i]);
  return (
    <View style={styles.gridRows}>
      {rows.map((row) => (
        <View key={row[0]} testID={`${testIDBase}.row`} style={styles.gridRow}>
          {row.map((i) => (
            <GridTile key={i} testID={`${testIDBase}.item`} />
          ))}
          {/* Keeps a lone last tile at half width. */}
          {row.length === 1 ? <View style={styles.gridSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

function ShimmerKpiCard({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.kpiCard, { backgroundColor: shimmer.item(0.5) }]}>
      <View style={styles.spread}>
        <ShimmerBox width={70} height={12} radius={4} />
        <ShimmerBox width={24} height={24} radius={12} />
      </View>
      <Gap size={12} />
      <ShimmerBox width={90} height={22} radius={6} />
    </View>
  );
}

function DashboardSkeleton({ testIDBase }: { testIDBase: string }) {
  const shimmer = useShimmer();
  const kpiRow = (key: string) => (
    <View key={key} style={styles.row}>
      <ShimmerKpiCard testID={`${testIDBase}.kpi`} />
      <Gap size={12} horizontal />
      <ShimmerKpiCard testID={`${testIDBase}.kpi`} />
    </View>
  );
  return (
    <View>
      <View
        testID={`${testIDBase}.header`}
        style={[styles.dashboardHeader, { backgroundColor: shimmer.item(0.5) }]}
      >
        <View style={styles.spread}>
          <ShimmerBox width={140} height={16} radius={6} />
          <ShimmerBox width={36} height={36} radius={18} />
        </View>
        <Gap size={16} />
        <ShimmerBox width={200} height={28} radius={8} />
        <Gap size={8} />
        <ShimmerBox width={120} height={14} radius={4} />
      </View>
      <Gap size={20} />
      {kpiRow('kpi-1')}
      <Gap size={12} />
      {kpiRow('kpi-2')}
      <Gap size={24} />
      <ShimmerBox width={160} height={18} radius={6} />
      <Gap size={14} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ marginBottom: 12 }}>
          <ListItem testID={`${testIDBase}.item`} />
        </View>
      ))}
    </View>
  );
}

/**
 * Grey placeholders in the shape of the content that is loading. Never
 * scrolls: what does not fit is clipped. Memoised: a page drawn again while it
 * loads (its read starting, a counter arriving) does not draw its placeholders again.
 */
export const SkeletonLoader = memo(function SkeletonLoader({
  itemCount = 5,
  itemHeight = 76,
  spacing = 12,
  padding = { horizontal: 16, vertical: 12 },
  style = SkeletonStyle.list,
  testID,
}: SkeletonLoaderProps) {
  const base = testID ?? 'skeleton-loader';
  const count = Math.max(0, Math.floor(itemCount));
  let body: ReactNode;
  if (style === 'grid') {
    body = <GridSkeleton count={count} testIDBase={base} />;
  } else if (style === 'dashboard') {
    body = <DashboardSkeleton testIDBase={base} />;
  } else {
    body = Array.from({ length: count }, (_, i) => (
      <View key={i} style={{ marginBottom: spacing }}>
        <SkeletonItem height={itemHeight} style={style} testID={`${base}.item`} />
      </View>
    ));
  }
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={[styles.root, edgeInsetsStyle(padding)]}
    >
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fill: {
    flex: 1,
  },
  listItem: {
    borderRadius: 12,
    padding: 12,
  },
  cardItem: {
    borderRadius: 14,
    padding: 16,
    // The default height is smaller than the card's content: clip instead of spilling.
    overflow: 'hidden',
  },
  textLineItem: {
    marginVertical: 4,
  },
  schoolCardItem: {
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
  },
  gridRows: {
    gap: 12,
  },
  gridRow: {
    flexDirection: 'row',
    gap: 12,
  },
  gridTile: {
    flex: 1,
    aspectRatio: 1.3,
    borderRadius: 14,
    padding: 14,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  gridSpacer: {
    flex: 1,
  },
  kpiCard: {
    flex: 1,
    borderRadius: 14,
    padding: 16,
  },
  dashboardHeader: {
    borderRadius: 16,
    padding: 20,
  },
});
