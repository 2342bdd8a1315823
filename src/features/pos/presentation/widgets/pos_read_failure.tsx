import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useColorRoles } from '@/shared/hooks/themed_styles';

import { posFailureText } from '../screens/pos_values';

/** What a POS page says when a read failed: "Erreur : " and the POS sentence. */
export const posReadErrorText = (error: unknown): string => `Erreur : ${posFailureText(error)}`;

/**
 * The POS pages' failure panel, drawn by `ReadView` (`errorPanel`): its icon, the sentence and
 * "Réessayer" (`<retryTestID>`), with the page's own actions under it.
 */
export function posReadFailure(retryTestID: string, after?: ReactNode) {
  return function failurePanel({ text, retry, testID }: { readonly text: string; readonly retry: () => void; readonly testID: string }) {
    return <PosFailurePanel text={text} retry={retry} testID={testID} retryTestID={retryTestID} after={after} />;
  };
}

function PosFailurePanel({ text, retry, testID, retryTestID, after }: { text: string; retry: () => void; testID: string; retryTestID: string; after?: ReactNode }) {
  const c = useColorRoles();
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialIcons name="error-outline" size={48} color={c.danger} aria-hidden />
      <Text style={styles.text}>{text}</Text>
      <Button mode="contained" icon="refresh" onPress={retry} testID={retryTestID}>
        Réessayer
      </Button>
      {after}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
