import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '@/core/platform/plain_text';
import type { ColorRoles } from '@/core/theme/color_roles';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { fontCapProps } from '@/shared/widgets/app_text';
import { CSS_EASE_OUT_CUBIC, cssStyle } from '@/shared/widgets/css_motion';

export const ProgressDisplayType = { ring: 'ring' } as const;
 
export type ProgressDisplayType = (typeof ProgressDisplayType)[keyof typeof ProgressDisplayType];

export const ProgressColorStyle = { dynamic: 'dynamic' } as const;
 
export type ProgressColorStyle = (typeof ProgressColorStyle)[keyof typeof ProgressColorStyle];

export interface ProgressWidgetProps {
  /** Percentage; below 0 counts as 0, above 100 as 100. */
  value: number;
  size: number;
  strokeWidth: number;
  /** Centre text; callers give the rounded value followed by "%". */
  label: string;
  /** What the reader calls the ring (what it measures); the centre text when not given. */
  accessibilityLabel?: string;
  labelStyle?: TextStyle;
  /** Fixed arc colour; without it the colour follows the value's band. */
  color?: string;
  backgroundColor?: string;
  displayType?: ProgressDisplayType;
  colorStyle?: ProgressColorStyle;
  animate?: boolean;
  /** Milliseconds. */
  duration?: number;
  testID?: string;
}

/** The value as a percentage in 0..100; a missing value (NaN) counts as 0. */
export function clampPercent(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

// Lower bound of each band, highest first; exactly 25, 50 and 75 take the higher band.
const PROGRESS_BANDS: readonly { from: number; role: ProgressRole }[] = [
  { from: 75, role: 'success' },
  { from: 50, role: 'info' },
  { from: 25, role: 'warning' },
  { from: 0, role: 'danger' },
];

export type ProgressRole = 'success' | 'info' | 'warning' | 'danger';

/** The status family of a percentage's band. */
export function progressRole(value: number): ProgressRole {
  const v = clampPercent(value);
  return (PROGRESS_BANDS.find((band) => v >= band.from) ?? PROGRESS_BANDS[PROGRESS_BANDS.length - 1]).role;
}

/** The colour of the value's band in the given roles; a given colour wins. */
export function getProgressColor(value: number, roles: ColorRoles, color?: string): string {
  return color ?? roles[progressRole(value)];
}

/** Radius of the ring's centre line in a square of side `size`. */
export function ringRadius(size: number, strokeWidth: number): number {
  return (size - strokeWidth) / 2;
}

/**
 * SVG path of the progress arc: from the top, clockwise, over `progress` (0..1)
 * of the circle. Null when there is nothing to draw (the track shows alone).
 */
export function ringArcPath(progress: number, size: number, strokeWidth: number): string | null {
  const p = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  if (p <= 0) return null;
  const c = size / 2;
  const r = ringRadius(size, strokeWidth);
  const top = `M ${c} ${c - r}`;
  if (p >= 1) {
    // One arc command cannot end where it starts: a full ring is two half circles.
    return `${top} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  }
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  const largeArc = p > 0.5 ? 1 : 0;
  return `${top} A ${r} ${r} 0 ${largeArc} 1 ${x} ${y}`;
}

export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** Runs the shown progress to `target` from wherever it stands, one frame at a time. */
export function useRunningProgress(target: number, animate: boolean, duration: number): number {
  const [shown, setShown] = useState(animate ? 0 : target);
  const shownRef = useRef(shown);

  useEffect(() => {
    const show = (p: number) => {
      shownRef.current = p;
      setShown(p);
    };
    if (!animate || duration <= 0) {
      show(target);
      return;
    }
    const from = shownRef.current;
    if (from === target) return;
    let frame: number | null = null;
    let startedAt: number | null = null;
    const tick = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / duration);
      show(from + (target - from) * easeOutCubic(t));
      frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, animate, duration]);

  return shown;
}

/** A percentage ring that fills clockwise from the top, with its label in the centre. */
export function ProgressWidget({
  value,
  size,
  strokeWidth,
  label,
  accessibilityLabel,
  labelStyle,
  color,
  backgroundColor,
  animate = true,
  duration = 800,
  testID,
}: ProgressWidgetProps) {
  const theme = useTheme();
  const roles = useColorRoles();
  const percent = clampPercent(value);
  // The colour follows the new value at once, not the ring as it runs.
  const progressColor = getProgressColor(percent, roles, color);
  const id = testID ?? 'progress';
  const { fontFamily, fontWeight } = theme.fonts.displayLarge;

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent), text: `${Math.round(percent)} %` }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          testID={`${id}.track`}
          cx={size / 2}
          cy={size / 2}
          r={ringRadius(size, strokeWidth)}
          stroke={backgroundColor ?? roles.surfaceVariant}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
        <RunningArc
          target={percent / 100}
          animate={animate}
          duration={duration}
          size={size}
          strokeWidth={strokeWidth}
          color={progressColor}
          testID={`${id}.arc`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        {/* The ring keeps its size: its centre text grows only to a chip's cap. */}
        <Text
          {...fontCapProps('chip')}
          testID={`${id}.label`}
          style={
            labelStyle ?? {
              fontFamily,
              fontWeight,
              fontSize: 0.22 * size,
              color: progressColor,
            }
          }
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

export interface RunningArcProps {
  readonly target: number;
  readonly animate: boolean;
  readonly duration: number;
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
  readonly testID: string;
}

// The arc alone holds the running progress: each frame of the run draws the arc, not the ring, its box and label.
function ScriptedArc({ target, animate, duration, size, strokeWidth, color, testID }: RunningArcProps) {
  const progress = useRunningProgress(target, animate, duration);
  const arc = ringArcPath(progress, size, strokeWidth);
  if (arc === null) return null;
  return <Path testID={testID} d={arc} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />;
}

/**
 * On the web the browser runs the arc: the path of the longer of the two progresses is drawn once, and CSS keyframes
 * move its dash from the old length to the new. From script each frame would draw the arc again.
 */
export function CssArc({ target, animate, duration, size, strokeWidth, color, testID }: RunningArcProps) {
  const [run, setRun] = useState({ from: animate ? 0 : target, to: target });
  if (run.to !== target) setRun({ from: animate ? run.to : target, to: target });
  const longest = Math.min(1, Math.max(run.from, run.to));
  const arc = ringArcPath(longest, size, strokeWidth);
  if (arc === null) return null;
  const circle = 2 * Math.PI * ringRadius(size, strokeWidth);
  const moves = animate && duration > 0 && run.from !== run.to;
  if (!moves) return <Path testID={testID} d={arc} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />;
  const length = circle * longest;
  const hidden = (p: number) => (length - circle * Math.min(1, Math.max(0, p))).toFixed(3);
  const style = cssStyle(`arc-${duration}-${length.toFixed(3)}-${hidden(run.from)}-${hidden(run.to)}`, () => ({
    strokeDashoffset: hidden(run.to),
    animationKeyframes: [{ from: { strokeDashoffset: hidden(run.from) }, to: { strokeDashoffset: hidden(run.to) } }],
    animationDuration: `${duration}ms`,
    animationTimingFunction: CSS_EASE_OUT_CUBIC,
  }) as ViewStyle);
  return (
    <Path
      key={`${run.from}-${run.to}`}
      testID={testID}
      d={arc}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      fill="none"
      strokeDasharray={`${length.toFixed(3)} ${length.toFixed(3)}`}
      // Drawn by react-native-web's element, which takes a style (the shapes' types do not say so).
      {...({ style } as object)}
    />
  );
}

const RunningArc = Platform.OS === 'web' ? CssArc : ScriptedArc;

const styles = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
