import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import type { AsyncValue } from '@/core/state/read';
import { ReadView } from '@/shared/widgets/read_view';

import { useRepColors } from '../tutoring_forms';
import { errorPanelText } from '../tutoring_texts';

import { themedStyles, toneColors, useColorRoles, type StatusTone } from '@/core/theme/color_roles';

/** A white rounded card around a row, tappable when given an action. */
export function RepCard({ children, onPress, testID }: { children: ReactNode; onPress?: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} disabled={onPress === undefined} style={styles.card} testID={testID} accessibilityRole={onPress ? 'button' : undefined}>
      {children}
    </Pressable>
  );
}

/** A short status text on its tone's soft fill, in that tone's text colour. */
export function RepPill({ text, tone, testID }: { text: string; tone: StatusTone; testID?: string }) {
  const styles = useStyles();
  const colors = toneColors(useColorRoles(), tone);
  return (
    <View style={[styles.pill, { backgroundColor: colors.container }]} testID={testID}>
      <Text style={[styles.pillText, { color: colors.onContainer }]}>{text}</Text>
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
 * One read's list, on the read block: a ring before the first answer, the error panel on a failure with
 * nothing shown yet, else `render` of the value (kept through a reload, and through a failed one, which a
 * snack bar tells), in a list that can be pulled down.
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
  const rep = useRepColors();
  return (
    <ReadView
      value={state}
      onRetry={onRefresh}
      testID={testID}
      testIDs={{ loading: `${testID}-loading`, error: `${testID}-error` }}
      placeholder={{ spinner: { color: ringColor ?? rep.gold } }}
      errorText={errorPanelText}
      errorPanel={({ error, retry, testID: id }) => <ErrorPanel error={error} onRetry={retry} testID={id} />}
      frame={(body) => (
        <PullList onRefresh={onRefresh} testID={testID}>
          {body}
        </PullList>
      )}
    >
      {render}
    </ReadView>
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
  }),
);
