import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { iaActionLabels, iaLabel } from '../../data/models/prospection_ia_models';

export const IA_RED = AppPalette.red500;
/** The red of a failed save's snack bar. */
export const IA_SNACK_RED = AppPalette.red700;

/** A small chip, with its icon when given. */
export function IaChip({
  icon,
  text,
  background = AppPalette.grey200,
  color = AppPalette.grey900,
  testID,
}: {
  icon?: MaterialIconName;
  text: string;
  background?: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={14} color={color} /> : null}
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/** The AI's suggested next action, when it gives one. */
export function IaSuggestion({ action }: { action: string | null }) {
  if (action === null) return null;
  return <Text style={styles.suggestion}>{`IA suggère : ${iaLabel(iaActionLabels, action)}`}</Text>;
}

/** A boxed message at the top of a page. */
export function IaBanner({ text, background, color, testID }: { text: string; background: string; color: string; testID?: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  suggestion: { fontStyle: 'italic', fontSize: 13, marginTop: 8, color: AppPalette.grey800 },
  banner: { borderRadius: 10, padding: 12, marginBottom: 12 },
  bannerText: { fontSize: 13 },
});
