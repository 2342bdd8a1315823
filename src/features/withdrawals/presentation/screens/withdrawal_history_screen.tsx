/*
 * Draws the withdrawal history page from two controllers held in jotai atoms, one for the balance
 * and one for the paged list. A status picked in the bar goes to the list controller, and the
 * active one comes back as `list.query`, which the filter chip shows and can clear. The period
 * stays in the screen's own state and only narrows the rows already loaded, so the two filters
 * combine. The narrowed rows feed both the count in the header and the list of cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppFonts } from '@/core/theme/app_theme';
import { FitText } from '@/shared/widgets/fit_text';
import { type MaterialIconName } from '@/shared/widgets/empty_state';
import { FilterChip, FilterMenu, type FilterOption } from '@/shared/widgets/filter_menu';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { useFailedRefreshSnack } from '@/shared/hooks/use_failed_refresh_snack';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { WithdrawalStatus, type Withdrawal, type WithdrawalBalance } from '../../data/models/withdrawal_models';
import { withdrawalBalanceProvider, withdrawalsListProvider } from '../providers/withdrawal_provider';
import { filteredWithdrawals, formatAmount, withdrawalCountText, type PeriodKey } from './withdrawal_history_values';
import { BalanceLoadError, StatusChip, StatusIcon } from './withdrawal_widgets';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * A null key means no period and keeps every loaded row. The other keys set a cutoff that a row's
 * date must pass: on 15 May at 14:30, `week` gives 8 May at 14:30, while `month` gives 15 April at
 * 00:00, since the calendar steps drop the time of day. Labels double as React keys, so they must
 * stay distinct.
 */
const PERIODS: readonly { label: string; key: PeriodKey | null }[] = [
  { label: 'Tout', key: null },
  { label: '7 jours', key: 'week' },
  { label: '1 mois', key: 'month' },
  { label: '3 mois', key: 'quarter' },
  { label: '1 an', key: 'year' },
];

const STATUS_MENU: readonly FilterOption<string>[] = [
  ['Tous les statuts', null],
  ...WithdrawalStatus.values.map((s) => [s.label, s.value] as const),
];

/**
 * Keyed by `status.value`. A status missing here is drawn with `schedule` and, through
 * `StatusIcon`, in the pending colour, so a new status needs an entry here and in `STATUS_TONES`
 * to look different from a pending one.
 */
const HISTORY_ICONS: Readonly<Record<string, MaterialIconName>> = {
  pending: 'schedule',
  approved: 'check-circle-outline',
  paid: 'check-circle',
  rejected: 'cancel',
};

/** Every withdrawal, page by page, with a status filter (server) and a period filter (device). */
export function WithdrawalHistoryScreen() {
  const styles = useStyles();
  const balanceController = useAtomValue(withdrawalBalanceProvider);
  const listController = useAtomValue(withdrawalsListProvider);
  const balanceState = useNotifierState(balanceController);
  const { balance } = balanceState;
  const { state: list, source } = usePagedList(listController);
  // Null selects "Tout". This choice is lost when the screen unmounts, unlike the status, which
  // the list controller holds.
  const [period, setPeriod] = useState<PeriodKey | null>(null);

  useLoadOnOpen(balanceController, (c) => c.loadBalance());

  // One after the other: the list is refreshed only once the balance load has resolved, and the
  // promise given to `ListPage` settles after both.
  const onRefresh = useCallback(async () => {
    await balanceController.loadBalance();
    await listController.refresh();
  }, [balanceController, listController]);

  // `HistoryBar` is memoized and receives this function, so its identity must hold between renders
  // or the bar would be drawn again each time. Picking "Tous les statuts" passes null and clears
  // the filter; another choice, such as `paid`, is passed on as it is.
  const choose = useCallback(
    (value: string | null) => void (value === null ? listController.clearFilter() : listController.setFilter(value)),
    [listController],
  );

  // The period filters on the phone the rows the server gave.
  const shown = filteredWithdrawals(list.items, period, new Date());
  // A failed refresh keeps the figures shown and says so (the list's own is the page's).
  useFailedRefreshSnack(balanceState.error, balance !== null);

  // The error panel needs all three conditions: no balance to show, an error, and no load under
  // way. With a balance already on screen, a failed refresh leaves the summary in place; with none
  // and a load running, the summary draws nothing. The count covers the loaded rows that pass the
  // period, not the server's total: 20 loaded rows with 3 in the last week read "3 retraits".
  const header = (
    <>
      {balance === null && balanceState.error !== null && !balanceState.isLoading ? (
        <BalanceLoadError message={balanceState.error} onRetry={() => void balanceController.loadBalance()} testID="withdrawal-history-balance-error" />
      ) : (
        <BalanceSummary balance={balance} />
      )}
      <PeriodChips period={period} onPeriod={setPeriod} />
      {list.query !== null ? (
        <FilterChip
          label={`Statut: ${WithdrawalStatus.fromString(list.query).label}`}
          onClear={() => void listController.clearFilter()}
          style={styles.chip}
          testID="withdrawal-history-filter-chip"
        />
      ) : null}
      {shown.length > 0 ? (
        <Text style={styles.count} testID="withdrawal-history-count">
          {withdrawalCountText(shown.length)}
        </Text>
      ) : null}
    </>
  );

  // `source` is spread first so that the props after it win: placed last, its own `items` would
  // replace the rows narrowed by period. Its paging props are left as they are, so further pages
  // can still load while a period is chosen.
  return (
    <View style={styles.page} testID="withdrawal-history-screen">
      <HistoryBar onFilter={choose} />
      <ListPage
        {...source}
        items={shown}
        onRefresh={onRefresh}
        testID="withdrawal-history"
        header={header}
        keyExtractor={historyKey}
        renderItem={renderHistory}
        empty={{ icon: 'history', title: 'Aucun retrait trouvé', subtitle: 'Aucun retrait ne correspond aux filtres actuels.' }}
        skeleton={{ itemCount: 4, itemHeight: 88, spacing: 12 }}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

// Drawn once: the balance's and the list's answers draw the page again, not its bar.
const HistoryBar = memo(function HistoryBar({ onFilter }: { onFilter: (value: string | null) => void }) {
  const styles = useStyles();
  // Back is offered only when the navigator has somewhere to return to, which is not so when the
  // page is opened directly.
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Historique des retraits" titleStyle={styles.appTitle} />
      <FilterMenu
        icon="filter-variant"
        accessibilityLabel="Filtrer par statut"
        options={STATUS_MENU}
        onSelect={onFilter}
        choiceIds="value"
        testID="withdrawal-history-filter"
      />
    </Appbar.Header>
  );
});

/**
 * Holds no choice of its own: the selected chip is the one whose key equals `period`, and null
 * matches "Tout", so one chip is selected whatever the state. `setPeriod` keeps its identity,
 * which lets `memo` skip this row when only the balance or the list changes.
 */
const PeriodChips = memo(function PeriodChips({ period, onPeriod }: { period: PeriodKey | null; onPeriod: (key: PeriodKey | null) => void }) {
  const styles = useStyles();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.periods}>
      {PERIODS.map((p) => (
        <Chip
          key={p.label}
          selected={period === p.key}
          showSelectedCheck={false}
          onPress={() => onPeriod(p.key)}
          style={period === p.key ? styles.periodSelected : styles.period}
          textStyle={period === p.key ? styles.periodSelectedText : styles.periodText}
          testID={`withdrawal-period-${p.key ?? 'all'}`}
        >
          {p.label}
        </Chip>
      ))}
    </ScrollView>
  );
});

const historyKey = (w: Withdrawal) => String(w.id);
const renderHistory = (w: Withdrawal) => <HistoryCard withdrawal={w} />;

function BalanceSummary({ balance }: { balance: WithdrawalBalance | null }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Must stay below the hooks: React needs them called in the same order on each render, whether
  // the balance is there or not.
  if (balance === null) return null;
  return (
    <View style={styles.summary} testID="withdrawal-history-summary">
      <StatColumn label="Disponible" value={formatAmount(balance.availableBalance)} color={c.success} />
      <View style={styles.divider} />
      <StatColumn label="En attente" value={formatAmount(balance.pendingAmount)} color={c.warning} />
      <View style={styles.divider} />
      <StatColumn label="Total" value={formatAmount(balance.totalBalance)} color={c.primary} />
    </View>
  );
}

function StatColumn({ label, value, color }: { label: string; value: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <FitText style={[styles.statValue, { color }]}>{value}</FitText>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function HistoryCard({ withdrawal }: { withdrawal: Withdrawal }) {
  const styles = useStyles();
  const c = useColorRoles();
  // An identity test against the shared `rejected` constant, not a comparison of strings. It
  // drives both the tinted border and the reason box; the box also needs a non-null reason, so a
  // rejected request without one shows only the border.
  const rejected = withdrawal.status === WithdrawalStatus.rejected;
  return (
    <View style={[styles.card, rejected ? styles.cardRejected : null]} testID={`withdrawal-history-card-${withdrawal.id}`}>
      <StatusIcon status={withdrawal.status} icon={HISTORY_ICONS[withdrawal.status.value] ?? 'schedule'} />
      <View style={styles.cardBody}>
        <View style={styles.rowBetween}>
          <Text style={styles.amount}>{withdrawal.amountFormatted}</Text>
          <StatusChip status={withdrawal.status} />
        </View>
        <View style={styles.row}>
          <MaterialIcons name="local-offer" size={14} color={c.textHint} />
          <Text style={styles.grey}>{withdrawal.reference}</Text>
          <MaterialIcons name="payment" size={14} color={c.textHint} />
          <Text style={styles.grey}>{withdrawal.paymentMethod.label}</Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="calendar-today" size={14} color={c.textHint} />
          <Text style={styles.grey}>{`Demandé le ${withdrawal.requestedAtFormatted}`}</Text>
        </View>
        {rejected && withdrawal.rejectionReason !== null ? (
          <View style={styles.reason} testID={`withdrawal-reason-${withdrawal.id}`}>
            <MaterialIcons name="info-outline" size={16} color={c.danger} />
            <Text style={styles.reasonText}>{withdrawal.rejectionReason}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}


/**
 * Each card has a border of width 1, transparent by default: `cardRejected` changes only its
 * colour, so rejected cards are laid out like the others.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16, paddingBottom: 96 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    summary: { flexDirection: 'row', backgroundColor: c.card, borderRadius: 12, paddingVertical: 14, marginBottom: 12 },
    divider: { width: 1, backgroundColor: c.divider },
    stat: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
    statValue: { fontFamily: AppFonts.bold, fontSize: 15 },
    statLabel: { color: c.textSecondary, fontSize: 11 },
    periods: { gap: 8, paddingBottom: 12 },
    period: { backgroundColor: c.card },
    periodSelected: { backgroundColor: c.primaryContainer },
    periodText: { color: c.textSecondary },
    periodSelectedText: { color: c.onPrimaryContainer, fontFamily: AppFonts.semiBold },
    chip: { marginBottom: 8 },
    count: { color: c.textSecondary, marginBottom: 6, fontSize: 12 },
    card: { flexDirection: 'row', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12, marginBottom: 8, borderWidth: 1, borderColor: 'transparent' },
    cardRejected: { borderColor: withOpacity(c.danger, 0.25) },
    cardBody: { flex: 1, gap: 4 },
    amount: { fontFamily: AppFonts.bold, fontSize: 15 },
    grey: { color: c.textSecondary, fontSize: 12, marginRight: 6 },
    reason: { flexDirection: 'row', gap: 6, alignItems: 'center', backgroundColor: c.dangerContainer, borderRadius: 8, padding: 8, marginTop: 4 },
    reasonText: { color: c.danger, flex: 1, fontSize: 12 },
  }),
);
