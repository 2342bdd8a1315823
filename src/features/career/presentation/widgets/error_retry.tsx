import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_theme';

/** The career pages' failure panel: their own sentence and a retry, never the server's words. */
export function ErrorRetry({ message, onRetry, testID }: { message: string; onRetry: () => void; testID?: string }) {
  return (
    <View style={styles.panel} testID={testID ?? 'career-error'}>
      <MaterialIcons name="cloud-off" size={56} color={AppPalette.grey400} />
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
      >
        Réessayer
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24, gap: 16, minHeight: 320 },
  message: { color: AppPalette.grey600, textAlign: 'center', fontSize: 15 },
});
