/*
 * Shows the prospect statistics: key figures, a ring by status, bars by month and shares by
 * source. The screen asks its controller to load on opening and hands the controller's read to a
 * `ReadView`, which passes the loaded stats on to the content. The chart and list components take
 * plain slices of those stats, let helper functions turn them into sections, rows and texts, and
 * only lay out the result. Each of them replaces an empty data set with "Aucune donnée".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { BarChart, PieChart } from '@/shared/widgets/charts';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ReadView } from '@/shared/widgets/read_view';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { MonthlyCount, ProspectStats } from '../../data/models/prospect_models';
import { prospectFailureText } from '../providers/prospect_failure_text';
import { prospectStatsProvider } from '../providers/prospect_stats_provider';
import { conversionRateText, monthlyAxisMax, monthlyTooltip, sourceRows, statusPieSections } from './prospect_stats_values';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';


/**
 * Takes its value as ready text, so counts and the conversion rate fit the same card. The colour
 * tints the icon and the number; the label stays grey.
 */
function KpiCard({ label, value, color, icon, testID }: { label: string; value: string; color: string; icon: MaterialIconName; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.kpi} testID={testID}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.kpiValue, { color }]}>{value}</Text>
      <Text style={styles.grey}>{label}</Text>
    </View>
  );
}

/**
 * Its height of 140 equals the diameter of the status ring (2 × 70), so an empty ring section
 * takes about the same room as a drawn one.
 */
function NoData() {
  const styles = useStyles();
  return (
    <View style={styles.noData}>
      <Text style={styles.grey}>Aucune donnée</Text>
    </View>
  );
}

function StatusPieChart({ byStatus }: { byStatus: ProspectStats['byStatus'] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // One list feeds both the ring and the legend, which keeps their colours and order in step. It
  // needs the colour roles because each section carries its own colour.
  const sections = statusPieSections(byStatus, c);
  if (sections.length === 0) return <NoData />;
  // With radii of 70 and 38 the ring is 32 thick, which leaves room for the slice titles. The
  // centre is painted in the page background so that it looks hollow, and has to follow that
  // colour if the ring moves onto a card.
  return (
    <View style={styles.ringRow} testID="prospect-stats-ring">
      <PieChart
        label="Prospects par statut"
        data={sections.map((s) => ({ value: s.value, color: s.color, text: s.title }))}
        donut
        radius={70}
        innerRadius={38}
        innerCircleColor={c.pageBackground}
        showText
        textColor={c.onPrimary}
        textSize={11}
        fontWeight="bold"
      />
      <View style={styles.legend}>
        {sections.map((s) => (
          <View key={s.key} style={styles.legendRow}>
            <View style={[styles.mark, { backgroundColor: s.color }]} />
            <Text style={styles.legendText}>{s.legend}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function MonthlyBarChart({ months }: { months: readonly MonthlyCount[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Returning here also means `monthlyAxisMax` is not called with an empty list.
  if (months.length === 0) return <NoData />;
  // Each bar carries its whole `MonthlyCount` as `month`, because the tooltip gets only the bar
  // item and builds its text from that. With the y axis hidden, the tooltip is where the count is
  // read. Scrolling is off, so the bars must fit: six of them with the gaps between take 6 × 22 +
  // 5 × 18 = 222 units.
  return (
    <View testID="prospect-stats-bars">
      <BarChart
        label="Prospects par mois"
        data={months.map((m) => ({ value: m.count, label: m.month, frontColor: c.primary, month: m }))}
        maxValue={monthlyAxisMax(months)}
        height={160}
        barWidth={22}
        spacing={18}
        barBorderTopLeftRadius={6}
        barBorderTopRightRadius={6}
        hideRules
        hideYAxisText
        yAxisThickness={0}
        xAxisThickness={0}
        yAxisLabelWidth={0}
        xAxisLabelTextStyle={styles.axisLabel}
        disableScroll
        renderTooltip={(item: { month: MonthlyCount }) => (
          <View style={styles.tooltip}>
            <Text style={styles.tooltipText}>{monthlyTooltip(item.month)}</Text>
          </View>
        )}
      />
    </View>
  );
}

/**
 * A list of plain views rather than a chart: each row is a label, a track filled in proportion,
 * and a value.
 */
function SourceList({ bySource }: { bySource: ProspectStats['bySource'] }) {
  const styles = useStyles();
  const rows = sourceRows(bySource);
  // A single line of text instead of `NoData`, since no chart-sized space has to be held in a
  // list.
  if (rows.length === 0) return <Text style={styles.grey}>Aucune donnée</Text>;
  // `share` is a fraction, turned into a percentage of the track's width: 0.25 gives "25%", and 1
  // fills the track.
  return (
    <View style={styles.sources} testID="prospect-stats-sources">
      {rows.map((r) => (
        <View key={r.key} style={styles.sourceRow}>
          <Text style={styles.sourceLabel} numberOfLines={2}>
            {r.label}
          </Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${r.share * 100}%` }]} />
          </View>
          <Text style={styles.sourceValue}>{r.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Pure layout of stats already loaded, so it needs no loading or error case of its own.
 */
function StatsContent({ stats }: { stats: ProspectStats }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The second row has only two cards. The empty `kpiSlot` takes the third share of the width;
  // without it those cards would stretch to half the row and no longer line up with the three
  // above.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="prospect-stats-content">
      <View style={styles.kpiRow}>
        <KpiCard label="Total" value={String(stats.total)} color={c.primary} icon="people" testID="prospect-stats-total" />
        <KpiCard label="Convertis" value={String(stats.convertis)} color={c.success} icon="emoji-events" testID="prospect-stats-convertis" />
        <KpiCard label="En cours" value={String(stats.enCours)} color={c.warning} icon="pending" testID="prospect-stats-en-cours" />
      </View>
      <View style={styles.kpiRow}>
        <KpiCard label="Perdus" value={String(stats.perdus)} color={c.danger} icon="cancel" testID="prospect-stats-perdus" />
        <KpiCard label="Taux conv." value={conversionRateText(stats.tauxConversion)} color={c.chartSeries[4]} icon="trending-up" testID="prospect-stats-taux" />
        <View style={styles.kpiSlot} />
      </View>
      <Text style={styles.heading}>Répartition par statut</Text>
      <StatusPieChart byStatus={stats.byStatus} />
      <Text style={styles.heading}>Évolution (6 derniers mois)</Text>
      <MonthlyBarChart months={stats.monthlyEvolution} />
      <Text style={styles.heading}>Répartition par source</Text>
      <SourceList bySource={stats.bySource} />
    </ScrollView>
  );
}

export function ProspectStatsScreen() {
  const styles = useStyles();
  const controller = useAtomValue(prospectStatsProvider);

  // Starts the load; nothing is awaited here, as the `ReadView` below follows the controller's
  // read. In this callback `c` is the controller, not the colour roles it stands for elsewhere in
  // the file.
  useLoadOnOpen(controller, (c) => c.loadStats());

  // The header sits outside the `ReadView`, so going back and opening the follow-up sequences
  // remain possible while the stats load or after they fail. The back button is left out when
  // there is no history.
  return (
    <View style={styles.screen} testID="prospect-stats-screen">
      <Appbar.Header elevated={false}>
        {router.canGoBack() ? <BackAction onPress={() => router.back()} /> : null}
        <AppBarContent title="Statistiques prospects" />
        <Appbar.Action
          icon={({ color, size }) => <MaterialIcons name="auto-awesome" color={color} size={size} />}
          onPress={() => router.push(routes.relanceSequences)}
          accessibilityLabel="Séquences de relance"
          testID="prospects-stats-open-relance"
        />
      </Appbar.Header>
      <ReadView
        read={controller.read}
        testID="prospect-stats"
        testIDs={{ loading: 'prospect-stats-skeleton', error: 'prospect-stats-error' }}
        placeholder={{ skeleton: { itemCount: 4 } }}
        errorStyle="panel"
        errorText={prospectFailureText}
      >
        {(stats) => <StatsContent stats={stats} />}
      </ReadView>
    </View>
  );
}

/**
 * In the source rows the label (110) and value (72) have fixed widths, so the tracks start and end
 * at the same place in each row. On a page 360 wide, the padding (24) and two gaps (16) leave the
 * track 360 - 24 - 16 - 110 - 72 = 138. The track hides its overflow because `fill` has square
 * corners, which would otherwise stick out of the rounded ends.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 12, gap: 12 },
  kpiRow: { flexDirection: 'row', gap: 8 },
  kpi: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: c.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.divider,
  },
  kpiSlot: { flex: 1 },
  kpiValue: { fontSize: 20, fontWeight: '700' },
  heading: { fontWeight: '700', fontSize: 16, marginTop: 8 },
  grey: { color: c.textSecondary },
  noData: { height: 140, alignItems: 'center', justifyContent: 'center' },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  legend: { flex: 1, gap: 6 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mark: { width: 12, height: 12, borderRadius: 2 },
  legendText: { fontSize: 12, flexShrink: 1 },
  axisLabel: { fontSize: 10, color: c.textSecondary },
  tooltip: { backgroundColor: c.inverseSurface, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 4 },
  tooltipText: { color: c.onInverseSurface, fontSize: 12, textAlign: 'center' },
  sources: { gap: 10 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sourceLabel: { width: 110, fontSize: 13 },
  track: { flex: 1, height: 10, borderRadius: 5, backgroundColor: c.surfaceVariant, overflow: 'hidden' },
  fill: { height: 10, backgroundColor: c.chartSeries[4] },
  sourceValue: { width: 72, textAlign: 'right', fontSize: 13 },
  }),
);
