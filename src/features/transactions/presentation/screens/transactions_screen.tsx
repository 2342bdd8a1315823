/*
 * Shows the account's transactions as a paged list with the totals, the active filter and a row
 * count in its header. The paged list from the provider is the one shared state: the bar's menu
 * and the header's chip both set its query, and the page redraws from the state that follows. The
 * bar and the row renderer are kept apart from that redrawing, so an arriving page costs little. A
 * tap on a row opens the transaction's own route, and the bar also leads to the rejections.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import type { PagedList } from '@/core/state/paged_list';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { FilterChip, FilterMenu, type FilterOption } from '@/shared/widgets/filter_menu';
import { FinancialSummaryCard, FinancialTransactionTile } from '@/shared/widgets/financial_widgets';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { Transaction } from '../../data/models/transaction_models';
import { transactionsListProvider, type TypeFilter } from '../providers/transaction_provider';
import { transactionCountText } from './transaction_values';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Label and value pairs for the bar's menu. Null stands for no filter, the same value the chip
 * sets when it is cleared, so both ways back to the full list go through one query.
 */
const FILTERS: readonly FilterOption<NonNullable<TypeFilter>>[] = [
  ['Tous les types', null],
  ['Crédits', 'credit'],
  ['Débits', 'debit'],
];

/** The account's movements under its totals, by type, page after page. */
export function TransactionsScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const list = useAtomValue(transactionsListProvider);
  // Splits the paged list in two: the state this page reads for its header, and the source props
  // that ListPage needs to draw and load the rows.
  const { state, source } = usePagedList(list);
  // The summary may be missing, in which case no totals are drawn. The filter comes from the
  // list's state and not from a local copy, so the chip shows the query the list holds. The count
  // below is that of the rows loaded so far, and it is hidden at zero.
  const { items: transactions, extra: summary, query: typeFilter } = state;

  return (
    <View style={styles.page} testID="transactions-screen">
      <TransactionsBar list={list} />
      <ListPage
        {...source}
        testID="transactions"
        contentContainerStyle={styles.content}
        header={
          <>
            {summary ? (
              <View style={styles.summary}>
                <FinancialSummaryCard
                  testID="transactions-summary"
                  items={[
                    { label: 'Crédits', amount: summary.totalCredits, color: c.onHeroSuccess },
                    { label: 'Débits', amount: summary.totalDebits, color: c.onHeroDanger },
                    { label: 'Solde', amount: summary.balance, color: c.onHeroSecondary },
                  ]}
                />
              </View>
            ) : null}
            {typeFilter !== null ? (
              <FilterChip
                label={`Type: ${typeFilter === 'credit' ? 'Crédits' : 'Débits'}`}
                onClear={() => void list.setQuery(null)}
                style={styles.chip}
                testID="transactions-filter-chip"
              />
            ) : null}
            {transactions.length > 0 ? (
              <Text style={styles.count} testID="transactions-count">
                {transactionCountText(transactions.length)}
              </Text>
            ) : null}
          </>
        }
        keyExtractor={(t) => String(t.id)}
        renderItem={renderTransaction}
        skeleton={{ itemCount: 4, itemHeight: 76, spacing: 12 }}
        empty={{ icon: 'receipt', title: 'Aucune transaction', subtitle: 'Votre historique de transactions est vide.' }}
      />
    </View>
  );
}

// Drawn once: the list's loading and answers re-render the page, not its bar.
const TransactionsBar = memo(function TransactionsBar({ list }: { list: Pick<PagedList<Transaction, TypeFilter>, 'setQuery'> }) {
  // The memo holds as long as the same list object is passed; a new object on each drawing would
  // undo it. Whether a back button is shown is decided when the bar draws, so a page opened
  // directly, with no history behind it, has none.
  const styles = useStyles();
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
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
        onSelect={(type) => void list.setQuery(type)}
        choiceIds="value"
        testID="transactions-filter"
      />
    </Appbar.Header>
  );
});

// One function for the page's life: the page drawing again draws no row.
const renderTransaction = (t: Transaction) => <TransactionRow transaction={t} onTap={() => router.push(routes.transaction(t.id))} />;

/**
 * Maps a transaction to the shared tile. A missing description falls back to "Crédit" or "Débit",
 * but an empty one is kept, since ?? replaces null and undefined alone. The date is that of
 * processing, else of creation; with neither, the tile receives an invalid Date instead of a
 * made-up day.
 */
function TransactionRow({ transaction, onTap }: { transaction: Transaction; onTap: () => void }) {
  const c = useColorRoles();
  // This one flag picks the arrow, the colour and the fallback title, and is passed on to the
  // tile; the amount's sign is not consulted here.
  const credit = transaction.isCredit;
  return (
    <FinancialTransactionTile
      icon={credit ? 'arrow-downward' : 'arrow-upward'}
      color={credit ? c.success : c.danger}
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

/**
 * The bottom padding of 80 leaves room to scroll the last row clear of the screen's lower edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { paddingTop: 12, paddingBottom: 80 },
    summary: { marginBottom: 12 },
    chip: { marginHorizontal: 16, marginBottom: 8 },
    count: { color: c.textSecondary, paddingHorizontal: 16, marginBottom: 4, fontSize: 12 },
  }),
);
