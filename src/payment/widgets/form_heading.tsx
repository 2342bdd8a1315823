/*
 * Draws a section heading: a grey band with a number in a round badge and the title beside it,
 * both in the sheet's bold face.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSheetFace } from './sheet_font';
import { LIGHT_GREY } from './sheet_style';

export function FormHeading({ number, title }: { number: string; title: string }) {
  const bold = useSheetFace('bold');
  return (
    <View style={styles.band}>
      <View style={styles.badge}>
        <Text style={bold}>{number}</Text>
      </View>
      <Text style={bold}>{title}</Text>
    </View>
  );
}

/**
 * The badge is a circle because its radius of 14 is half its 28 side; change these values
 * together.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: LIGHT_GREY, padding: 8, borderRadius: 8 },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
