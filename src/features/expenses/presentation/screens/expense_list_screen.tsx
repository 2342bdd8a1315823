import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Appbar, Chip } from 'react-native-paper';

import { pushForResult } from '@/core/router/route_result';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { wireDateText } from '@/core/utils/iso_date_text';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { ExpenseStatus, ExpenseType, hasMorePages, statusColor, statusLabel, type Expense } from '../../data/models/expense_models';
import { expenseListProvider } from '../providers/expense_provider';
import { StatusBadge } from '../widgets/expense_widgets';
import { BRAND_BLUE } from './expense_values';

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 200;

export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD;
}

export function countText(count: number): string {
  return `${count} demande(s)`;
}

type Row = { kind: 'expense'; expense: Expense } | { kind: 'spinner' };

/** Every claim, twenty at a time, by status if the user wants. */
export function ExpenseListScreen() {
  const controller = useAtomValue(expenseListProvider);
  const state = useNotifierState(controller);
  // A failed reload keeps what was shown and says so.
  useFailedRefreshSnack(state.errorMessage, state.expenses.length > 0);
  const mounted = useMountedRef();

  useEffect(() => {
    queueMicrotask(() => void controller.loadExpenses());
  }, [controller]);

  const choose = (statut: string | null) => void controller.filterByStatut(statut);

  const newClaim = async () => {
    const result = await pushForResult<boolean>(routes.expenseCreate, { from: routes.expensesList });
    if (result === true && mounted.current) void controller.loadExpenses();
  };

  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadExpenses());

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(e.nativeEvent)) void controller.loadMore();
  };

  const { expenses, statutFilter } = state;
  let body;
  if (state.isLoading && expenses.length === 0) {
    body = <SkeletonLoader style="list" itemCount={5} testID="expense-list-skeleton" />;
  } else if (expenses.length === 0 && state.errorMessage !== null) {
    body = <NetworkErrorWidget message={state.errorMessage} onRetry={() => void controller.loadExpenses()} testID="expense-list-error" />;
  } else if (expenses.length === 0) {
    body = (
      <RefreshControlled pulling={pulling} onPull={onPull}>
        <EmptyStateWidget icon="receipt" title="Aucune demande de frais" subtitle="Créez votre première demande." testID="expense-list-empty" />
      </RefreshControlled>
    );
  } else {
    const rows: Row[] = expenses.map((expense) => ({ kind: 'expense', expense }));
    if (hasMorePages(state.meta)) rows.push({ kind: 'spinner' });
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'expense' ? `e-${row.expense.id}-${i}` : 'spinner')}
        onScroll={onScroll}
        scrollEventThrottle={100}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        ListHeaderComponent={
          <>
            {statutFilter !== null ? (
              <View style={styles.chipRow}>
                <Chip
                  style={styles.chip}
                  textStyle={styles.chipText}
                  onClose={() => void controller.filterByStatut(null)}
                  closeIcon="close"
                  closeIconAccessibilityLabel="Retirer le filtre"
                  testID="expense-list-chip"
                >
                  {`Filtre : ${statusLabel(statutFilter)}`}
                </Chip>
              </View>
            ) : null}
            <Text style={styles.count} testID="expense-list-count">
              {countText(expenses.length)}
            </Text>
          </>
        }
        renderItem={({ item }) =>
          item.kind === 'expense' ? (
            <ExpenseTile expense={item.expense} />
          ) : (
            <ActivityIndicator size="small" style={styles.more} testID="expense-list-more" />
          )
        }
        ListFooterComponent={<View style={{ height: 88 }} />}
        testID="expense-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="expense-list-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Demandes de frais" titleStyle={styles.appTitle} />
        <AnchoredMenu
          anchor={(open) => <Appbar.Action icon="filter-variant" accessibilityLabel="Filtrer par statut" onPress={open} testID="expense-list-filter" />}
          items={[
            { title: 'Tous', onPress: () => choose(null), testID: 'expense-list-filter-all' },
            ...ExpenseStatus.values.map((s, i) => ({ title: s.label, onPress: () => choose(s.value), testID: `expense-list-filter-${s.value}`, dividerBefore: i === 0 })),
          ]}
        />
      </Appbar.Header>
      {body}
      <PageFab icon="plus" style={styles.fab} color={AppPalette.white} accessibilityLabel="Nouvelle demande" onPress={() => void newClaim()} testID="expense-list-new" />
    </View>
  );
}

function RefreshControlled({ pulling, onPull, children }: { pulling: boolean; onPull: () => void; children: React.ReactNode }) {
  return (
    <FlatList
      data={[]}
      renderItem={null}
      contentContainerStyle={styles.grow}
      scrollEnabled={false}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
      ListEmptyComponent={<>{children}</>}
    />
  );
}

function ExpenseTile({ expense }: { expense: Expense }) {
  const color = statusColor(expense.statut);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(routes.expense(expense.id))}
      android_ripple={{ color: AppPalette.black10 }}
      style={styles.tile}
      testID={`expense-row-${expense.id}`}
    >
      <View style={[styles.iconBox, { backgroundColor: `${color}1F` }]}>
        <MaterialIcons name={ExpenseType.fromString(expense.typeFrais).icon} size={22} color={color} />
      </View>
      <View style={styles.tileBody}>
        <View style={styles.tileLine}>
          <Text style={styles.tileTitle} numberOfLines={1}>
            {expense.typeFraisLabel}
          </Text>
          <StatusBadge label={expense.statutLabel} color={color} />
        </View>
        <Text style={[styles.tileAmount, { color }]}>{expense.montantAffiche}</Text>
        <Text style={styles.tileDescription} numberOfLines={1} ellipsizeMode="tail">
          {expense.description}
        </Text>
        <View style={styles.tileLine}>
          <Text style={styles.tileDate}>{wireDateText(expense.createdAt)}</Text>
          {expense.aPreuve ? (
            <View style={styles.proofs}>
              <MaterialIcons name="attach-file" size={14} color={AppPalette.grey600} />
              <Text style={styles.tileDate}>{String(expense.nombrePreuves)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.coolGrey50 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  content: { paddingTop: 12, flexGrow: 1 },
  grow: { flexGrow: 1 },
  chipRow: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 8 },
  chip: { backgroundColor: BRAND_BLUE },
  chipText: { color: AppPalette.white },
  count: { color: AppPalette.grey600, paddingHorizontal: 16, marginBottom: 4, fontSize: 12 },
  more: { marginVertical: 12 },
  tile: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginVertical: 4, padding: 12, borderRadius: 12, backgroundColor: AppPalette.white, elevation: 1 },
  iconBox: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileBody: { flex: 1, gap: 2 },
  tileLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 14 },
  tileAmount: { fontFamily: AppFonts.bold, fontSize: 15 },
  tileDescription: { color: AppPalette.grey600, fontSize: 13 },
  tileDate: { color: AppPalette.grey500, fontSize: 11 },
  proofs: { flexDirection: 'row', alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: BRAND_BLUE },
});
