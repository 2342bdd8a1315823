import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame of a page-wide message (empty list, failed load): a centred column filling the page. */
export function CentredPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.outer}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  column: {
    alignItems: 'center',
  },
});
