import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppFonts, BRAND_BLUE } from '@/core/theme/app_theme';

export default function SplashRoute() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Text style={styles.title}>Kelvora Commercial</Text>
      <ActivityIndicator color="#FFFFFF" size="small" style={styles.spinner} />
      <Text style={styles.caption}>Chargement…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BRAND_BLUE, padding: 24 },
  title: { color: '#FFFFFF', fontFamily: AppFonts.bold, fontSize: 28, textAlign: 'center' },
  spinner: { marginTop: 32 },
  caption: { color: '#FFFFFF', fontFamily: AppFonts.regular, fontSize: 14, marginTop: 12 },
});
