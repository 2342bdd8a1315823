import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LIGHT_GREY } from './sheet_style';

export function FormHeading({ number, title }: { number: string; title: string }) {
  return (
    <View style={styles.band}>
      <View style={styles.badge}>
        <Text style={styles.bold}>{number}</Text>
      </View>
      <Text style={styles.bold}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: LIGHT_GREY, padding: 8, borderRadius: 8 },
  badge: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
});
