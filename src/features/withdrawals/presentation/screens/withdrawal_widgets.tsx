import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { WithdrawalStatus } from '../../data/models/withdrawal_models';

export const STATUS_COLORS: Readonly<Record<string, string>> = {
  pending: AppPalette.orange600,
  approved: AppPalette.blue600,
  paid: AppPalette.green600,
  rejected: AppPalette.red600,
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

export const DARK_BLUE = AppPalette.blue900;

const styles = StyleSheet.create({
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  chipText: { fontSize: 11, fontFamily: AppFonts.semiBold },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});

/** The balance that could not be loaded: said, with a way to ask again, instead of a blank. */
export function BalanceLoadError({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  return (
    <View style={errorStyles.box} testID={testID}>
      <MaterialIcons name="error-outline" size={22} color={AppPalette.red800} />
      <Text style={errorStyles.text}>{message}</Text>
      <Button compact onPress={onRetry} testID={`${testID}-retry`}>
        Réessayer
      </Button>
    </View>
  );
}

const errorStyles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: AppPalette.red50, borderRadius: 12, padding: 12, marginBottom: 8 },
  text: { flex: 1, color: AppPalette.red800 },
});
