import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { failureText } from '@/core/errors/failure_text';
import { goBackOrHome } from '@/core/router/go_back';
import type { ReadNotifier } from '@/core/state/read';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';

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
 * The frame of a supervisor list: its app bar with a refresh icon over the read, which draws
 * its ring, its failure with "Réessayer", else the content (kept through a reload, and through
 * a failed one, which a snack bar tells).
 */
export function SupervisorFrame<T>(props: {
  title: string;
  testID: string;
  notifier: ReadNotifier<T>;
  errorPrefix: string;
  children: (value: T) => ReactNode;
}) {
  const styles = useStyles();
  const { notifier, testID, errorPrefix } = props;
  return (
    <View style={styles.page} testID={props.testID}>
      <Appbar.Header elevated>
        <BackAction onPress={goBackOrHome} testID={`${props.testID}-back`} />
        <AppBarContent title={props.title} titleStyle={styles.title} />
        <Appbar.Action icon="refresh" onPress={() => void notifier.invalidate()} accessibilityLabel="Actualiser" testID={`${props.testID}-refresh`} />
      </Appbar.Header>
      <ReadView
        read={notifier}
        testID={testID}
        testIDs={{ loading: `${testID}-loading`, error: `${testID}-error`, retry: `${testID}-retry` }}
        errorText={(error) => `${errorPrefix}${supervisorFailureText(error)}`}
      >
        {props.children}
      </ReadView>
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
    emptyTitle: { fontWeight: '700', textAlign: 'center', color: c.textMain },
    emptySubtitle: { textAlign: 'center', color: c.textSecondary },
    list: { padding: 16, gap: 12, flexGrow: 1 },
  }),
);
