/*
 * Draws placeholder boxes with a band of light sweeping across them, run by react-native's
 * `Animated`. A box loops one progress value from 0 to 1 and hands it to two half bands, which
 * turn it into a translation and a horizontal scale. Sharing that value keeps the halves joined at
 * the band's middle. A box of infinite width draws no bands until layout has reported its width.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SHIMMER_BREAKPOINTS, SHIMMER_PERIOD_MS, SHIMMER_TINT_OPACITY, type ShimmerHalf, shimmerBandGeometry, useShimmer } from './shimmer';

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
  // React's ids can hold punctuation that would break the `url(#...)` reference below.
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const transform = useMemo(() => {
    // For `rising`, v 0.35 and width 200, the stops 0 and 0.35 give scale 0.35 and translateX 200
    // * (0.175 - 0.5) = -65, so the half covers 0 to 70 px. The translation is listed before the
    // scale, which would otherwise shrink it too.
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

/** One placeholder shape with its own shimmer clock; `width` Infinity takes the whole width available. */
export function ShimmerBox({ width, height, radius }: { width: number; height: number; radius: number }) {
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
        useNativeDriver: true,
      }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the box unmounts.
    return () => loop.stop();
  }, [progress]);

  // A finite width is known from the start, so only a stretched box listens for its layout.
  const onLayout = full ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width) : undefined;

  return (
    <View testID="shimmer-box" style={shimmer.box(width, height, radius)} onLayout={onLayout}>
      {measured > 0 ? (
        <>
          <HalfBand half="rising" width={measured} height={height} progress={progress} />
          <HalfBand half="falling" width={measured} height={height} progress={progress} />
        </>
      ) : null}
    </View>
  );
}

/** Empty space between two placeholders. */
export function Gap({ size, horizontal = false }: { size: number; horizontal?: boolean }) {
  return <View style={horizontal ? { width: size } : { height: size }} />;
}
