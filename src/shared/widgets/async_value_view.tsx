import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { loadFailureText } from '@/core/errors/load_failure_text';
import type { AsyncValue } from '@/core/state/async_value';

export interface AsyncValueViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly children: (value: T) => ReactNode;
  /** The spinner and the failure line are centred in the whole space (a page) or sit in a card. */
  readonly fill?: boolean;
  readonly testID: string;
}

/**
 * One read drawn as it goes: a spinner before the first answer, "Erreur: "
 * and the failure's French text, or the content (kept while it reloads).
 */
export function AsyncValueView<T>({ value, children, fill = true, testID }: AsyncValueViewProps<T>) {
  if (value.status === 'error') {
    return (
      <View style={fill ? styles.fill : styles.inline} testID={`${testID}.error`}>
        <Text style={styles.error}>{`Erreur: ${loadFailureText(value.error)}`}</Text>
      </View>
    );
  }
  if (value.value === undefined) {
    return (
      <View style={fill ? styles.fill : styles.inline} testID={`${testID}.loading`}>
        <ActivityIndicator />
      </View>
    );
  }
  return <>{children(value.value)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', paddingVertical: 16 },
  error: { textAlign: 'center' },
});
