/*
 * Draws a page of sales figures from two independent reads, the indicators and the objectives.
 * PerformanceScreen subscribes to both, but the scroll view and its cards exist only once the
 * indicators have been read, so the objectives card shows its own loading, error or empty state
 * inside an already loaded page. The indicators go down to the cards as props, while
 * ObjectivesCard takes the objectives from the same atom the screen uses, so a reload started in
 * the header reaches it. The exported helpers compute texts, chips and bar lengths from their
 * arguments alone, without touching any state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Divider, Text, useTheme } from 'react-native-paper';

import { retryFailedReads } from '@/core/state/read';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { AppText } from '@/shared/widgets/app_text';
import { ReadView } from '@/shared/widgets/read_view';
import { formatFcfa } from '@/shared/widgets/financial_formatters';

import type { CommercialObjective, MonthlyPerformance, PerformanceKpis } from '../../data/models/performance_models';
import { commercialObjectivesProvider, performanceFailureText, performanceKpisProvider } from '../providers/performance_provider';
import { decimalFr } from '@/core/utils/number_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

/**
 * Both widths serve twice: as column sizes in a trend row and as terms in TrendCard's room for the
 * bar. Hard-coding another width in the styles would make the bar's limit disagree with the row.
 */
const MONTH_WIDTH = 44;
const AMOUNT_WIDTH = 96;

/** The number rounded to `decimals`, a comma as separator, no grouping of thousands. */
export function fixed(n: number, decimals: 0 | 1 | 2): string {
  return decimalFr(n, decimals);
}

/** The chip of an objective's status; anything unknown, "completed" included, is in progress. */
export function objectiveChip(status: string): { label: string; tone: StatusTone } {
  // The match is exact and case-sensitive, so "Achieved" or an empty text would fall to the
  // default chip.
  switch (status) {
    case 'achieved':
      return { label: 'Atteint', tone: 'success' };
    case 'at_risk':
      return { label: 'En danger', tone: 'warning' };
    case 'failed':
      return { label: 'Échoué', tone: 'danger' };
    default:
      return { label: 'En cours', tone: 'primary' };
  }
}

/**
 * A trend bar's length: the month's share of the largest revenue times half the screen, never shorter than
 * the text it carries nor longer than the room of the row.
 */
export function trendBarWidth(revenue: number, maxRevenue: number, screenWidth: number, textWidth: number, room: number): number {
  // The guard avoids dividing by zero when no month earned anything; the share is then 0 and the
  // bar falls back to the width of its text.
  const share = maxRevenue > 0 ? revenue / maxRevenue : 0;
  // With a 400 wide screen, a text of 64 and a room of 188, half the largest revenue gives 0.5 *
  // 200 = 100, while the largest itself gives 200 and is cut to 188. The upper limit is itself at
  // least textWidth: on a 240 wide screen the room is only 28, yet the bar stays 64 wide so that
  // its label fits.
  return Math.min(Math.max(share * (screenWidth / 2), textWidth), Math.max(textWidth, room));
}

/** What follows "Erreur: " on the page's panels. */
const errorText = (error: unknown) => `Erreur: ${performanceFailureText(error)}`;

export function PerformanceScreen() {
  const styles = useStyles();
  const kpis = useAtomValue(performanceKpisProvider);
  // Subscribed here although ObjectivesCard draws the list, because refresh and retry must reach
  // this read as well. It also mounts the atom with the page rather than when the card first
  // appears.
  const objectives = useAtomValue(commercialObjectivesProvider);
  const { colors } = useTheme();

  // Reloads both reads whatever their state, unlike retry, which is limited to failed ones. The
  // two run side by side and neither result is awaited here; the outcome comes back through the
  // atoms.
  const refresh = () => {
    void kpis.reload();
    void objectives.reload();
  };
  // Either panel's "Réessayer" asks again every read of the page that failed.
  const retry = () => retryFailedReads([kpis, objectives]);

  // The app bar stays outside the ReadView, so its refresh button can be used while the indicators
  // load or after they failed. The pull gesture calls the same refresh; with refreshing fixed at
  // false, its spinner does not follow the progress of the reads. The trend card is left out for
  // an empty list, which TrendCard relies on.
  return (
    <View style={styles.page} testID="performance-screen">
      <PageAppBar title="Performance & KPIs">
        <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={refresh} testID="performance-refresh" />
      </PageAppBar>
      <ReadView
        read={kpis}
        onRetry={retry}
        errorStyle="panel"
        errorText={errorText}
        placeholder={{ spinner: { color: colors.primary } }}
        testID="performance"
        testIDs={{ loading: 'performance-loading', error: 'performance-error' }}
      >
        {(figures) => (
          <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />} focusable testID="performance-scroll">
            <PrimaryCard kpis={figures} />
            <EfficiencyCard kpis={figures} />
            <ObjectivesCard onRetry={retry} />
            {figures.monthlyTrend.length > 0 ? <TrendCard months={figures.monthlyTrend} /> : null}
          </ScrollView>
        )}
      </ReadView>
    </View>
  );
}

/**
 * Common frame of the page's cards. Leaving title out drops the heading altogether, which
 * ObjectivesCard uses to draw its own heading only when there is a list to head.
 */
function Card({ title, testID, children }: { title?: string; testID: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {title !== undefined ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Expects a value that is already formatted, unit included. Tiles grow to share their line, and
 * wrap below one another when two of at least 120 no longer fit.
 */
function Tile({ icon, value, label }: { icon: MaterialIconName; value: string; label: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={24} color={c.primary} />
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * The rates are printed as they come, without multiplying by 100, so they must already be
 * percentages: 12.34 shows as "12,3%", and a fraction such as 0.12 would show as "0,1%".
 */
function PrimaryCard({ kpis: k }: { kpis: PerformanceKpis }) {
  const styles = useStyles();
  return (
    <Card title="Indicateurs principaux" testID="performance-primary">
      <View style={styles.tiles}>
        <Tile icon="trending-up" value={`${fixed(k.conversionRate, 1)}%`} label="Taux de conversion" />
        <Tile icon="emoji-events" value={`${fixed(k.winRate, 1)}%`} label="Win Rate" />
      </View>
      <View style={styles.tiles}>
        <Tile icon="payments" value={formatFcfa(k.cac)} label="CAC" />
        <Tile icon="account-balance" value={formatFcfa(k.ltv)} label="LTV" />
      </View>
    </Card>
  );
}

function EfficiencyCard({ kpis: k }: { kpis: PerformanceKpis }) {
  const styles = useStyles();
  const c = useColorRoles();
  // A row without color keeps the default text colour; only the hot and stale prospect counts set
  // one. Labels double as React keys below, so two rows must not share the same label.
  const rows: { icon: MaterialIconName; label: string; value: string; color?: string }[] = [
    { icon: 'speed', label: 'Pipeline Velocity', value: `${formatFcfa(k.pipelineVelocity)}/jour` },
    { icon: 'check-circle', label: 'Activity Rate', value: `${fixed(k.activityRate, 1)}%` },
    { icon: 'schedule', label: 'Délai moyen réponse', value: `${fixed(k.avgResponseTimeHours, 1)}h` },
    { icon: 'date-range', label: 'Délai moyen conversion', value: `${fixed(k.avgConversionDays, 0)} jours` },
    { icon: 'local-fire-department', label: 'Prospects chauds', value: String(k.hotLeadsCount), color: c.danger },
    { icon: 'warning-amber', label: 'Prospects stagnants', value: String(k.staleProspectsCount), color: c.warning },
  ];
  // The divider is drawn before each row except the first, so none hangs under the last one. The
  // row's colour comes last in the style array because later entries win.
  return (
    <Card title="Efficacité opérationnelle" testID="performance-efficiency">
      {rows.map((r, i) => (
        <Fragment key={r.label}>
          {i > 0 ? <Divider /> : null}
          <View style={styles.effRow}>
            <MaterialIcons name={r.icon} size={20} color={c.textSecondary} />
            <Text style={styles.effLabel}>{r.label}</Text>
            <Text style={[styles.effValue, r.color !== undefined ? { color: r.color } : null]}>{r.value}</Text>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Takes onRetry from the screen instead of reloading its own read, so that a retry from here also
 * covers the indicators if they have failed.
 */
function ObjectivesCard({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const objectives = useAtomValue(commercialObjectivesProvider);
  const { colors } = useTheme();
  // The heading sits inside the ReadView's content, so it appears with a non-empty list only;
  // loading, failure and the empty text come without it. The index in each block's key keeps keys
  // distinct even if two objectives carry the same id, as happens when ids are missing and read
  // alike.
  return (
    <Card testID="performance-objectives">
      <ReadView
        read={objectives}
        onRetry={onRetry}
        fill={false}
        errorStyle="panel"
        errorText={errorText}
        placeholder={{ spinner: { color: colors.primary } }}
        isEmpty={(list) => list.length === 0}
        empty={<Text>Aucun objectif en cours.</Text>}
        testID="performance-objectives"
        testIDs={{ error: 'performance-objectives-error' }}
      >
        {(list) => (
          <>
            <Text style={styles.cardTitle}>Objectifs en cours</Text>
            {list.map((o, i) => (
              <ObjectiveBlock key={`${o.id}-${i}`} objective={o} />
            ))}
          </>
        )}
      </ReadView>
    </Card>
  );
}

/**
 * The chip follows the status and the bar follows the progress, independently: an objective marked
 * "failed" at 100 percent shows a danger chip above a success-coloured bar.
 */
function ObjectiveBlock({ objective: o }: { objective: CommercialObjective }) {
  const styles = useStyles();
  const c = useColorRoles();
  const chip = objectiveChip(o.status);
  const chipColors = toneColors(c, chip.tone);
  // Limits the bar to its track: 45 gives 0.45, 130 gives 1 and -5 gives 0. The percentage printed
  // under the bar is not limited, so 130 still reads "130%".
  const fill = Math.min(1, Math.max(0, o.progressPercent / 100));
  return (
    <View style={styles.objective} testID={`performance-objective-${o.id}`}>
      <View style={styles.row}>
        <Text style={styles.objectiveLabel}>{o.label}</Text>
        <View style={[styles.chip, { backgroundColor: chipColors.container }]}>
          <Text style={[styles.chipText, { color: chipColors.onContainer }]}>{chip.label}</Text>
        </View>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: o.progressPercent >= 100 ? c.success : c.primary }]} />
      </View>
      <View style={styles.row}>
        <Text style={styles.small}>{`${fixed(o.currentValue, 0)} / ${fixed(o.targetValue, 0)}`}</Text>
        <Text style={[styles.small, styles.bold]}>{`${fixed(o.progressPercent, 0)}%`}</Text>
      </View>
    </View>
  );
}

/**
 * Lays out one row per month, with bars measured against the best month of this same list rather
 * than a fixed scale.
 */
function TrendCard({ months }: { months: readonly MonthlyPerformance[] }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Needs at least one month, since Math.max without arguments is -Infinity; the screen mounts
  // this card only for a non-empty trend.
  const maxRevenue = Math.max(...months.map((m) => m.revenue));
  // The card's padding, the month's and the amount's columns leave this room to the bar.
  const room = width - 32 - 24 - MONTH_WIDTH - AMOUNT_WIDTH - 16;
  return (
    <Card title="Évolution mensuelle" testID="performance-trend">
      {months.map((m, i) => {
        const label = `${m.converted} conv.`;
        // An estimate made before layout: 6.5 per character plus the bar's horizontal padding of 6
        // on both sides. "12 conv." has 8 characters, hence 8 * 6.5 + 12 = 64.
        const textWidth = label.length * 6.5 + 12;
        const barWidth = trendBarWidth(m.revenue, maxRevenue, width, textWidth, room);
        // barWidth is a starting size and a minimum, not a fixed width, so larger text can stretch
        // the bar. The index in the key keeps two rows with the same month text apart.
        return (
          <View key={`${m.month}-${i}`} style={styles.trendRow} testID={`performance-trend-${i}`}>
            <Text style={[styles.small, { width: MONTH_WIDTH }]}>{m.month}</Text>
            {/* The bar keeps its room: a figure grown with the text goes under it rather than over it. */}
            <View style={[styles.barRoom, { flexBasis: barWidth }]}>
              <View style={[styles.trendBar, { minWidth: barWidth }]}>
                <AppText textRole="chip" style={styles.trendText}>
                  {label}
                </AppText>
              </View>
            </View>
            <Text style={[styles.small, styles.amount]}>{formatFcfa(m.revenue)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The padding of content and card and the gap of trendRow are counted in TrendCard's room. In
 * trendRow, flexWrap together with barRoom's flexShrink of 0 is what sends the amount to the next
 * line instead of squeezing the bar.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, gap: 16, paddingBottom: 32 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    bold: { fontWeight: '700' },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: c.divider },
    cardTitle: { fontWeight: '700', fontSize: 16, marginBottom: 8 },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
    tile: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 120, alignItems: 'center', padding: 12, borderRadius: 10, backgroundColor: c.surfaceVariant },
    tileValue: { fontWeight: '700', fontSize: 18, marginTop: 4 },
    tileLabel: { fontSize: 12, color: c.textSecondary },
    effRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
    effLabel: { flex: 1 },
    effValue: { fontWeight: '600' },
    objective: { marginTop: 10, gap: 6 },
    objectiveLabel: { flex: 1, fontWeight: '600' },
    chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
    chipText: { fontSize: 11, fontWeight: '600' },
    track: { height: 8, borderRadius: 4, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
    fill: { height: 8, borderRadius: 4 },
    small: { fontSize: 12, color: c.textSecondary },
    trendRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginVertical: 4 },
    barRoom: { flexGrow: 1, flexShrink: 0, alignItems: 'flex-start' },
    trendBar: { minHeight: 20, alignSelf: 'flex-start', borderRadius: 4, backgroundColor: withOpacity(c.primary, 0.7), alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 6 },
    trendText: { color: c.onPrimary, fontSize: 10, fontWeight: '700' },
    amount: { minWidth: AMOUNT_WIDTH, flexGrow: 1, textAlign: 'right' },
  }),
);
