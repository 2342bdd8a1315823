import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { asyncView, loadedValue, type AsyncValue } from '@/core/state/async_value';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';

export interface AsyncValueViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly children: (value: T) => ReactNode;
  /** The spinner and the failure line are centred in the whole space (a page) or sit in a card. */
  readonly fill?: boolean;
  readonly testID: string;
  /** Asks again: the failure line then carries "Réessayer". */
  readonly onRetry?: () => void;
  /** What was shown before a failed reload (`AsyncNotifier.lastValue`): it stays, and a snack bar tells the failure. */
  readonly kept?: T;
}

/**
 * One read drawn as it goes: a spinner before the first answer, "Erreur: "
 * and the failure's French text, or the content (a value or a held failure
 * stays up while it reloads).
 */
export function AsyncValueView<T>({ value, children, fill = true, testID, onRetry, kept }: AsyncValueViewProps<T>) {
  const view = asyncView(value);
  const failure = view.kind === 'error' ? view : null;
  const shownFailure = failure !== null ? `Erreur: ${failureText(failure.error, LOAD_FAILURES)}` : null;
  useFailedRefreshSnack(value.status === 'error' ? shownFailure : null, kept !== undefined);
  if (failure !== null && kept !== undefined) return <>{children(kept)}</>;
  if (failure !== null) {
    return (
      <View style={fill ? styles.fill : styles.inline} testID={`${testID}.error`}>
        <Text style={styles.error}>{shownFailure}</Text>
        {onRetry !== undefined ? (
          <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.retry} testID={`${testID}.retry`}>
            Réessayer
          </Button>
        ) : null}
      </View>
    );
  }
  const shown = loadedValue(value);
  if (shown === undefined) {
    return (
      <View style={fill ? styles.fill : styles.inline} testID={`${testID}.loading`}>
        <ActivityIndicator aria-label="Chargement" />
      </View>
    );
  }
  return <>{children(shown)}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', paddingVertical: 16 },
  error: { textAlign: 'center' },
  retry: { marginTop: 12 },
});
