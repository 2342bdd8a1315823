import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { goBackOrHome } from '@/core/router/go_back';
import type { AsyncNotifier, AsyncValue } from '@/core/state/async_value';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';

/** The text of an unexpected answer (a fault of the server's data). */
export const UNREADABLE_ANSWER = 'Réponse inattendue du serveur.';

export function supervisorFailureText(error: unknown): string {
  return failureText(error, { fallback: UNREADABLE_ANSWER });
}

/** A pull that spins until the reload has ended. */
export function usePullToRefresh(reload: () => Promise<unknown>) {
  const { refreshing, onRefresh } = usePullRefresh(reload);
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

/**
 * The frame of a supervisor list: its app bar with a refresh icon, a spinner
 * for the first load, the error panel of a failed first load, else the
 * content (kept through a reload, and through a failed one, which a snack bar tells).
 */
export function SupervisorFrame<T>(props: {
  title: string;
  testID: string;
  state: AsyncValue<T>;
  notifier: Pick<AsyncNotifier<T>, 'invalidate' | 'lastValue'>;
  errorPrefix: string;
  children: (value: T) => ReactNode;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  const { state, notifier } = props;
  const value = state.status === 'error' ? notifier.lastValue : state.value;
  const failure = state.status === 'error' ? `${props.errorPrefix}${supervisorFailureText(state.error)}` : null;
  useFailedRefreshSnack(failure, value !== undefined);
  return (
    <View style={styles.page} testID={props.testID}>
      <Appbar.Header elevated>
        <BackAction onPress={goBackOrHome} testID={`${props.testID}-back`} />
        <AppBarContent title={props.title} titleStyle={styles.title} />
        <Appbar.Action icon="refresh" onPress={() => void notifier.invalidate()} accessibilityLabel="Actualiser" testID={`${props.testID}-refresh`} />
      </Appbar.Header>
      {state.status === 'error' && value === undefined ? (
        <View style={styles.centre} testID={`${props.testID}-error`}>
          <MaterialIcons name="error-outline" size={48} color={c.danger} />
          <Text style={styles.errorText}>{failure}</Text>
          <Button mode="contained" onPress={() => void notifier.invalidate()} testID={`${props.testID}-retry`}>
            Réessayer
          </Button>
        </View>
      ) : value === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator testID={`${props.testID}-loading`} />
        </View>
      ) : (
        props.children(value)
      )}
    </View>
  );
}

/** A centred panel that cannot be pulled. */
export function EmptyPanel({ icon, title, subtitle }: { icon: 'map' | 'flag' | 'group-off'; title: string; subtitle?: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.centre}>
      <MaterialIcons name={icon} size={56} color={c.textHint} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {subtitle ? <Text style={styles.emptySubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export function ScrollingList({ refresh, children, testID }: { refresh: ReturnType<typeof usePullToRefresh>; children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refresh} alwaysBounceVertical testID={testID}>
      {children}
    </ScrollView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    title: { fontWeight: '700' },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    errorText: { textAlign: 'center', color: c.textMain },
    emptyTitle: { fontWeight: '700', textAlign: 'center', color: c.textMain },
    emptySubtitle: { textAlign: 'center', color: c.textSecondary },
    list: { padding: 16, gap: 12, flexGrow: 1 },
  }),
);
