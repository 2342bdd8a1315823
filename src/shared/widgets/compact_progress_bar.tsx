import { StyleSheet, View } from 'react-native';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppText } from '@/shared/widgets/app_text';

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

// The fill alone holds the running width: each frame of the run draws the fill, not the bar and its label.
function RunningFill({ percent, animate, height, color, testID }: { percent: number; animate: boolean; height: number; color: string; testID?: string }) {
  const shown = useRunningProgress(percent, animate, 600);
  return <View style={{ width: `${shown}%`, height, borderRadius: height / 2, backgroundColor: color }} testID={testID} />;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    label: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
    track: { backgroundColor: c.surfaceVariant, overflow: 'hidden' },
  }),
);
