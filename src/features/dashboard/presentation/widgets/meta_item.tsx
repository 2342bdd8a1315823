import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { useColorRoles } from '@/shared/hooks/themed_styles';

/** One detail of a script: a small grey icon and its text in small type. */
export function MetaItem({ icon, text, color }: { icon: MaterialIconName; text: string; color?: string }) {
  const c = useColorRoles();
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={14} color={c.textSecondary} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12 },
});
