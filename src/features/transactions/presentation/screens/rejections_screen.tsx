/*
 * Shows the user's rejections as cards under a summary, with a skeleton, an error panel or an
 * empty message in their place when there is nothing to list. The controller comes from a
 * session-scoped atom; opening the page and pulling it down both call its loadRejections. ReadView
 * follows the controller's `read` and passes the answer to the render function, which draws the
 * summary, the count and one RejectionCard per item. The cards hold no state and print texts the
 * model has already formatted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { FinancialStatusBadge, FinancialSummaryCard } from '@/shared/widgets/financial_widgets';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { Rejection } from '../../data/models/transaction_models';
import { rejectionsFailureText, rejectionsProvider } from '../providers/transaction_provider';
import { rejectionCountText } from './transaction_values';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';

/** The rejected transactions, then the rejected withdrawals, each with its reason. */
export function RejectionsScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  // The controller belongs to the atom, not to this component, so what it has read does not depend
  // on the page staying mounted.
  const controller = useAtomValue(rejectionsProvider);

  // Inside this callback `c` is the controller and hides the colour roles declared above. The
  // controller is passed in as well, which ties the load to the instance now on screen.
  useLoadOnOpen(controller, (c) => c.loadRejections());

  // The pull spinner follows the hook's own flag rather than the controller's isLoading, so the
  // load made on opening is not tied to the pull indicator. The reload itself is the same call in
  // both cases.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadRejections());

  // Emptiness is judged on allRejections alone; the summary's counts play no part in it. The frame
  // puts the content in a scroll view that carries the refresh control, so pulling works on
  // whatever is framed. In the list, the key joins type and id because transactions and
  // withdrawals are numbered separately: a transaction 5 and a withdrawal 5 would clash on the id
  // alone. The two count items pass valueText so that 3 reads "3" rather than as money, while the
  // total amount leaves its wording to the card.
  return (
    <View style={styles.page} testID="rejections-screen">
      <Appbar.Header elevated>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Rejets" titleStyle={styles.appTitle} />
      </Appbar.Header>
      <ReadView
        read={controller.read}
        testID="rejections"
        testIDs={{ loading: 'rejections-skeleton', error: 'rejections-error', empty: 'rejections-empty' }}
        placeholder={{ skeleton: { itemCount: 3, itemHeight: 76, spacing: 12 } }}
        errorStyle="panel"
        errorText={rejectionsFailureText}
        isEmpty={(answer) => answer.allRejections.length === 0}
        empty={{ icon: 'check-circle-outline', title: 'Aucun rejet', subtitle: "Bonne nouvelle ! Aucune transaction ou demande\nn'a été rejetée." }}
        frame={(content) => (
          <ScrollView contentContainerStyle={styles.content} refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}>
            {content}
          </ScrollView>
        )}
      >
        {({ allRejections: rejections, summary }) => (
          <>
            {summary ? (
              <FinancialSummaryCard
                color={c.dangerContainer}
                testID="rejections-summary"
                items={[
                  // Counts, not amounts.
                  { label: 'Transactions', amount: summary.totalRejectedTransactions, valueText: String(summary.totalRejectedTransactions), color: c.danger },
                  { label: 'Retraits', amount: summary.totalRejectedWithdrawals, valueText: String(summary.totalRejectedWithdrawals), color: c.warning },
                  { label: 'Montant total', amount: summary.totalRejectedAmount, color: c.danger },
                ]}
              />
            ) : null}
            <Text style={styles.count} testID="rejections-count">
              {rejectionCountText(rejections.length)}
            </Text>
            {rejections.map((r) => (
              <RejectionCard key={`${r.type}-${r.id}`} rejection={r} />
            ))}
            <View style={{ height: 32 }} />
          </>
        )}
      </ReadView>
    </View>
  );
}

/**
 * Draws one rejection: amount and reference, then the reason, then the date. The badge is fixed to
 * 'rejected' instead of being read from the item, since this list holds nothing else. The
 * processor's icon and name appear together or not at all: a null name drops both, while an empty
 * string would still draw the icon. The testID joins type and id just as the list key does, so
 * both kinds can be found apart.
 */
function RejectionCard({ rejection: r }: { rejection: Rejection }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.card} testID={`rejection-${r.type}-${r.id}`}>
      <View style={styles.head}>
        <View style={styles.headIcon}>
          <MaterialIcons name="cancel" size={20} color={c.danger} />
        </View>
        <View style={styles.grow}>
          <View style={styles.headRow}>
            <Text style={styles.amount}>{r.amountFormatted}</Text>
            {FinancialStatusBadge.fromStatus('rejected')}
          </View>
          <Text style={styles.grey}>{`${r.typeLabel} • ${r.reference}`}</Text>
        </View>
      </View>
      <View style={styles.reason}>
        <View style={styles.headRow}>
          <MaterialIcons name="info-outline" size={16} color={c.danger} />
          <Text style={styles.reasonTitle}>Motif du rejet</Text>
        </View>
        <Text style={styles.reasonText}>{r.rejectionReason}</Text>
      </View>
      <View style={styles.footer}>
        <MaterialIcons name="calendar-today" size={14} color={c.textHint} />
        <Text style={styles.small}>{`Rejeté le ${r.rejectedAtFormatted}`}</Text>
        {r.processedByName !== null ? (
          <>
            <MaterialIcons name="person" size={14} color={c.textHint} style={styles.person} />
            <Text style={styles.small}>{r.processedByName}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The styles are built from the colour roles, so colours belong here or in useColorRoles, not as
 * literals in the markup. flexGrow lets short content fill the height of the scroll view. The
 * content has no side padding, which is why the count and the cards each bring their own 16. Card
 * borders and the icon's background are the danger colour at reduced opacity, so they change along
 * with that role.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { paddingTop: 12, flexGrow: 1 },
    count: { color: c.textSecondary, paddingHorizontal: 16, marginVertical: 8, fontSize: 12 },
    card: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: withOpacity(c.danger, 0.25), marginHorizontal: 16, marginBottom: 12, padding: 14, gap: 10 },
    head: { flexDirection: 'row', gap: 12, alignItems: 'center' },
    headIcon: { backgroundColor: withOpacity(c.danger, 0.1), borderRadius: 8, padding: 8 },
    headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    grow: { flex: 1, gap: 2 },
    amount: { fontFamily: AppFonts.bold, fontSize: 15 },
    grey: { color: c.textSecondary, fontSize: 12 },
    reason: { backgroundColor: c.dangerContainer, borderColor: withOpacity(c.danger, 0.25), borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
    reasonTitle: { color: c.danger, fontFamily: AppFonts.semiBold, fontSize: 13 },
    reasonText: { color: c.onDangerContainer },
    footer: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    person: { marginLeft: 12 },
    small: { color: c.textHint, fontSize: 11 },
  }),
);
