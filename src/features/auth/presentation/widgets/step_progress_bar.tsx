/*
 * Draws a track with a coloured fill inside it, both driven by one whole percentage, so the drawn
 * width and the value given to screen readers agree.
 */
import { StyleSheet, View } from 'react-native';

export interface StepProgressBarProps {
  /** Between 0 and 1. */
  progress: number;
  color: string;
  trackColor: string;
  testID?: string;
}

/** A flat bar with rounded ends, filled to `progress`. */
export function StepProgressBar({ progress, color, trackColor, testID }: StepProgressBarProps) {
  // Clamped before scaling, so the width stays within the track: 0.333 gives 33, 1.4 gives 100 and
  // -0.2 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
});
