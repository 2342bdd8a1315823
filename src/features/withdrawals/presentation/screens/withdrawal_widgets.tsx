import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { textPillClip } from '@/shared/widgets/text_pill';

import { WithdrawalStatus } from '../../data/models/withdrawal_models';

/**
 * The single place where a status gets its colour family. A new status needs an entry here, or it
 * takes the warning tone of pending.
 */
const STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  pending: 'warning',
  approved: 'primary',
  paid: 'success',
  rejected: 'danger',
};

/** The strong colour of a withdrawal's status; an unknown one reads as pending. */
export function statusColor(status: WithdrawalStatus, c: ColorRoles): string {
  // The lookup gives undefined for a value missing from the table, and the fallback then applies;
  // rejected, for example, gives danger and so the strong danger colour.
  return toneColors(c, STATUS_TONES[status.value] ?? STATUS_TONES.pending).strong;
}

/** The status's label on the soft fill of its family, in the family's text colour: readable in both modes. */
export function StatusChip({ status }: { status: WithdrawalStatus }) {
  const styles = useStyles();
  const tone = toneColors(useColorRoles(), STATUS_TONES[status.value] ?? STATUS_TONES.pending);
  return (
    // The label's own box is the chip.
    <Text style={[styles.chip, { backgroundColor: tone.container, color: tone.onContainer }]}>{status.label}</Text>
  );
}

/**
 * The caller picks the icon because the screens draw approved differently, while the colour always
 * follows the status. The box is filled with the icon's own colour at 12 % opacity, so the two
 * cannot drift apart.
 */
export function StatusIcon({ status, icon }: { status: WithdrawalStatus; icon: MaterialIconName }) {
  const styles = useStyles();
  const color = statusColor(status, useColorRoles());
  return (
    <View style={[styles.iconBox, { backgroundColor: withOpacity(color, 0.12) }]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    chip: { ...textPillClip, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start', fontSize: 11, fontFamily: AppFonts.semiBold },
    iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  }),
);

/** The balance that could not be loaded: said, with a way to ask again, instead of a blank. */
export function BalanceLoadError({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  // The panel has its own style hook, as it shares no style with the chip and the icon.
  const errorStyles = useErrorStyles();
  const c = useColorRoles();
  // The retry button's test id derives from the panel's: withdrawals-balance-error gives
  // withdrawals-balance-error-retry.
  return (
    <View style={errorStyles.box} testID={testID}>
      <MaterialIcons name="error-outline" size={22} color={c.danger} />
      <Text style={errorStyles.text}>{message}</Text>
      <Button compact onPress={onRetry} testID={`${testID}-retry`}>
        Réessayer
      </Button>
    </View>
  );
}

/**
 * The text takes the free width, so a long message wraps between the icon and the button.
 */
const useErrorStyles = themedStyles((c) =>
  StyleSheet.create({
    box: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: c.dangerContainer, borderRadius: 12, padding: 12, marginBottom: 8 },
    text: { flex: 1, color: c.onDangerContainer },
  }),
);
