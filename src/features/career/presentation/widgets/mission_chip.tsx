import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, useColorRoles, type StatusTone } from '@/core/theme/color_roles';

/** A small label on the soft fill of its family, in the text that reads on it. */
export function Chip({ label, tone, testID }: { label: string; tone: StatusTone; testID?: string }) {
  const { container, onContainer } = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.pill, { backgroundColor: container }]} testID={testID}>
      <Text style={[styles.text, { color: onContainer }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  text: { fontFamily: AppFonts.semiBold, fontSize: 12 },
});
