import { memo, useCallback, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureText, LOAD_FAILURES } from '@/core/errors/failure_text';
import { asyncView, shownValue, type AsyncValue } from '@/core/state/read';
import { StateNotifier, useNotifierState } from '@/core/state/state_notifier';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { EmptyStateWidget, type EmptyStateWidgetProps, type MaterialIconName } from '@/shared/widgets/empty_state';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader, type SkeletonLoaderProps } from '@/shared/widgets/skeleton_loader';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** What `ReadView` draws from: a read of the block (`ReadNotifier`), or any notifier of an `AsyncValue` with its retry. */
export interface ReadSubject<T> {
  readonly state: AsyncValue<T>;
  addListener(listener: (state: AsyncValue<T>) => void): () => void;
  retry(): Promise<unknown>;
}

/** The first-load placeholder: a ring (its size and colour), a skeleton of the content's shape, or the page's own shape. */
export type ReadPlaceholder =
  | { readonly spinner: { readonly size?: 'small' | 'large'; readonly color?: string } }
  | { readonly skeleton: Omit<SkeletonLoaderProps, 'testID'> }
  // The page's own shape before the first answer (the chat's welcome panel while a conversation is read, a home section's grey blocks), drawn as it is.
  | { readonly element: ReactElement };

/** The ids a page's flows look for; each has a default from `testID`. */
export interface ReadViewTestIDs {
  /** `<testID>.loading`. */
  readonly loading?: string;
  /** `<testID>.error`. */
  readonly error?: string;
  /** `<testID>.retry` for the line, `<error id>.retry` for the panel. */
  readonly retry?: string;
  /** `<testID>.empty`. */
  readonly empty?: string;
}

export interface ReadViewProps<T> {
  /** The read drawn; `value` with `onRetry` instead for a state held elsewhere. */
  readonly read?: ReadSubject<T>;
  readonly value?: AsyncValue<T>;
  readonly children: (value: T) => ReactNode;
  readonly testID: string;
  readonly testIDs?: ReadViewTestIDs;
  /** "Réessayer": the read's retry unless given (a page of several reads retrying every one that failed). */
  readonly onRetry?: () => void;
  /** The placeholder, the failure and the empty state are centred in the whole space (a page) or sit in a card. */
  readonly fill?: boolean;
  readonly placeholder?: ReadPlaceholder;
  /** The failure's words: "Erreur: " and the standard sentence unless given. */
  readonly errorText?: (error: unknown) => string;
  /**
   * `line` (the default): the failure's text and "Réessayer" under it. `panel`: the page's error panel (`NetworkErrorWidget`).
   * `none`: nothing (a section of a page whose failure another section tells); a kept value is still drawn.
   */
  readonly errorStyle?: 'line' | 'panel' | 'none';
  /**
   * The failure drawn as a message page of its own words (an icon, a title, a subtitle) whose button,
   * "Réessayer" unless it names another action, asks again.
   */
  readonly errorState?: Omit<EmptyStateWidgetProps, 'testID'>;
  /** With `panel`: a heading above the failure's text, and its icon. */
  readonly errorTitle?: string;
  readonly errorIcon?: MaterialIconName;
  /** A page's own failure panel where its design draws one: given the failure, its words, the retry and the error id. */
  readonly errorPanel?: (failure: { readonly error: unknown; readonly text: string; readonly retry: () => void; readonly testID: string }) => ReactElement;
  /** Whether a value is the empty state (no rows, no figures); drawn with `empty`. */
  readonly isEmpty?: (value: T) => boolean;
  readonly empty?: EmptyStateWidgetProps | ReactElement;
  /** The value shown before a failed reload, when the read does not keep it itself (`kept` of its failure). */
  readonly kept?: T;
  /** Whether a failed reload under a kept value raises the snack bar (a page telling it another way turns it off). */
  readonly snackOnFailedRefresh?: boolean;
  /** Draws every phase but the first placeholder inside the page's own frame (a scroll that can be pulled). */
  readonly frame?: (body: ReactNode) => ReactElement;
}

/** Reads nothing and never changes: the subject of a view drawn from a `value`. */
const NO_SUBJECT = new StateNotifier<AsyncValue<never>>(Object.freeze({ status: 'loading' as const }));

function isElement(value: EmptyStateWidgetProps | ReactElement): value is ReactElement {
  return typeof value === 'object' && value !== null && 'type' in value && 'props' in value;
}

export const defaultReadErrorText = (error: unknown): string => `Erreur: ${failureText(error, LOAD_FAILURES)}`;

/**
 * One read drawn as it goes: its placeholder before the first answer, its failure with "Réessayer"
 * (a held failure stays up while the retry runs), the empty state, or the content; a failed reload
 * keeps the value shown and raises a snack bar with the failure.
 */
export function ReadView<T>(props: ReadViewProps<T>) {
  const {
    read,
    children,
    testID,
    testIDs = {},
    onRetry,
    fill = true,
    placeholder,
    errorText = defaultReadErrorText,
    errorStyle = 'line',
    errorState,
    errorTitle,
    errorIcon,
    errorPanel,
    isEmpty,
    empty,
    snackOnFailedRefresh = true,
    frame,
  } = props;
  const subjectState = useNotifierState((read ?? NO_SUBJECT) as StateNotifier<AsyncValue<T>>);
  const value = props.value ?? subjectState;
  const retry = useCallback(() => {
    if (onRetry !== undefined) onRetry();
    else void read?.retry();
  }, [onRetry, read]);

  const view = asyncView(value);
  const failure = view.kind === 'error' ? view : null;
  const shownFailure = failure !== null ? errorText(failure.error) : null;
  // A failure over an empty value is a failure, never the empty state.
  const keptValue = props.kept ?? shownValue(value);
  const kept = keptValue !== undefined && !(isEmpty?.(keptValue) ?? false) ? keptValue : undefined;
  useFailedRefreshSnack(snackOnFailedRefresh && value.status === 'error' ? shownFailure : null, kept !== undefined);
  const framed = (body: ReactNode) => (frame !== undefined ? frame(body) : <>{body}</>);
  const ids = {
    loading: testIDs.loading ?? `${testID}.loading`,
    error: testIDs.error ?? `${testID}.error`,
    empty: testIDs.empty ?? `${testID}.empty`,
  };

  const drawValue = (shown: T) => {
    if (isEmpty !== undefined && empty !== undefined && isEmpty(shown)) {
      return framed(isElement(empty) ? empty : <EmptyStateWidget testID={ids.empty} {...empty} />);
    }
    return framed(children(shown));
  };

  if (failure !== null && kept !== undefined) return drawValue(kept);
  if (failure !== null) {
    if (errorStyle === 'none') return null;
    if (errorPanel !== undefined) return framed(errorPanel({ error: failure.error, text: shownFailure ?? '', retry, testID: ids.error }));
    if (errorState !== undefined) {
      return framed(<EmptyStateWidget actionLabel="Réessayer" onAction={retry} {...errorState} testID={ids.error} />);
    }
    if (errorStyle === 'panel') {
      return framed(
        <NetworkErrorWidget
          message={errorTitle ?? shownFailure ?? ''}
          details={errorTitle !== undefined ? (shownFailure ?? undefined) : undefined}
          icon={errorIcon}
          onRetry={retry}
          testID={ids.error}
        />,
      );
    }
    return framed(
      <View style={fill ? styles.fill : styles.inline} testID={ids.error}>
        <Text style={styles.error}>{shownFailure}</Text>
        {onRetry !== undefined || read !== undefined ? (
          <Button mode="outlined" icon="refresh" onPress={retry} style={styles.retry} testID={testIDs.retry ?? `${testID}.retry`}>
            Réessayer
          </Button>
        ) : null}
      </View>,
    );
  }
  const shown = view.kind === 'value' ? view.value : undefined;
  if (shown === undefined) {
    if (placeholder !== undefined && 'skeleton' in placeholder) return <SkeletonLoader {...placeholder.skeleton} testID={ids.loading} />;
    if (placeholder !== undefined && 'element' in placeholder) return placeholder.element;
    const spinner = placeholder?.spinner ?? {};
    return <LoadingRing fill={fill} testID={ids.loading} size={spinner.size} color={spinner.color} />;
  }
  return drawValue(shown);
}

// Drawn once while the read starts and goes on: its first request's start draws the view again, not the ring.
const LoadingRing = memo(function LoadingRing({ fill, testID, size, color }: { fill: boolean; testID: string; size?: 'small' | 'large'; color?: string }) {
  return (
    <View style={fill ? styles.fill : styles.inline} testID={testID}>
      <AppSpinner label="Chargement" size={size} color={color} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', paddingVertical: 16 },
  error: { textAlign: 'center' },
  retry: { marginTop: 12 },
});
