import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';

/** Stands in for a page whose feature has not shipped yet, so its route still resolves. */
export function PageNotAvailable({ title, path }: { title: string; path?: string }) {
  return (
    <View style={styles.root} testID="page-not-available">
      <MaterialIcons name="construction" size={56} color={AppColors.brandBlue} />
      <Text variant="titleLarge" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        Cette page n’est pas encore disponible.
      </Text>
      {path ? (
        <Text variant="bodySmall" style={styles.body}>
          {path}
        </Text>
      ) : null}
      {router.canGoBack() ? (
        <Button mode="outlined" onPress={() => router.back()} style={styles.button}>
          Retour
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { marginTop: 12, textAlign: 'center' },
  body: { textAlign: 'center', color: AppColors.light.textSecondary },
  button: { marginTop: 16 },
});
