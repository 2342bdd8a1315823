import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Pressable } from './plain_pressable';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { fontCapProps } from './app_text';

export interface ActionChipProps {
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
  testID?: string;
}

type PaperColors = MD3Theme['colors'];

// Made once per theme: a row of a long list then resolves no style object as it is drawn.
const themedChipStyles = new WeakMap<PaperColors, ReturnType<typeof chipStylesFor>>();

function chipStylesFor(colors: PaperColors) {
  return StyleSheet.create({
    idle: { borderColor: colors.outline },
    pressed: { borderColor: colors.outline, backgroundColor: colors.surfaceVariant },
    label: { color: colors.onSurfaceVariant },
  });
}

function useChipStyles() {
  const { colors } = useTheme();
  let made = themedChipStyles.get(colors);
  if (made === undefined) {
    made = chipStylesFor(colors);
    themedChipStyles.set(colors, made);
  }
  return { made, iconColor: colors.onSurfaceVariant };
}

/**
 * A small outlined chip with a symbol that acts when tapped, for the rows of long lists: a plain pressable,
 * where Paper's chip merges its theme into each of its parts at every drawing.
 */
export const ActionChip = memo(function ActionChip({ label, icon, onPress, testID }: ActionChipProps) {
  const { made, iconColor } = useChipStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed ? made.pressed : made.idle]}
    >
      <MaterialIcons name={icon} size={14} color={iconColor} />
      <Text numberOfLines={1} style={[styles.label, made.label]} {...fontCapProps('chip')}>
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
