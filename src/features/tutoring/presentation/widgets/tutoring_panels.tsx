import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AsyncValue } from '@/core/state/async_value';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { useRepColors } from '../tutoring_forms';
import { errorPanelText } from '../tutoring_texts';

import { themedStyles } from '@/core/theme/color_roles';

/** A white rounded card around a row, tappable when given an action. */
export function RepCard({ children, onPress, testID }: { children: ReactNode; onPress?: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} disabled={onPress === undefined} style={styles.card} testID={testID} accessibilityRole={onPress ? 'button' : undefined}>
      {children}
    </Pressable>
  );
}

/** A short status text on a background of its colour at 12 %. */
export function RepPill({ text, color, testID }: { text: string; color: string; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/** A list that can be pulled down; the pull only starts `onRefresh`, its ring closes at once. */
export function PullList({ children, onRefresh, testID }: { children: ReactNode; onRefresh: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function EmptyPanel({ text, testID }: { text: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.empty} testID={testID}>
      {text}
    </Text>
  );
}

export function ErrorPanel({ error, onRetry, testID = 'tutoring-error' }: { error: unknown; onRetry: () => void; testID?: string }) {
  const rep = useRepColors();
  const styles = useStyles();
  return (
    <View style={styles.error} testID={testID}>
      <MaterialIcons name="cloud-off" size={44} color={rep.grey} />
      <Text style={styles.errorText} testID={`${testID}-text`}>
        {errorPanelText(error)}
      </Text>
      <Button onPress={onRetry} textColor={rep.green} testID={`${testID}-retry`}>
        Réessayer
      </Button>
    </View>
  );
}

/**
 * The value a page shows through a failed reload: the last one read, kept
 * while the read reports its failure (said once in a snack bar), so a failed
 * refresh never replaces what was shown with the error panel.
 */
export function useKeptValue<T>(state: AsyncValue<T>): { value: T | undefined; failure: { error: unknown } | null } {
  const [last, setLast] = useState<{ value: T } | null>(null);
  const current = state.status === 'error' ? undefined : state.value;
  // Remembered as it is read (React's pattern for a state derived from a prop).
  if (current !== undefined && last?.value !== current) setLast({ value: current });
  const kept = state.status === 'error' ? last : null;
  const told = kept !== null;
  useEffect(() => {
    if (state.status === 'error' && told) showErrorSnack(errorPanelText(state.error));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  if (state.status === 'error') return kept ? { value: kept.value, failure: null } : { value: undefined, failure: { error: state.error } };
  return { value: state.value, failure: null };
}

/**
 * One read's list: a ring before the first answer, the error panel on a
 * failure with nothing shown yet, else `render` of the value (kept through a
 * reload, and through a failed one).
 */
export function AsyncList<T>({
  state,
  onRefresh,
  render,
  testID,
  ringColor,
}: {
  state: AsyncValue<T>;
  onRefresh: () => void;
  render: (value: T) => ReactNode;
  testID: string;
  ringColor?: string;
}) {
  const styles = useStyles();
  const rep = useRepColors();
  const { value, failure } = useKeptValue(state);
  if (state.status === 'loading' && value === undefined) {
    return (
      <View style={styles.center} testID={`${testID}-loading`}>
        <ActivityIndicator color={ringColor ?? rep.gold} />
      </View>
    );
  }
  return (
    <PullList onRefresh={onRefresh} testID={testID}>
      {failure !== null ? <ErrorPanel error={failure.error} onRetry={onRefresh} testID={`${testID}-error`} /> : render(value as T)}
    </PullList>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      backgroundColor: c.card,
      borderRadius: 14,
      padding: 14,
      marginBottom: 10,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
    },
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
    pillText: { fontSize: 12, fontWeight: '700' },
    list: { padding: 14, paddingBottom: 96, flexGrow: 1 },
    empty: { color: c.textSecondary, textAlign: 'center', marginTop: 48, lineHeight: 20 },
    error: { alignItems: 'center', marginTop: 48, gap: 8 },
    errorText: { color: c.textMain, textAlign: 'center' },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  }),
);
