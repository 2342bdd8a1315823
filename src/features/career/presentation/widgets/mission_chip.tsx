import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';

/** A small label in its colour on a pill of the same colour at 10 %. */
export function Chip({ label, color, testID }: { label: string; color: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]} testID={testID}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontFamily: AppFonts.semiBold, fontSize: 12 },
});
