import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';

/** The dark box a chart shows over the point or bar being touched: one centred white line per text. */
export function ChartTooltip({ lines, color = AppPalette.grey900, testID }: { lines: readonly string[]; color?: string; testID?: string }) {
  return (
    <View style={[styles.box, { backgroundColor: color }]} pointerEvents="none" testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, alignSelf: 'center' },
  text: { color: AppPalette.white, fontSize: 12, fontWeight: '600', textAlign: 'center' },
});
