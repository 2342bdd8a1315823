import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts, AppPalette } from '@/core/theme/app_theme';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { EmptyStateWidget } from '@/shared/widgets/empty_state';
import { FilterChip, FilterMenu, type FilterOption } from '@/shared/widgets/filter_menu';
import { FinancialSummaryCard, FinancialTransactionTile } from '@/shared/widgets/financial_widgets';
import { NetworkErrorWidget } from '@/shared/widgets/network_error_widget';
import { SkeletonLoader } from '@/shared/widgets/skeleton_loader';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { Transaction } from '../../data/models/transaction_models';
import { transactionsListProvider, type TypeFilter } from '../providers/transaction_provider';
import { transactionCountText } from './transaction_values';

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 200;

export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const maxExtent = contentSize.height - layoutMeasurement.height;
  return maxExtent > 0 && contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD;
}

const FILTERS: readonly FilterOption<NonNullable<TypeFilter>>[] = [
  ['Tous les types', null],
  ['Crédits', 'credit'],
  ['Débits', 'debit'],
];

/** The account's movements under its totals, by type, page after page. */
export function TransactionsScreen() {
  const controller = useAtomValue(transactionsListProvider);
  const state = useNotifierState(controller);

  useEffect(() => {
    queueMicrotask(() => void controller.loadTransactions({ refresh: true }));
  }, [controller]);

  // A failed load with rows still shown keeps them and says so.
  useEffect(
    () =>
      controller.addListener((next, previous) => {
        if (next.error !== null && next.error !== previous.error && next.transactions.length > 0) showErrorSnack(next.error);
      }),
    [controller],
  );

  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadTransactions({ refresh: true }));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isNearEnd(e.nativeEvent)) void controller.loadMore();
  };

  const { transactions, summary, typeFilter } = state;
  let body;
  if (state.isLoading && transactions.length === 0) {
    body = <SkeletonLoader itemCount={4} itemHeight={76} spacing={12} testID="transactions-skeleton" />;
  } else if (transactions.length === 0 && state.error !== null) {
    body = (
      <NetworkErrorWidget
        message={state.error}
        retryLabel="Réessayer"
        onRetry={() => void controller.loadTransactions({ refresh: true })}
        testID="transactions-error"
      />
    );
  } else if (transactions.length === 0) {
    body = (
      <EmptyStateWidget
        icon="receipt"
        title="Aucune transaction"
        subtitle="Votre historique de transactions est vide."
        testID="transactions-empty"
      />
    );
  } else {
    body = (
      <>
        <Text style={styles.count} testID="transactions-count">
          {transactionCountText(transactions.length)}
        </Text>
        {transactions.map((t) => (
          <TransactionRow key={t.id} transaction={t} onTap={() => router.push(routes.transaction(t.id))} />
        ))}
        {state.isLoadingMore ? <ActivityIndicator size="small" style={styles.more} testID="transactions-more" /> : null}
      </>
    );
  }

  return (
    <View style={styles.page} testID="transactions-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Transactions" titleStyle={styles.appTitle} />
        <Appbar.Action
          icon="close-circle-outline"
          accessibilityLabel="Rejets"
          onPress={() => router.push(routes.transactionsRejections)}
          testID="transactions-rejections"
        />
        <FilterMenu
          icon="filter-variant"
          accessibilityLabel="Filtrer par type"
          options={FILTERS}
          onSelect={(type) => controller.setTypeFilter(type)}
          choiceIds="value"
          testID="transactions-filter"
        />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        testID="transactions-list"
      >
        {summary ? (
          <View style={styles.summary}>
            <FinancialSummaryCard
              testID="transactions-summary"
              items={[
                { label: 'Crédits', amount: summary.totalCredits, color: AppPalette.green300 },
                { label: 'Débits', amount: summary.totalDebits, color: AppPalette.red300 },
                { label: 'Solde', amount: summary.balance, color: AppPalette.blue200 },
              ]}
            />
          </View>
        ) : null}
        {typeFilter !== null ? (
          <FilterChip
            label={`Type: ${typeFilter === 'credit' ? 'Crédits' : 'Débits'}`}
            onClear={() => controller.setTypeFilter(null)}
            style={styles.chip}
            testID="transactions-filter-chip"
          />
        ) : null}
        {body}
        <View style={{ height: 80 }} />
      </ScrollView>
    </View>
  );
}

function TransactionRow({ transaction, onTap }: { transaction: Transaction; onTap: () => void }) {
  const credit = transaction.isCredit;
  return (
    <FinancialTransactionTile
      icon={credit ? 'arrow-downward' : 'arrow-upward'}
      color={credit ? AppPalette.green800 : AppPalette.red800}
      title={transaction.description ?? (credit ? 'Crédit' : 'Débit')}
      subtitle={transaction.reference ?? undefined}
      amount={transaction.amount}
      isCredit={credit}
      date={transaction.processedAt ?? transaction.createdAt ?? new Date(Number.NaN)}
      status={transaction.status.value}
      onTap={onTap}
      testID={`transaction-row-${transaction.id}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.coolGrey50 },
  appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  content: { paddingTop: 12, flexGrow: 1 },
  summary: { marginBottom: 12 },
  chip: { marginHorizontal: 16, marginBottom: 8 },
  count: { color: AppPalette.grey600, paddingHorizontal: 16, marginBottom: 4, fontSize: 12 },
  more: { marginVertical: 12 },
});
