import { router } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { asyncView, shownValue, type ReadNotifier } from '@/core/state/read';
import { ReadView } from '@/shared/widgets/read_view';
import { ErrorRetry } from '../widgets/error_retry';
import { BackAction } from '@/shared/widgets/back_action';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/** Said when a reload failed under figures already shown: they stay, and may be out of date. */
const CAREER_REFRESH_FAILED = 'La mise à jour a échoué : les informations affichées peuvent ne plus être à jour.';

/**
 * The career pages' own notice of a failed reload: the figures stay up (the read keeps them) and the
 * snack bar says they may be out of date.
 */
export function useCareerRefreshSnack<T>(read: ReadNotifier<T>): void {
  const state = useNotifierState(read);
  useFailedRefreshSnack(state.status === 'error' ? CAREER_REFRESH_FAILED : null, shownValue(state) !== undefined);
}

/**
 * What a career page acts on beside its body (an action, a button): the loaded value, kept through a
 * failed reload; none before the first answer or after a failed first load.
 */
export function useCareerValue<T>(read: ReadNotifier<T>): T | null {
  const view = asyncView(useNotifierState(read));
  if (view.kind === 'value') return view.value;
  return view.kind === 'error' ? (read.lastValue ?? null) : null;
}

/** The career pages' failure panel, drawn by `ReadView` with the page's sentence. */
export function careerErrorPanel({ text, retry, testID }: { text: string; retry: () => void; testID: string }) {
  return <ErrorRetry message={text} onRetry={retry} testID={testID} />;
}

/** A career page's app bar: a back arrow when there is a page below, the title, the actions. */
// Memoised: a page drawing again as its read starts and answers leaves a bar without actions as it was.
export const CareerAppBar = memo(function CareerAppBar({ title, children, dark }: { title: string; children?: ReactNode; dark?: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Appbar.Header elevated style={dark ? styles.darkBar : undefined}>
      {router.canGoBack() ? <BackAction color={dark ? c.onHero : undefined} onPress={() => router.back()} /> : null}
      <AppBarContent title={title} titleStyle={[styles.title, dark ? styles.darkTitle : null]} />
      {children}
    </Appbar.Header>
  );
});

interface CareerBodyProps<T> {
  readonly read: ReadNotifier<T>;
  /** The page's sentence for a failed first load (or one chosen by the failure). */
  readonly failure: string | ((error: unknown) => string);
  /** "Réessayer": the read's retry unless given. */
  readonly onRetry?: () => void;
  /** Runs on a pull; the indicator ends at once unless `waitForPull`. */
  readonly onPull: () => Promise<unknown> | void;
  readonly waitForPull?: boolean;
  readonly errorTestID?: string;
  readonly children: (value: T) => ReactNode;
}

/**
 * The body every career read shares, drawn by `ReadView`: a spinner on the first load only, the
 * page's own failure sentence with a retry, else an always-scrollable list that can be pulled down.
 * A failed reload keeps the figures shown and says so.
 */
export function CareerBody<T>({ read, failure, onRetry, onPull, waitForPull = false, errorTestID, children }: CareerBodyProps<T>) {
  const styles = useStyles();
  useCareerRefreshSnack(read);
  const pull = usePullRefresh(async () => {
    await onPull();
  });
  return (
    <ReadView
      read={read}
      testID="career"
      testIDs={{ loading: 'career-loading', error: errorTestID ?? 'career-error' }}
      placeholder={{ spinner: { size: 'large' } }}
      errorText={typeof failure === 'string' ? () => failure : failure}
      errorPanel={careerErrorPanel}
      onRetry={onRetry}
      kept={read.lastValue}
      snackOnFailedRefresh={false}
    >
      {(value) => (
        <ScrollView
          style={styles.grow}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={waitForPull ? pull.onRefresh : () => void onPull()} />}
          // A page of figures holds nothing to tab to: the list takes the focus, so the arrow keys scroll it.
          focusable
          testID="career-list"
        >
          {children(value)}
        </ScrollView>
      )}
    </ReadView>
  );
}

export const useCareerPageStyles = themedStyles((c) => StyleSheet.create({
  page: { flex: 1, backgroundColor: c.pageBackground },
}));

const useStyles = themedStyles((c) => StyleSheet.create({
  title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  darkBar: { backgroundColor: c.heroStart },
  darkTitle: { color: c.onHero },
  grow: { flex: 1 },
  content: { padding: 16, paddingBottom: 24, flexGrow: 1 },
}));
