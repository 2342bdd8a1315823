import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { AppFonts } from '@/core/theme/app_theme';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { StatusConfig, StatusIconName } from '@/shared/widgets/status_mapper';
import { fontCapProps } from './app_text';

export { StatusMapper, StatusTones } from '@/shared/widgets/status_mapper';
export type { StatusConfig, StatusIconName } from '@/shared/widgets/status_mapper';

export interface StatusChipProps {
  label: string;
  /** The status family: the chip is its container, the label the text on it. */
  tone?: StatusTone;
  /** A colour of the caller's, tinted behind itself; the tone wins. */
  color?: string;
  icon: StatusIconName;
  /** Size of the label; 12 unless given. */
  fontSize?: number;
  testID?: string;
}

/** A rounded pill with a symbol and a label, tinted in the status's colour. */
export function StatusChip({ label, tone, color, icon, fontSize = 12, testID }: StatusChipProps) {
  const colours = toneColors(useColorRoles(), tone ?? 'neutral');
  const own = tone === undefined && color !== undefined;
  const ink = own ? color : colours.onContainer;
  return (
    <View
      testID={testID}
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[
        styles.chip,
        own ? { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.3) } : { backgroundColor: colours.container, borderColor: withOpacity(colours.strong, 0.3) },
      ]}
    >
      <MaterialIcons name={icon} size={14} color={ink} />
      <Text style={[styles.label, { color: ink, fontSize }]} numberOfLines={1} {...fontCapProps('chip')}>
        {label}
      </Text>
    </View>
  );
}

/** A chip with the config's label, status family and symbol, at the label size 12. */
StatusChip.fromConfig = function fromConfig(config: StatusConfig, testID?: string) {
  return <StatusChip label={config.label} tone={config.tone} icon={config.icon} testID={testID} />;
};

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: {
    fontFamily: AppFonts.semiBold,
  },
});
