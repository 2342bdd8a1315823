/*
 * Shows a red box with a warning icon and a translated message that card payment is unavailable;
 * it holds no state and takes no press, so whether it appears is decided by whoever renders it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { useSheetFace } from './sheet_font';

export function PaymentMaintenanceCard({ tr }: { tr: AppTranslations }) {
  const semiBold = useSheetFace('semiBold');
  return (
    <View style={styles.box} testID="sheet-card-unavailable">
      <MaterialIcons name="warning" size={22} color="#B71C1C" />
      <Text style={[styles.text, semiBold]}>{tr.cardUnavailable}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 8, alignItems: 'center', backgroundColor: '#FFEBEE', borderColor: '#B71C1C', borderWidth: 1, borderRadius: 8, padding: 12 },
  text: { color: '#B71C1C', flex: 1 },
});
