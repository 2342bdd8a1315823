import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppFonts } from '@/core/theme/app_theme';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { StatusChip } from '@/shared/widgets/status_chip';
import { StatusMapper } from '@/shared/widgets/status_mapper';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { FundRequest } from '../../data/models/fund_request_models';
import { fundRequestsListProvider } from '../providers/fund_request_provider';
import { FitText } from '@/shared/widgets/fit_text';
import { BackAction } from '@/shared/widgets/back_action';

// Drawn once: the list's loading and answers draw the page again, not its bar.
const FundRequestsBar = memo(function FundRequestsBar({ onRefresh }: { onRefresh: () => void }) {
  const styles = useStyles();
  return (
    <Appbar.Header elevated>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
      <AppBarContent title="Ma demande d'argent" titleStyle={styles.appTitle} />
      <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={onRefresh} testID="fund-requests-refresh" />
    </Appbar.Header>
  );
});

/** The requests for money with the figures, and the way to a new one. */
export function FundRequestsScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const controller = useAtomValue(fundRequestsListProvider);
  const { state, source } = usePagedList(controller);
  const onRefresh = useCallback(() => void controller.refresh(), [controller]);
  const summary = state.extra;

  const header = (
    <View style={styles.header}>
      {summary !== null ? (
        <View style={styles.summary} testID="fund-requests-summary">
          <View style={styles.row}>
            <MaterialIcons name="volunteer-activism" size={24} color={c.onHero} />
            <Text style={styles.summaryTitle}>{"Demande d'argent"}</Text>
          </View>
          <View style={styles.row}>
            <Stat label="Total" value={String(summary.total)} />
            <Stat label="En attente" value={String(summary.enAttente)} />
            <Stat label="Versé (cumul)" value={summary.payeesMontantFormatted} />
          </View>
        </View>
      ) : null}
      {summary === null ? null : summary.canSubmit ? (
        <Button mode="contained" icon="plus" onPress={() => router.push(routes.fundRequestCreate)} testID="fund-requests-new">
          Nouvelle demande
        </Button>
      ) : (
        <View style={styles.notice} testID="fund-requests-busy">
          <MaterialIcons name="hourglass-empty" size={20} color={c.onWarningContainer} />
          <Text style={styles.noticeText}>
            Une demande est déjà en cours de traitement. Vous pourrez en soumettre une nouvelle après la décision du siège.
          </Text>
        </View>
      )}
      {state.items.length > 0 ? <Text style={styles.section}>Historique de mes demandes</Text> : null}
    </View>
  );

  return (
    <View style={styles.page} testID="fund-requests-screen">
      <FundRequestsBar onRefresh={onRefresh} />
      <ListPage
        {...source}
        testID="fund-requests"
        header={header}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderFundRequest}
        empty={{
          icon: 'volunteer-activism',
          title: 'Aucune demande',
          subtitle: "Vous n'avez pas encore fait de demande d'argent.\nAppuyez sur « Nouvelle demande » en cas de besoin.",
        }}
        skeleton={{ itemCount: 3, itemHeight: 88, spacing: 12 }}
        loadMoreLabel="Charger plus"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * One figure of the summary. It takes text, so counts are converted by the caller and the amount
 * arrives already formatted. The flex of 1 in its style gives the three figures of the row equal
 * widths.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <FitText style={styles.statValue}>{value}</FitText>
    </View>
  );
}

// One function for the page's life: the page drawing again draws no row.
const renderFundRequest = (r: FundRequest) => <FundRequestCard request={r} />;

/**
 * One request of the history. The optional lines follow different tests: a description is left out
 * only when null, whereas an empty rejection reason is left out as well. An attribution of
 * 'avance' gives 'Approuvée en Avance (remboursable)', and an unknown one gives no line. The chip
 * is chosen from the raw status value through StatusMapper, not from the label held by the model.
 */
function FundRequestCard({ request }: { request: FundRequest }) {
  const styles = useStyles();
  // The id goes into the test ids of the card and its chip, so request 7 gives 'fund-request-7'
  // and 'fund-request-7.status'.
  return (
    <View style={styles.card} testID={`fund-request-${request.id}`}>
      <View style={styles.rowBetween}>
        <Text style={styles.bold}>{request.amountFormatted}</Text>
        {StatusChip.fromConfig(StatusMapper.fundRequestStatus(request.status.value), `fund-request-${request.id}.status`)}
      </View>
      <Text>{request.motifLabel}</Text>
      {request.description !== null ? (
        <Text style={styles.grey}>{request.description}</Text>
      ) : null}
      <Text style={styles.small}>{`Soumise le ${request.requestedAtFormatted} · ${request.reference}`}</Text>
      {request.typeAttributionLabel !== '' ? <Text style={styles.blue}>{`Approuvée en ${request.typeAttributionLabel}`}</Text> : null}
      {request.rejectionReason ? <Text style={styles.red}>{`Refus : ${request.rejectionReason}`}</Text> : null}
    </View>
  );
}

/**
 * Shared by the screen, the figures and the cards, each of which calls the hook for itself. The
 * space between cards comes from the card's own bottom margin, since the content style sets
 * padding but no gap.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    content: { padding: 16 },
    header: { gap: 12, marginBottom: 12 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    summary: { backgroundColor: c.moneyRequestHero, borderRadius: 16, padding: 18, gap: 14 },
    summaryTitle: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 16 },
    stat: { flex: 1, gap: 2 },
    statLabel: { color: c.onHero, opacity: 0.8, fontSize: 12 },
    statValue: { color: c.onHero, fontFamily: AppFonts.bold },
    notice: { flexDirection: 'row', gap: 8, backgroundColor: c.warningContainer, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: withOpacity(c.warning, 0.35) },
    noticeText: { flex: 1, color: c.onWarningContainer },
    section: { fontFamily: AppFonts.bold, fontSize: 16 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 14, gap: 4, marginBottom: 12 },
    bold: { fontFamily: AppFonts.bold, fontSize: 15 },
    grey: { color: c.textSecondary },
    small: { color: c.textHint, fontSize: 11 },
    blue: { color: c.primary },
    red: { color: c.danger },
  }),
);
