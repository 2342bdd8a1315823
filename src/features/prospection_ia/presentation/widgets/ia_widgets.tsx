/*
 * Small themed display pieces for the AI prospecting screens: a chip, a suggested action and a
 * message box. They hold no state; each draws its props with styles built from the current colour
 * roles, and the caller may supply colours where the props allow it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { iaActionLabels, iaLabel } from '../../data/models/prospection_ia_models';

/** A small chip, with its icon when given. */
export function IaChip({
  icon,
  text,
  background,
  color,
  testID,
}: {
  icon?: MaterialIconName;
  text: string;
  /**
   * Falls back to the surfaceVariant role when absent.
   */
  background?: string;
  color?: string;
  testID?: string;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  // One colour for both icon and text, so the two always match; without a given colour it is the
  // theme's main text colour.
  const ink = color ?? c.textMain;
  return (
    <View style={[styles.chip, { backgroundColor: background ?? c.surfaceVariant }]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={14} color={ink} /> : null}
      <Text style={[styles.chipText, { color: ink }]}>{text}</Text>
    </View>
  );
}

/** The AI's suggested next action, when it gives one. */
export function IaSuggestion({ action }: { action: string | null }) {
  const styles = useStyles();
  // Must stay after useStyles: React needs the same hooks to run on each render, even when the
  // action goes from null to a value.
  if (action === null) return null;
  return <Text style={styles.suggestion}>{`IA suggère : ${iaLabel(iaActionLabels, action)}`}</Text>;
}

/** A boxed message at the top of a page. */
export function IaBanner({ text, background, color, testID }: { text: string; background: string; color: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.banner, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.bannerText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the three components, which call it while rendering, after this constant is set.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  suggestion: { fontStyle: 'italic', fontSize: 13, marginTop: 8, color: c.textSecondary },
  banner: { borderRadius: 10, padding: 12, marginBottom: 12 },
  bannerText: { fontSize: 13 },
  }),
);
