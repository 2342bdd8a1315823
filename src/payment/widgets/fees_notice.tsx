/*
 * Renders the fee notice as one centred sentence, with the rate and a link set between translated
 * pieces. The inner Text elements are nested so that they wrap with the sentence, and a tap on the
 * link only passes the url to onOpen.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { useSheetFace } from './sheet_font';
import { ACCENT } from './sheet_style';

/** "*Des frais de transaction de 1,7 % ont été appliqués au montant. Cliquez ici…" */
export function FeesNotice({ rate, url, tr, onOpen }: { rate: string; url: string; tr: AppTranslations; onOpen: (url: string) => void }) {
  // styles.bold sets just the size; the bold look comes from this face, which stands last in the
  // style array so that it wins.
  const bold = useSheetFace('bold');
  return (
    <Text style={styles.line} testID="sheet-fees-notice">
      {tr.feeNotice1}
      <Text style={[styles.bold, bold]}>{rate}</Text>
      {tr.feeNotice2}
      <Text style={styles.link} onPress={() => onOpen(url)} testID="sheet-fees-notice.link">
        {tr.learnMore}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', fontSize: 12 },
  bold: { fontSize: 12 },
  link: { color: ACCENT, textDecorationLine: 'underline', fontSize: 12 },
});
