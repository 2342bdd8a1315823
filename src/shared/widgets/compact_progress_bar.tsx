import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { clampPercent, getProgressColor, useRunningProgress } from './progress_widget';

export interface CompactProgressBarProps {
  /** Percentage; drawn bounded to 0..100. */
  value: number;
  label?: string;
  height?: number;
  /** Wins over the colour of the value's band. */
  color?: string;
  animate?: boolean;
  testID?: string;
}

/** A thin percentage bar with an optional label above it; fills from 0 in 600 ms each time it is built. */
export function CompactProgressBar({ value, label, height = 8, color, animate = true, testID }: CompactProgressBarProps) {
  const percent = clampPercent(value);
  const styles = useStyles();
  const barColor = getProgressColor(percent, useColorRoles(), color);
  const shown = useRunningProgress(percent, animate, 600);
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}>
      {label !== undefined ? (
        <Text style={[styles.label, { color: barColor }]} testID={testID ? `${testID}-label` : undefined}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.track, { height, borderRadius: height / 2 }]}>
        <View
          style={{ width: `${shown}%`, height, borderRadius: height / 2, backgroundColor: barColor }}
          testID={testID ? `${testID}-fill` : undefined}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    label: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
    track: { backgroundColor: c.surfaceVariant, overflow: 'hidden' },
  }),
);
