import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { type AsyncNotifier, type AsyncView, asyncView } from '@/core/state/async_value';
import { ErrorRetry } from '../widgets/error_retry';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/** Said when a reload failed under figures already shown: they stay, and may be out of date. */
const CAREER_REFRESH_FAILED = 'La mise à jour a échoué : les informations affichées peuvent ne plus être à jour.';

/**
 * The view of a career read, re-rendered on each of its changes. A failed
 * reload keeps the last figures on screen and says so; only a failed first
 * load is the page's error.
 */
export function useAsyncView<T>(notifier: AsyncNotifier<T>): AsyncView<T> {
  const view = asyncView(useNotifierState(notifier));
  const kept = view.kind === 'error' ? notifier.lastValue : undefined;
  useFailedRefreshSnack(view.kind === 'error' ? CAREER_REFRESH_FAILED : null, kept !== undefined);
  return kept !== undefined ? { kind: 'value', value: kept } : view;
}

/** A career page's app bar: a back arrow when there is a page below, the title, the actions. */
export function CareerAppBar({ title, children, dark }: { title: string; children?: ReactNode; dark?: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Appbar.Header elevated style={dark ? styles.darkBar : undefined}>
      {router.canGoBack() ? <BackAction color={dark ? c.onHero : undefined} onPress={() => router.back()} /> : null}
      <AppBarContent title={title} titleStyle={[styles.title, dark ? styles.darkTitle : null]} />
      {children}
    </Appbar.Header>
  );
}

interface CareerBodyProps<T> {
  readonly view: AsyncView<T>;
  readonly failure: string;
  readonly onRetry: () => void;
  /** Runs on a pull; the indicator ends at once unless `waitForPull`. */
  readonly onPull: () => Promise<unknown> | void;
  readonly waitForPull?: boolean;
  readonly errorTestID?: string;
  readonly children: (value: T) => ReactNode;
}

/**
 * The body every career read shares: a spinner on the first load only, the
 * page's own failure sentence with a retry, else an always-scrollable list
 * that can be pulled down.
 */
export function CareerBody<T>({ view, failure, onRetry, onPull, waitForPull = false, errorTestID, children }: CareerBodyProps<T>) {
  const styles = useStyles();
  const pull = usePullRefresh(async () => {
    await onPull();
  });
  if (view.kind === 'first') {
    return (
      <View style={styles.centre} testID="career-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (view.kind === 'error') return <ErrorRetry message={failure} onRetry={onRetry} testID={errorTestID} />;
  return (
    <ScrollView
      style={styles.grow}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={waitForPull ? pull.onRefresh : () => void onPull()} />}
      testID="career-list"
    >
      {children(view.value)}
    </ScrollView>
  );
}

export const useCareerPageStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
}));

const useStyles = themedStyles((c) => StyleSheet.create({
  title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  darkBar: { backgroundColor: c.heroStart },
  darkTitle: { color: c.onHero },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  content: { padding: 16, paddingBottom: 24, flexGrow: 1 },
}));
