import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/state/async_value';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';

import { libraryErrorText } from '../providers/latest_page_notifier';
import { GREY, RED, type IconName } from './library_styles';

interface Page {
  readonly currentPage: number;
  readonly lastPage: number;
}

interface Props<P extends Page, T> {
  readonly state: AsyncValue<P>;
  readonly itemsOf: (page: P) => readonly T[];
  readonly keyOf: (item: T) => number;
  readonly renderItem: (item: T) => ReactElement;
  /** What pulling the list down fetches again; the list stays shown meanwhile. Resolves to the failure when a reload failed with the page kept. */
  readonly refresh: () => Promise<unknown>;
  /** Above the items, only while there are some. */
  readonly header?: ReactNode;
  readonly emptyText: string;
  readonly emptyIcon?: IconName;
  /** With it, a failure offers "Réessayer" under a red mark. */
  readonly onRetry?: () => void;
  readonly moreLabel: string;
  readonly moreIcon?: string;
  /** The next page, shown in place of this one. */
  readonly onMore: () => void;
  /** `${testID}-loading`, `-error`, `-retry`, `-empty`, `-list`, `-load-more`. */
  readonly testID: string;
}

/** One page of a library: its loading, failure, empty and list states. */
export function LibraryPageList<P extends Page, T>(props: Props<P, T>) {
  const { state, testID } = props;
  // A failed pull keeps the page shown and says it failed.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(async () => {
    const kept = await props.refresh();
    if (kept !== null && kept !== undefined) showErrorSnack(libraryErrorText(kept));
  });

  // A reload keeps the page it shows until the answer.
  if (state.status === 'loading' && state.value === undefined) {
    return <ActivityIndicator style={styles.center} testID={`${testID}-loading`} />;
  }
  if (state.status === 'error') {
    return (
      <View style={styles.center}>
        {props.onRetry ? <MaterialIcons name="error-outline" size={48} color={RED} /> : null}
        <Text style={styles.grey} testID={`${testID}-error`}>
          {libraryErrorText(state.error)}
        </Text>
        {props.onRetry ? (
          <Button mode="contained" onPress={props.onRetry} testID={`${testID}-retry`}>
            Réessayer
          </Button>
        ) : null}
      </View>
    );
  }
  const page = state.value;
  if (page === undefined) return null;
  const items = props.itemsOf(page);
  if (items.length === 0) {
    return (
      <View style={styles.center}>
        {props.emptyIcon ? <MaterialIcons name={props.emptyIcon} size={48} color={GREY} /> : null}
        <Text style={styles.grey} testID={`${testID}-empty`}>
          {props.emptyText}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item, i) => `${props.keyOf(item)}-${i}`}
      renderItem={({ item }) => props.renderItem(item)}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
      ListHeaderComponent={props.header ? <>{props.header}</> : null}
      ListFooterComponent={
        page.currentPage < page.lastPage ? (
          <Button mode="outlined" icon={props.moreIcon} style={styles.more} onPress={props.onMore} testID={`${testID}-load-more`}>
            {props.moreLabel}
          </Button>
        ) : null
      }
      testID={`${testID}-list`}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  grey: { color: GREY, textAlign: 'center' },
  list: { padding: 12, gap: 12 },
  more: { marginVertical: 12 },
});
