import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { useSheetFace } from './sheet_font';
import { ACCENT, NAVY } from './sheet_style';

/** Two rings, the inner half a turn ahead; the message beside them says what is awaited. */
function AnimatedLoaderRing() {
  return (
    <View style={styles.ring} aria-hidden importantForAccessibility="no-hide-descendants">
      <ActivityIndicator size={56} color={ACCENT} animating />
      <ActivityIndicator size={36} color={`${NAVY}55`} animating style={styles.inner} />
    </View>
  );
}

/** The content of a blocking loader: a veil, a card, the ring and the message. */
export function CustomLoader({ message, tr }: { message: string; tr?: AppTranslations }) {
  const bold = useSheetFace('bold');
  return (
    <View style={styles.veil} testID="sheet-loader">
      <View style={styles.card}>
        <AnimatedLoaderRing />
        <Text style={[styles.message, bold]} testID="sheet-loader.message">
          {message}
        </Text>
        <Text style={styles.wait}>{tr ? tr.pleaseWait : 'Veuillez patienter'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, alignItems: 'center', gap: 10 },
  ring: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  inner: { position: 'absolute' },
  message: { textAlign: 'center' },
  wait: { color: '#757575' },
});
