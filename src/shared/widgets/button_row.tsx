import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Buttons side by side that share the width; when their labels do not fit
 * on one line (a small phone), the row wraps and each takes the full width,
 * so no label is ever cut.
 */
export function ButtonRow({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.row, style]} testID={testID}>
      {Children.toArray(children).map((child, i) => (
        <View key={i} style={styles.cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  // Its label's width at least, then a share of what is left.
  cell: { flexGrow: 1, flexBasis: 'auto' },
});
