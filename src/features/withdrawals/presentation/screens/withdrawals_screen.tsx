/*
 * Draws the withdrawals home page: a balance card, two shortcuts and the first rows of the paged
 * list, with a floating button to start a request. The screen starts the balance load and runs
 * refreshes, but `BalanceCard` takes the same controller from its atom and follows the read
 * itself, so the figures reach the card without passing through the screen. The rows come from the
 * list controller that the history page also uses. The history and the creation form are pushed as
 * pages of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/shared/widgets/plain_pressable';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { formatFcfa } from '@/shared/widgets/financial_formatters';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { PageFab } from '@/shared/widgets/page_fab';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import type { Withdrawal } from '../../data/models/withdrawal_models';
import { balanceFailureText, withdrawalBalanceProvider, withdrawalsListProvider } from '../providers/withdrawal_provider';
import { BalanceLoadError, StatusChip, StatusIcon } from './withdrawal_widgets';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * A cap, not a page size: 14 loaded rows show 10, and 6 show 6. `WHOLE_DRAW` counts on this number
 * staying small, as it has all of these rows drawn at once.
 */
const RECENT_COUNT = 10;

/**
 * `approved` and `paid` share an icon here, so the colour and the chip's label tell them apart. A
 * value missing from the map falls back to `schedule` in `WithdrawalCard`.
 */
const HOME_ICONS: Readonly<Record<string, MaterialIconName>> = {
  pending: 'schedule',
  approved: 'check-circle',
  paid: 'check-circle',
  rejected: 'cancel',
};

// Drawn once: the balance's and the list's answers draw the page again, not its bar.
const WithdrawalsBar = memo(function WithdrawalsBar() {
  const styles = useStyles();
  // With no props, the bar is not redrawn by its parent; only its own hooks can do that.
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Retraits" titleStyle={styles.appTitle} />
      <Appbar.Action
        icon="history"
        accessibilityLabel="Historique complet"
        onPress={() => router.push(routes.withdrawalHistory)}
        testID="withdrawals-history"
      />
    </Appbar.Header>
  );
});

/** The balance, the two shortcuts and the first requests of the list. */
export function WithdrawalsScreen() {
  const styles = useStyles();
  const balanceController = useAtomValue(withdrawalBalanceProvider);
  const listController = useAtomValue(withdrawalsListProvider);
  const { source } = usePagedList(listController);

  useLoadOnOpen(balanceController, (c) => c.loadBalance());

  // The balance goes first and the list follows once it has resolved, so the refresh ends when
  // both are done. The function stays the same as long as the two controllers do.
  const onRefresh = useCallback(async () => {
    await balanceController.loadBalance();
    await listController.refresh();
  }, [balanceController, listController]);

  // The props written after the spread override what `source` carries. `hasMore` false and
  // `onLoadMore` undefined switch paging off, so the short list has no way to ask for another
  // page, even when the server has more.
  return (
    <View style={styles.page} testID="withdrawals-screen">
      <WithdrawalsBar />
      <ListPage
        {...source}
        // The first rows only, the rest in the history; the list is the one the history filters.
        items={source.items.slice(0, RECENT_COUNT)}
        hasMore={false}
        onLoadMore={undefined}
        onRefresh={onRefresh}
        testID="withdrawals"
        header={<WithdrawalsHeader hasRows={source.items.length > 0} />}
        keyExtractor={withdrawalKey}
        renderItem={renderWithdrawal}
        skeleton={{ itemCount: 3, itemHeight: 76, spacing: 12 }}
        empty={{
          icon: 'account-balance-wallet',
          title: 'Aucun retrait',
          subtitle: 'Vous n\'avez pas encore demandé de retrait.\nAppuyez sur "Nouveau retrait" pour commencer.',
        }}
        drawDistance={WHOLE_DRAW}
        contentContainerStyle={styles.content}
      />
      <WithdrawalsFab />
    </View>
  );
}

const withdrawalKey = (w: Withdrawal) => String(w.id);
const renderWithdrawal = (w: Withdrawal) => <WithdrawalCard withdrawal={w} />;

// The balance answers apart (its view reads it), the rows apart: each part is drawn again only with what it shows.
const WithdrawalsHeader = memo(function WithdrawalsHeader({ hasRows }: { hasRows: boolean }) {
  const styles = useStyles();
  // `hasRows` is a boolean, so `memo` holds as the list grows: going from 5 to 15 rows changes
  // nothing here, and only a move between empty and not empty redraws the header. With no rows,
  // the heading and "Voir tout" are left out.
  return (
    <View style={styles.headerBox}>
      <BalanceCard />
      <Shortcuts />
      {hasRows ? (
        <View style={[styles.row, styles.header]}>
          <Text style={styles.sectionTitle}>Retraits récents</Text>
          <Button compact onPress={() => router.push(routes.withdrawalHistory)} testID="withdrawals-see-all">
            Voir tout
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Takes no props and gets the balance through `ReadView`, which is given `read` and calls the
 * child function with a balance to draw. On failure `balanceFailureText` supplies the wording, and
 * the panel is the shared `BalanceLoadError`, wired to the `retry` that `ReadView` hands over.
 */
const BalanceCard = memo(function BalanceCard() {
  const styles = useStyles();
  const c = useColorRoles();
  const balanceController = useAtomValue(withdrawalBalanceProvider);
  return (
    <ReadView
      read={balanceController.read}
      testID="withdrawals-balance"
      testIDs={{ loading: 'withdrawals-balance-skeleton', error: 'withdrawals-balance-error' }}
      fill={false}
      placeholder={{ skeleton: { itemCount: 1, itemHeight: 120 } }}
      errorText={balanceFailureText}
      errorPanel={({ text, retry, testID }) => <BalanceLoadError message={text} onRetry={retry} testID={testID} />}
    >
      {(balance) => (
        <View style={styles.balance} testID="withdrawals-balance">
          <View style={styles.row}>
            <MaterialIcons name="account-balance-wallet" size={22} color={c.onHero} />
            <Text style={styles.balanceLabel}>Solde disponible</Text>
          </View>
          <Text style={styles.balanceValue} testID="withdrawals-available">
            {fcfa(balance.availableBalance)}
          </Text>
          <View style={styles.row}>
            <BalanceChip label="Solde total" value={fcfa(balance.totalBalance)} />
            <BalanceChip label="En attente" value={fcfa(balance.pendingAmount)} />
          </View>
        </View>
      )}
    </ReadView>
  );
});

const Shortcuts = memo(function Shortcuts() {
  const styles = useStyles();
  const c = useColorRoles();
  // `actions` comes after `row` in the array, so its `stretch` replaces the `center` alignment:
  // both cards take the height of the taller one, for instance when one subtitle wraps.
  return (
    <View style={[styles.row, styles.actions]}>
      <ActionCard
        icon="add-circle"
        title="Nouveau retrait"
        subtitle="Demander un retrait"
        color={c.success}
        onPress={() => router.push(routes.withdrawalCreate)}
        testID="withdrawals-action-create"
      />
      <ActionCard
        icon="history"
        title="Historique"
        subtitle="Voir tout l'historique"
        color={c.warning}
        onPress={() => router.push(routes.withdrawalHistory)}
        testID="withdrawals-action-history"
      />
    </View>
  );
});

const WithdrawalsFab = memo(function WithdrawalsFab() {
  const styles = useStyles();
  const c = useColorRoles();
  // Rendered after `ListPage` and positioned absolutely within the page view, so it floats above
  // the rows. The `onSuccess` colour goes with the `success` fill in `styles.fab`; change them
  // together.
  return <PageFab icon="plus" label="Nouveau retrait" style={styles.fab} color={c.onSuccess} onPress={() => router.push(routes.withdrawalCreate)} testID="withdrawals-fab" />;
});

// Ten rows at most: all drawn, whatever the screen's height.
const WHOLE_DRAW = 10_000;

const fcfa = formatFcfa;

function BalanceChip({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.balanceChip}>
      <Text style={styles.balanceChipLabel}>{label}</Text>
      <Text style={styles.balanceChipValue}>{value}</Text>
    </View>
  );
}

/**
 * One accent colour serves twice: at full strength for the icon and at 12% for the disc behind it,
 * which is round because its radius of 20 is half its side of 40.
 */
function ActionCard(props: { icon: MaterialIconName; title: string; subtitle: string; color: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.action} onPress={props.onPress} accessibilityRole="button" testID={props.testID}>
      <View style={[styles.actionIcon, { backgroundColor: withOpacity(props.color, 0.12) }]}>
        <MaterialIcons name={props.icon} size={24} color={props.color} />
      </View>
      <Text style={styles.actionTitle}>{props.title}</Text>
      <Text style={styles.grey}>{props.subtitle}</Text>
    </Pressable>
  );
}

/**
 * `memo` compares `withdrawal` by reference, so a row is skipped only while the list keeps the
 * same object. Pressing a row opens the full history and passes no id, so it does not lead to that
 * one request.
 */
const WithdrawalCard = memo(function WithdrawalCard({ withdrawal }: { withdrawal: Withdrawal }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    // Inset by a view's padding: with a margin of its own the browser draws the card's rounded corners a shade apart.
    <View style={styles.rowBox}>
      <Pressable style={styles.item} onPress={() => router.push(routes.withdrawalHistory)} testID={`withdrawal-card-${withdrawal.id}`}>
        <StatusIcon status={withdrawal.status} icon={HOME_ICONS[withdrawal.status.value] ?? 'schedule'} />
        <View style={styles.itemBody}>
          <Text style={styles.amount}>{withdrawal.amountFormatted}</Text>
          <View style={styles.row}>
            <StatusChip status={withdrawal.status} />
            <Text style={styles.grey}>{withdrawal.paymentMethod.label}</Text>
          </View>
          <Text style={styles.grey}>{`Demandé le ${withdrawal.requestedAtFormatted}`}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
      </Pressable>
    </View>
  );
});

/**
 * Declared last but used by every component above. That works because they call `useStyles` when
 * they render, after the module has finished loading. In `item`, the margin of 8 separates one row
 * from the next, while the side inset belongs to `rowBox`.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    // Room under the last row for the button floating over it.
    content: { paddingBottom: 96 },
    headerBox: { padding: 16, paddingBottom: 0 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    balance: { backgroundColor: c.heroEnd, borderRadius: 16, padding: 20, marginBottom: 16, gap: 10 },
    balanceLabel: { color: c.onHero, opacity: 0.9 },
    balanceValue: { color: c.onHero, fontSize: 28, fontFamily: AppFonts.bold },
    balanceChip: { flex: 1, backgroundColor: withOpacity(c.onHero, 0.15), borderRadius: 10, padding: 8 },
    balanceChipLabel: { color: c.onHero, fontSize: 12 },
    balanceChipValue: { color: c.onHero, fontFamily: AppFonts.semiBold },
    actions: { marginBottom: 16, alignItems: 'stretch' },
    action: { flex: 1, backgroundColor: c.card, borderRadius: 12, padding: 12, gap: 4 },
    actionIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    actionTitle: { fontFamily: AppFonts.semiBold },
    header: { justifyContent: 'space-between', marginBottom: 8 },
    sectionTitle: { fontFamily: AppFonts.semiBold, fontSize: 16 },
    rowBox: { paddingHorizontal: 16 },
    item: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: c.card, borderRadius: 12, padding: 12, marginBottom: 8 },
    itemBody: { flex: 1, gap: 4 },
    amount: { fontFamily: AppFonts.bold, fontSize: 15 },
    grey: { color: c.textSecondary, fontSize: 12 },
    fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: c.success },
  }),
);
