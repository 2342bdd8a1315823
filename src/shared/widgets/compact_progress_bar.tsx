import { type DimensionValue, StyleSheet, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_theme';

/**
 * A thin progress bar of its own height. The toolkit's bar fills the height of
 * its parent on the web, which pushes what follows it out of a card.
 */
export function CompactProgressBar({ progress, color, trackColor = AppPalette.grey200, height = 6, testID }: {
  /** The filled share, held within 0 and 1; not a number counts as 0. */
  progress: number;
  color: string;
  trackColor?: string;
  height?: number;
  testID?: string;
}) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const width: DimensionValue = `${share * 100}%`;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: trackColor }]}
      testID={testID}
    >
      <View style={{ width, height, borderRadius: height / 2, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
