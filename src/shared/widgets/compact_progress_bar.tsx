import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppText } from '@/shared/widgets/app_text';

import { CSS_EASE_OUT_CUBIC } from './css_motion';
import { clampPercent, getProgressColor, useRunningProgress } from './progress_widget';

export interface CompactProgressBarProps {
  /** Percentage; drawn bounded to 0..100. */
  value: number;
  label?: string;
  /** What the reader calls the bar; the label when not given. */
  accessibilityLabel?: string;
  height?: number;
  /** Wins over the colour of the value's band. */
  color?: string;
  animate?: boolean;
  testID?: string;
}

/** A thin percentage bar with an optional label above it; fills from 0 in 600 ms each time it is built. */
export function CompactProgressBar({ value, label, accessibilityLabel, height = 8, color, animate = true, testID }: CompactProgressBarProps) {
  const percent = clampPercent(value);
  const styles = useStyles();
  const barColor = getProgressColor(percent, useColorRoles(), color);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent), text: `${Math.round(percent)} %` }}
    >
      {label !== undefined ? (
        <AppText style={[styles.label, { color: barColor }]} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </AppText>
      ) : null}
      <View style={[styles.track, { height, borderRadius: height / 2 }]}>
        <RunningFill percent={percent} animate={animate} height={height} color={barColor} testID={testID ? `${testID}-fill` : undefined} />
      </View>
    </View>
  );
}

type FillProps = { percent: number; animate: boolean; height: number; color: string; testID?: string };

// The fill alone holds the running width: each frame of the run draws the fill, not the bar and its label.
function ScriptedFill({ percent, animate, height, color, testID }: FillProps) {
  const shown = useRunningProgress(percent, animate, FILL_RUN_MS);
  return <View style={{ width: `${shown}%`, height, borderRadius: height / 2, backgroundColor: color }} testID={testID} />;
}

// On the web the browser runs the fill (keyframes from 0 when built, a transition to a new value): from script
// it would draw the fill at each frame as the page opens.
function CssFill({ percent, animate, height, color, testID }: FillProps) {
  return <View style={[{ width: `${percent}%`, height, borderRadius: height / 2, backgroundColor: color }, animate ? CSS_FILL_RUN : null]} testID={testID} />;
}

const FILL_RUN_MS = 600;
const CSS_FILL_RUN = StyleSheet.create({
  run: {
    animationKeyframes: [{ from: { width: '0%' } }],
    animationDuration: `${FILL_RUN_MS}ms`,
    animationTimingFunction: CSS_EASE_OUT_CUBIC,
    transitionProperty: 'width',
    transitionDuration: `${FILL_RUN_MS}ms`,
    transitionTimingFunction: CSS_EASE_OUT_CUBIC,
  } as ViewStyle,
}).run;

const RunningFill = Platform.OS === 'web' ? CssFill : ScriptedFill;

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    label: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
    track: { backgroundColor: c.surfaceVariant, overflow: 'hidden' },
  }),
);
