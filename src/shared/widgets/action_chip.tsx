import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

export interface ActionChipProps {
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID?: string;
}

/**
 * A small outlined chip with a symbol that acts when tapped, for the rows of long lists: a plain pressable,
 * where Paper's chip merges its theme into each of its parts at every drawing.
 */
export const ActionChip = memo(function ActionChip({ label, icon, onPress, testID }: ActionChipProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { borderColor: colors.outline }, pressed ? { backgroundColor: colors.surfaceVariant } : null]}
    >
      <MaterialIcons name={icon} size={14} color={colors.onSurfaceVariant} />
      <Text numberOfLines={1} style={[styles.label, { color: colors.onSurfaceVariant }]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    minHeight: 28,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  label: { fontSize: 11, fontFamily: AppFonts.semiBold },
});
