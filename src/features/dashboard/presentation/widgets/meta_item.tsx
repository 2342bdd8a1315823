import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

/** One detail of a script: a small grey icon and its text in small type. */
export function MetaItem({ icon, text, color = AppPalette.grey600 }: { icon: MaterialIconName; text: string; color?: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={14} color={AppPalette.grey600} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12 },
});
