/*
 * Draws the home's trends card: predictive alerts, team figures, a short member list and a monthly
 * bar chart. TendancesDashboardCardBody reads the dashboard provider and hands the loaded board to
 * TendancesCardView, which draws each block only if its part of the board has content. The chart
 * is the one piece with state of its own, the tooltip text set by pressing a bar. Heights,
 * tooltips and month labels come from the shared card rules, so the picture and its spoken label
 * rest on the same figures.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { loadedValue } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { ChartImage } from '@/shared/widgets/chart_image';
import { BarChart } from '@/shared/widgets/charts';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { AlertePredictive, BlocEquipe, EvolutionMois, MembreEquipe, TableauBordEnrichi } from '../../data/models/enriched_dashboard_models';
import { barHeights, barTooltip, moisLabel, tauxText } from '../home_card_rules';
import { tableauBordEnrichiProvider } from '../providers/intelligence_provider';
import { HomeSection, openLink } from './home_card_parts';


/**
 * The critical flag picks both the colour and the icon, so severity is not told by colour alone.
 * The button's text and its link both come from the alert itself.
 */
function AlerteTile({ alerte }: { alerte: AlertePredictive }) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = alerte.estCritique ? c.danger : c.warning;
  return (
    <View style={[styles.alerte, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.4) }]} testID="tendances-alerte">
      <MaterialIcons name={alerte.estCritique ? 'error' : 'warning'} size={20} color={color} />
      <Text style={styles.alerteText}>{alerte.message}</Text>
      <Button compact onPress={() => void openLink(alerte.deepLink)}>
        {alerte.action}
      </Button>
    </View>
  );
}

/**
 * The minimum width decides how tiles wrap in the grid: 170 leaves room for a formatted amount,
 * 120 suits a short count or rate.
 */
function KpiTile({ label, value, icon, wide }: { label: string; value: string; icon: MaterialIconName; wide: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={[styles.kpi, { minWidth: wide ? 170 : 120 }]}>
      <View style={styles.kpiRow}>
        <MaterialIcons name={icon} size={16} color={c.primary} />
        <Text style={styles.kpiValue}>
          {value}
        </Text>
      </View>
      <Text style={styles.small}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The first tile adds direct and secondary members, so 3 and 5 show as 8. The collected amount
 * arrives already formatted and is printed as it is.
 */
function EquipeGrid({ equipe }: { equipe: BlocEquipe }) {
  const styles = useStyles();
  return (
    <View style={styles.grid}>
      <KpiTile label="Vacataires (N1+N2)" value={String(equipe.vacatairesDirects + equipe.vacatairesSecondaires)} icon="groups" wide={false} />
      <KpiTile label="Écoles actives équipe" value={String(equipe.ecolesActivesEquipe)} icon="school" wide={false} />
      <KpiTile label="Conversion équipe" value={tauxText(equipe.tauxConversion)} icon="swap-horiz" wide={false} />
      <KpiTile label="Encaissé équipe" value={equipe.revenusEncaissesFormate} icon="payments" wide />
    </View>
  );
}

/** One member line: "ecoles école(s) · convertis/prospects conv.". */
export function membreLigne(m: MembreEquipe): string {
  return `${m.ecolesActives} école(s) · ${m.convertis}/${m.prospects} conv.`;
}

/**
 * At most six members are drawn, the first six in the payload's order: with nine members, the last
 * three do not appear and nothing marks the cut.
 */
function MembresDetails({ membres }: { membres: readonly MembreEquipe[] }) {
  const styles = useStyles();
  return (
    <View style={styles.membres}>
      {membres.slice(0, 6).map((m, i) => (
        <View key={i} style={styles.membre} testID="tendances-membre">
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`N${m.niveau}`}</Text>
          </View>
          <Text style={styles.membreNom}>
            {m.nom}
          </Text>
          <Text style={styles.small}>{membreLigne(m)}</Text>
        </View>
      ))}
    </View>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/** The chart's figures in words, as its tooltips tell them: "oct. 2026 : 12.0 points, 3 école(s) ; …". */
function chartLabel(mois: readonly EvolutionMois[]): string {
  // Each tooltip is a month and a figure separated by a line break. For points, the break becomes
  // " : ", giving "oct. 2026 : 12.0 points"; for schools, only the part after the break is kept,
  // "3 école(s)", so the month is not said twice. This depends on barTooltip keeping its two-line
  // form; without a second line the school part is left empty.
  const months = mois.map((m) => `${barTooltip(m, 'points').replace('\n', ' : ')}, ${barTooltip(m, 'ecoles').split('\n')[1] ?? ''}`);
  return `Évolution mensuelle : ${months.join(' ; ')}`;
}

/**
 * The points and schools of a month have different units, so the bars show the heights worked out
 * by barHeights against a fixed maximum of 100, and the real figures are given by the tooltips and
 * the label.
 */
function EvolutionChart({ mois }: { mois: readonly EvolutionMois[] }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Null until a bar is pressed; a later press replaces the text, and no handler here clears it.
  const [tip, setTip] = useState<string | null>(null);
  const heights = barHeights(mois);
  // Each month yields two neighbouring bars, points first and then schools, so 6 months give 12
  // bars. The heights are matched to the months by index, so both must keep the same order. The
  // spacing of 2 holds a pair together, against 18 between months, and the label width of 22 is
  // the two bars of 10 plus that 2. The colours must stay in step with the legend below.
  const data = mois.flatMap((m, i) => [
    // The month's label spans both bars of its group.
    { value: heights.points[i], frontColor: c.chartSeries[1], spacing: 2, label: moisLabel(m.label), labelWidth: 22, onPress: () => setTip(barTooltip(m, 'points')) },
    { value: heights.ecoles[i], frontColor: c.chartSeries[0], onPress: () => setTip(barTooltip(m, 'ecoles')) },
  ]);
  return (
    <View style={styles.chart}>
      <Text style={styles.chartTitle}>Évolution mensuelle (points · écoles signées)</Text>
      {tip !== null ? (
        <View style={styles.tooltip} testID="tendances-tooltip">
          <Text style={styles.tooltipText}>{tip}</Text>
        </View>
      ) : null}
      <ChartImage label={chartLabel(mois)} testID="tendances-chart">
        <BarChart
          label={null}
          data={data}
          height={120}
          maxValue={100}
          barWidth={10}
          spacing={18}
          initialSpacing={8}
          hideRules
          hideYAxisText
          yAxisThickness={0}
          xAxisThickness={0}
          isAnimated
          animationDuration={150}
          xAxisLabelTextStyle={styles.small}
          disableScroll
        />
      </ChartImage>
      <View style={styles.legend}>
        <LegendDot color={c.chartSeries[1]} label="Points d'affaires" />
        <LegendDot color={c.chartSeries[0]} label="Écoles signées" />
      </View>
    </View>
  );
}

/** Whether the dashboard has anything to show. */
export function tendancesVisible(t: TableauBordEnrichi): boolean {
  // The three conditions mirror the blocks drawn by TendancesCardView. A new block needs its
  // condition here too, or a board holding nothing else would stay hidden.
  return t.alertes.length > 0 || !t.equipe.estVide || t.evolution.length > 0;
}

export function TendancesCardView({ tableau }: { tableau: TableauBordEnrichi }) {
  const c = useColorRoles();
  // Without this check an empty board would still draw the section's header and its button above
  // nothing.
  if (!tendancesVisible(tableau)) return null;
  // Blocks appear in a fixed order, alerts first. The member list needs a non-empty team as well
  // as members, so it never shows without the team grid above it.
  return (
    <HomeSection icon="insights" color={c.success} title="Mon équipe et mes tendances" action="Ma carrière" onAction={() => router.push(routes.career())} testID="tendances-card">
      {tableau.alertes.map((a, i) => (
        <AlerteTile key={i} alerte={a} />
      ))}
      {!tableau.equipe.estVide ? <EquipeGrid equipe={tableau.equipe} /> : null}
      {!tableau.equipe.estVide && tableau.equipe.membres.length > 0 ? <MembresDetails membres={tableau.equipe.membres} /> : null}
      {tableau.evolution.length > 0 ? <EvolutionChart mois={tableau.evolution} /> : null}
    </HomeSection>
  );
}

/** The home's trends card: nothing while it loads, after a failure or with nothing to show. */
export function TendancesDashboardCardBody() {
  // The board sits inside the response, so it is unwrapped only once a response exists; whether it
  // has content is left to the view.
  const response = loadedValue(useNotifierState(useAtomValue(tableauBordEnrichiProvider)));
  return response ? <TendancesCardView tableau={response.tableauBord} /> : null;
}

/**
 * Tiles grow from their minWidth up to the full width of the card and then wrap, and flexShrink on
 * the value lets a long amount break inside its tile instead of running out of it.
 */
const useStyles = themedStyles((c) => StyleSheet.create({
  alerte: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 8, marginTop: 8 },
  alerteText: { flex: 1, fontSize: 13, lineHeight: 19 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  kpi: { maxWidth: '100%', backgroundColor: c.surfaceVariant, borderRadius: 10, borderWidth: 1, borderColor: c.divider, padding: 8, gap: 2 },
  kpiRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kpiValue: { flexShrink: 1, fontFamily: AppFonts.bold, fontSize: 14 },
  small: { fontSize: 11, color: c.textSecondary },
  membres: { marginTop: 10, gap: 6 },
  // At the largest font size the figures go under the name instead of over it.
  membre: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  badge: { backgroundColor: withOpacity(c.primary, 0.12), borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 11, fontFamily: AppFonts.semiBold, color: c.primary },
  membreNom: { flexGrow: 1, flexShrink: 1, fontSize: 13 },
  chart: { marginTop: 12 },
  chartTitle: { fontSize: 12, fontFamily: AppFonts.bold, color: c.textSecondary, marginBottom: 6 },
  tooltip: { alignSelf: 'center', backgroundColor: c.snackInfo, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, marginBottom: 4 },
  tooltipText: { color: c.onSnack, textAlign: 'center', fontSize: 12 },
  legend: { flexDirection: 'row', gap: 16, marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
}));
