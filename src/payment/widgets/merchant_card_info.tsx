/*
 * Draws a bordered card of label and value rows, used here for the merchant's name and reference.
 * `InfoRow` and `cardStyles` are exported because the card of amounts is built from them too, so a
 * change to either one shows in both cards.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { useSheetFace } from './sheet_font';
import { BORDER_GREY } from './sheet_style';

export function InfoRow({ label, value, bold, testID }: { label: string; value: string; bold?: boolean; testID?: string }) {
  // Read on each render whatever `bold` says, because the label takes this face in any case. The
  // flag decides the value's side alone: without it the value keeps the default text face.
  const strong = useSheetFace('bold');
  return (
    <View style={cardStyles.row}>
      <Text style={[cardStyles.label, strong]}>{label}</Text>
      <Text style={[cardStyles.value, bold ? strong : null]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function MerchantInfoCard({ name, reference, tr }: { name: string; reference: string; tr: AppTranslations }) {
  return (
    <View style={cardStyles.card} testID="sheet-merchant">
      <InfoRow label={tr.merchantName} value={name} testID="sheet-merchant.name" />
      <InfoRow label={tr.reference} value={reference} testID="sheet-merchant.reference" />
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: BORDER_GREY, borderRadius: 10, padding: 12, gap: 8, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  // The label stays whole; a long value wraps on its side.
  label: { flexShrink: 0 },
  value: { flex: 1, textAlign: 'right' },
});
