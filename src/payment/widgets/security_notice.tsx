/*
 * Shows two centred lines about security and the legal terms, with underlined parts that can be
 * pressed; it opens nothing itself but passes `homeUrl` or `termsUrl` to `onOpen`.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { useSheetFace } from './sheet_font';
import { ACCENT, LIGHT_GREY } from './sheet_style';

interface Props {
  readonly tr: AppTranslations;
  readonly homeUrl: string;
  readonly termsUrl: string;
  readonly onOpen: (url: string) => void;
}

export function SecurityNotice({ tr, homeUrl, termsUrl, onOpen }: Props) {
  const bold = useSheetFace('bold');
  // The links are texts nested in a text, so they wrap as words of the same sentence. JSX drops
  // the line breaks between the pieces, so any space around a link has to come from the translated
  // strings.
  return (
    <View style={styles.box} testID="sheet-security">
      <Text style={styles.line}>
        {tr.securityNotice}
        <Text style={[styles.link, bold]} onPress={() => onOpen(homeUrl)} testID="sheet-security.home">
          ZeliPay
        </Text>
      </Text>
      <Text style={styles.line}>
        <Text style={styles.grey}>{tr.legalNotice}</Text>
        <Text style={styles.link} onPress={() => onOpen(termsUrl)} testID="sheet-security.terms">
          {tr.tos}
        </Text>
        <Text style={styles.grey}>{tr.ofZelipay}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: LIGHT_GREY, borderRadius: 8, padding: 12, gap: 6 },
  line: { textAlign: 'center', fontSize: 12 },
  grey: { color: '#757575', fontSize: 12 },
  link: { color: ACCENT, textDecorationLine: 'underline', fontSize: 12 },
});
