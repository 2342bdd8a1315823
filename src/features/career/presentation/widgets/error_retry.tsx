/*
 * Draws a centred failure message with a button that hands the retry back to the caller through
 * `onRetry`. It keeps no loading or error state, so the parent decides when to replace it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/** The career pages' failure panel: their own sentence and a retry, never the server's words. */
export function ErrorRetry({ message, onRetry, testID }: { message: string; onRetry: () => void; testID?: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Without a `testID` the panel answers to 'career-error'; pass one when two panels can be on
  // screen together.
  return (
    <View style={styles.panel} testID={testID ?? 'career-error'}>
      <MaterialIcons name="cloud-off" size={56} color={c.textHint} />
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

/**
 * `minHeight` keeps the panel 320 high where `flex: 1` has no height to fill, as inside a scroll
 * view.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 24, gap: 16, minHeight: 320 },
  message: { color: c.textSecondary, textAlign: 'center', fontSize: 15 },
}));
