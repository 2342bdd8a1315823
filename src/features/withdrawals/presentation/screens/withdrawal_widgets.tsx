import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { WithdrawalStatus } from '../../data/models/withdrawal_models';

export const STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: '#FB8C00',
  approved: '#1E88E5',
  paid: '#43A047',
  rejected: '#E53935',
};

export function statusColor(status: WithdrawalStatus): string {
  return STATUS_COLORS[status.value] ?? STATUS_COLORS.pending;
}

export function StatusChip({ status }: { status: WithdrawalStatus }) {
  const color = statusColor(status);
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text style={[styles.chipText, { color }]}>{status.label}</Text>
    </View>
  );
}

export function StatusIcon({ status, icon }: { status: WithdrawalStatus; icon: MaterialIconName }) {
  const color = statusColor(status);
  return (
    <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

export const DARK_BLUE = '#0D47A1';

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  chipText: { fontSize: 11, fontFamily: AppFonts.semiBold },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
