import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles } from '@/shared/hooks/themed_styles';

/** The box a chart shows over the point or bar being touched (dark on a light page): one centred line per text. */
export function ChartTooltip({ lines, color, testID }: { lines: readonly string[]; color?: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, color !== undefined ? { backgroundColor: color } : null]} pointerEvents="none" testID={testID}>
      {lines.map((line, i) => (
        <Text key={i} style={styles.text}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, alignSelf: 'center', backgroundColor: c.inverseSurface },
    text: { color: c.onInverseSurface, fontSize: 12, fontWeight: '600', textAlign: 'center' },
  }),
);
