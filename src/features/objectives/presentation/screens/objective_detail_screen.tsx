/*
 * Draws one objective's page: a status-coloured header, the progress history as a line chart, the
 * gap left to the target, the sub-criteria and an information table. A null id ends on a not-found
 * panel; otherwise the id selects a controller whose detail read decides between skeleton, error
 * panel and body. The history reaches the body separately, through the controller's state, so the
 * rest of the page can show while the chart still waits or has failed. First load, refresh button,
 * retry and pull all go through `loadDetail`, which asks for the history again once the detail has
 * come. The exported helpers hold the chart and text rules apart from the components.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { dayMonthYear, writtenDateFields } from '@/core/utils/iso_date_text';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { ChartTooltip } from '@/shared/widgets/chart_tooltip';
import { LineChart } from '@/shared/widgets/charts';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { CentredPanel } from '@/shared/widgets/centred_panel';
import { clampPercent, ProgressWidget } from '@/shared/widgets/progress_widget';
import { ReadView } from '@/shared/widgets/read_view';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import {
  noDecimals,
  ObjectiveStatus,
  type ObjectiveDetail,
  type ObjectiveProgressData,
  type ProgressDataPoint,
  type SubCriterion,
} from '../../data/models/objectives_models';
import { objectiveDetailProvider, objectivesFailureText, type ObjectiveDetailController } from '../providers/objectives_provider';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/** The status family of a status's header and of its information line. */
export function detailStatusTones(status: ObjectiveStatus): { header: StatusTone; info: StatusTone } {
  switch (status) {
    case ObjectiveStatus.pending:
      return { header: 'neutral', info: 'neutral' };
    case ObjectiveStatus.atRisk:
      return { header: 'warning', info: 'warning' };
    case ObjectiveStatus.completed:
      return { header: 'success', info: 'success' };
    case ObjectiveStatus.failed:
      return { header: 'danger', info: 'danger' };
    // Statuses without a case of their own land here, the one place where header and information
    // line take different tones.
    default:
      return { header: 'primary', info: 'info' };
  }
}

/** "dd/MM/yyyy" from the text's own day, month and year (never shifted to local time); other texts unchanged. */
export function formatDate(text: string): string {
  const fields = writtenDateFields(text);
  // Text that yields no date fields is shown as it came, so an unexpected format stays readable
  // instead of turning into an error or an empty cell.
  return fields === null ? text : dayMonthYear(fields);
}

/**
 * The same function under a second name: a text with a time part shows its day, month and year,
 * without the hour.
 */
export const formatDateTime = formatDate;

/**
 * A chart position: `x` is the rank of a point in its list, not a date, and `y` is a value on the
 * objective's own scale, not a percentage.
 */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

/**
 * Keeps the order of the incoming points and does not sort them. Since `x` is the index, two
 * neighbours sit one step apart whatever time lies between them.
 */
export function generateSpots(points: readonly ProgressDataPoint[]): readonly Spot[] {
  return points.map((p, i) => ({ x: i, y: p.value }));
}

/** The dashed target line from the first position to the last; none for a target of 0 or less. */
export function generateTargetSpots(target: number, count: number): readonly Spot[] {
  if (target <= 0) return [];
  // With 6 points and a target of 40 this gives (0, 40) and (5, 40). The floor of 0 keeps the end
  // from going to -1 for an empty list; with 0 or 1 point both ends fall on position 0.
  return [
    { x: 0, y: target },
    { x: Math.max(0, count - 1), y: target },
  ];
}

/** One label every position up to 5 points, every 2 up to 10, every ceil(n / 5) beyond. */
export function bottomLabelInterval(count: number): number {
  if (count <= 5) return 1;
  if (count <= 10) return 2;
  // Together the three cases keep the axis at 5 labels or fewer: 10 points at every 2 label
  // positions 0, 2, 4, 6, 8; 11 points give ceil(2.2) = 3, so 0, 3, 6, 9; 23 points give 5, so 0,
  // 5, 10, 15, 20.
  return Math.ceil(count / 5);
}

/** A grid line every quarter of the target, every unit without a target. */
export function gridInterval(target: number): number {
  // The chart divides by this step to count its sections, so it must stay above zero; that is why
  // a target of 0 or less falls back to 1. A target of 50 gives 12.5.
  return target > 0 ? target / 4 : 1;
}

/**
 * The `line` tag tells which shape was passed: a progress spot carries its whole point, because
 * its text needs both value and percentage, as in "12 (48%)"; the target needs its number alone.
 */
export function tooltipText(spot: { line: 'progress'; point: ProgressDataPoint } | { line: 'target'; target: number }): string {
  if (spot.line === 'target') return `Cible: ${noDecimals(spot.target)}`;
  return `${noDecimals(spot.point.value)} (${noDecimals(spot.point.percentage)}%)`;
}

/** What a touch at a position shows: the progress point, then the target when a target line is drawn. */
export function chartTooltipLines(points: readonly ProgressDataPoint[], target: number, index: number): readonly string[] {
  // An index outside the list gives undefined here, and the tooltip then holds the target line
  // alone, or nothing without a target.
  const point = points[index];
  const lines = point !== undefined ? [tooltipText({ line: 'progress', point })] : [];
  // Asks the same function that decides whether the chart draws its target, so the tooltip and the
  // drawing follow one rule.
  if (generateTargetSpots(target, points.length).length > 0) lines.push(tooltipText({ line: 'target', target }));
  return lines;
}

/** The second line of the no-data panel. */
export function noDataText(progress: ObjectiveProgressData | null): string {
  // A history that has not come, or whose read failed before any success, is null and counts as 0
  // points, which selects the text without a count.
  const n = progress?.dataPoints.length ?? 0;
  return n > 0
    ? `Minimum 2 points requis. Actuellement : ${n} point(s).`
    : 'Le graphique apparaîtra dès que les données de progression seront disponibles.';
}

/**
 * A type guard: after `ProgressChart` returns early on false, the compiler knows `progress` is not
 * null and its fields can be read directly.
 */
export function canDrawChart(progress: ObjectiveProgressData | null): progress is ObjectiveProgressData {
  // The flag alone is not enough: the length is checked as well because the chart spreads its
  // points over `length - 1` gaps, which needs at least two.
  return progress !== null && progress.hasEnoughData && progress.dataPoints.length >= 2;
}

/**
 * The null case is settled here, before any hook runs, so that `LoadedObjective` can call its
 * hooks unconditionally with a real id. Merging the two would put hooks behind a condition, which
 * React forbids.
 */
export function ObjectiveDetailScreen({ id }: { id: string | null }) {
  if (id === null) {
    return (
      <DetailPage title="Objectif">
        <NotFound />
      </DetailPage>
    );
  }
  return <LoadedObjective id={id} />;
}

/** An address without a plain id: nothing to read, only the way back. */
function NotFound() {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <CentredPanel testID="objective-not-found">
      <MaterialIcons name="search-off" size={48} color={c.textHint} />
      <Text style={styles.notFound}>Objectif introuvable.</Text>
      <Button mode="outlined" onPress={() => router.back()} testID="objective-not-found-back">
        Retour
      </Button>
    </CentredPanel>
  );
}

/**
 * The frame shared by the not-found and loaded pages. Leaving out `onRefresh` removes the refresh
 * button, rather than showing one that does nothing.
 */
function DetailPage({ title, onRefresh, children }: { title: string; onRefresh?: () => void; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="objective-detail-screen">
      <PageAppBar title={title}>
        {onRefresh ? <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={onRefresh} testID="objective-refresh" /> : null}
      </PageAppBar>
      {children}
    </View>
  );
}

function LoadedObjective({ id }: { id: string }) {
  // Jotai knows an atom by its reference, so the memo holds the same one across renders for as
  // long as `id` is unchanged. A new id selects another controller.
  const controller = useAtomValue(useMemo(() => objectiveDetailProvider(id), [id]));
  // The controller stays the same object while its contents change, so re-rendering depends on
  // this subscription to its state.
  const state = useNotifierState(controller);
  // One call covers both reads: `loadDetail` starts the history when the detail's reload reports
  // success, and does not wait for it.
  useLoadOnOpen(controller, (c) => c.loadDetail());
  // The fallback title serves until a first detail arrives. During a reload, or after a failed
  // one, the state keeps the previous objective, so the title does not flicker back.
  const title = state.objective?.objective.title ?? 'Objectif';
  // The refresh button waits for a first detail. If the first load fails there is none, and the
  // error panel's retry asks again.
  return (
    <DetailPage title={title} onRefresh={state.objective !== null ? () => void controller.loadDetail() : undefined}>
      <ReadView
        read={controller.read}
        testID="objective"
        testIDs={{ loading: 'objective-skeleton', error: 'objective-error' }}
        placeholder={{ skeleton: { style: 'textLine', itemCount: 6 } }}
        errorStyle="panel"
        errorText={objectivesFailureText}
        // The detail's retry also asks its history again.
        onRetry={() => void controller.loadDetail()}
      >
        {(detail) => <ObjectiveBody controller={controller} detail={detail} progress={state.progressData} loadingProgress={state.isLoadingProgress} />}
      </ReadView>
    </DetailPage>
  );
}

/**
 * `detail` is the value handed over by the read, while `progress` comes from the controller's
 * state and may still be null at that moment. The chart section therefore has its own loading and
 * empty displays.
 */
function ObjectiveBody({
  controller,
  detail,
  progress,
  loadingProgress,
}: {
  controller: ObjectiveDetailController;
  detail: ObjectiveDetail;
  progress: ObjectiveProgressData | null;
  loadingProgress: boolean;
}) {
  const styles = useStyles();
  // The awaited promise ends with the detail, so the pull does not wait for the history, which
  // goes on loading behind it.
  const pull = usePullRefresh(() => controller.loadDetail());
  const o = detail.objective;
  // Description and sub-criteria lose their title along with their content when there is none.
  // Sub-criterion keys join id and position, so a repeated id still gives distinct keys.
  return (
    <ScrollView alwaysBounceVertical refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />} testID="objective-scroll">
      <ObjectiveHeader detail={detail} />
      <View style={styles.sections}>
        {o.description !== null ? (
          <>
            <SectionTitle text="Description" />
            <Text style={styles.description}>{o.description}</Text>
          </>
        ) : null}
        <SectionTitle text="Historique de progression" />
        <ProgressChart progress={progress} loading={loadingProgress} />
        <DeltaCard detail={detail} />
        {detail.subCriteria.length > 0 ? (
          <>
            <SectionTitle text="Sous-critères" />
            <View style={styles.subList}>
              {detail.subCriteria.map((c, i) => (
                <SubCriterionCard key={`${c.id}-${i}`} criterion={c} />
              ))}
            </View>
          </>
        ) : null}
        <SectionTitle text="Informations" />
        <InfoSection detail={detail} />
      </View>
    </ScrollView>
  );
}

function SectionTitle({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.sectionTitle}>{text}</Text>;
}

function ObjectiveHeader({ detail }: { detail: ObjectiveDetail }) {
  const styles = useStyles();
  const c = useColorRoles();
  const o = detail.objective;
  // `color` fills the background and `ink` is the tone's counterpart for what is drawn on top.
  // Everything in the header derives from this pair, the fainter parts by opacity, so a status
  // change recolours it as a whole.
  const { strong: color, onStrong: ink } = toneColors(c, detailStatusTones(o.status).header);
  // The ring and the text inside it use this one clamped number, so they cannot disagree when the
  // raw percentage is out of range.
  const percent = clampPercent(o.progressPercent);
  return (
    <LinearGradient
      colors={[color, withOpacity(color, 0.7)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
      testID="objective-header"
    >
      <View style={styles.grow}>
        <View style={[styles.headerTag, { backgroundColor: withOpacity(ink, 0.15) }]}>
          <Text style={[styles.headerTagText, { color: ink }]}>{o.status.label}</Text>
        </View>
        <Text style={[styles.headerTitle, { color: ink }]}>{o.title}</Text>
        <Text style={[styles.headerPeriod, { color: withOpacity(ink, 0.8) }]}>{o.periodeLabel}</Text>
        <View style={styles.headerValues}>
          <HeaderValue caption="Cible" value={o.targetLabel} ink={ink} />
          <HeaderValue caption="Réalisé" value={o.realisedLabel} ink={ink} />
        </View>
      </View>
      <ProgressWidget
        value={percent}
        size={100}
        strokeWidth={10}
        label={`${noDecimals(percent)}%`}
        labelStyle={{ ...styles.ringLabel, color: ink }}
        color={ink}
        backgroundColor={withOpacity(ink, 0.2)}
        testID="objective-header-ring"
      />
    </LinearGradient>
  );
}

/**
 * `ink` is passed in because it depends on the objective's status, which the shared style sheet
 * does not know.
 */
function HeaderValue({ caption, value, ink }: { caption: string; value: string; ink: string }) {
  const styles = useStyles();
  return (
    <View>
      <Text style={[styles.headerCaption, { color: withOpacity(ink, 0.8) }]}>{caption}</Text>
      <Text style={[styles.headerValue, { color: ink }]}>{value}</Text>
    </View>
  );
}

/**
 * Ends in one of three displays, tested in this order: a spinner for a first load, a no-data
 * panel, or the chart with its legend and the period when there is one.
 */
function ProgressChart({ progress, loading }: { progress: ObjectiveProgressData | null; loading: boolean }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The panel's inner width: the page less its margins and the panel's padding.
  const width = useWindowDimensions().width - 32 - 24;
  // The spinner is for a load with nothing to show yet. On a refresh the state keeps the earlier
  // history, so the chart stays in place until the new one replaces it.
  if (loading && progress === null) {
    return (
      <View style={[styles.panel, styles.chartEmpty]} testID="objective-chart-loading">
        <AppSpinner size={20} />
      </View>
    );
  }
  // Also the outcome of a failed first history: its state is null and no longer loading, so the
  // panel appears without an error message.
  if (!canDrawChart(progress)) {
    return (
      <View style={[styles.panel, styles.chartEmpty]} testID="objective-chart-empty">
        <MaterialIcons name="show-chart" size={40} color={c.textHint} />
        <Text style={styles.noDataTitle}>Pas encore assez de données</Text>
        <Text style={styles.noDataText}>{noDataText(progress)}</Text>
      </View>
    );
  }
  const points = progress.dataPoints;
  const interval = bottomLabelInterval(points.length);
  const target = progress.targetValue;
  const spots = generateSpots(points);
  const targetSpots = generateTargetSpots(target, points.length);
  // The highest of the target and the values, so neither line is cut off. The final 1 keeps the
  // axis from having no height when everything is 0.
  const top = Math.max(target, ...spots.map((s) => s.y), 1);
  // The axis ends on the first whole step at or above `top`, and its section count comes from the
  // same division, so the two must change together. Target 50 with a highest value of 62: step
  // 12.5, ceil(4.96) = 5 sections, maximum 62.5. Without a target and with a highest value of 7:
  // step 1, 7 sections, maximum 7.
  const step = gridInterval(target);
  // Skipped labels become empty texts rather than missing entries, so there is still one entry per
  // point. With 7 points the interval is 2 and positions 0, 2, 4 and 6 are labelled.
  const data = spots.map((s, i) => ({ value: s.y, label: i % interval === 0 ? points[i].dateLabel : '' }));
  // The plot takes what the value axis leaves, and the points share it, so the tooltip knows where the edge is.
  const plotWidth = Math.max(100, width - 40 - 8);
  // `targetSpots` merely decides whether there is a line. The chart gets the target repeated once
  // per point, so the flat line runs as far as the progress line; its two end spots alone would
  // cover a single gap.
  const targetData = targetSpots.length > 0 ? points.map(() => ({ value: target, hideDataPoint: true })) : undefined;
  // The gap between points shares out what the plot leaves after its 10 and 16 margins. On a
  // 400-wide window `width` is 344 and `plotWidth` 296, so 6 points sit 270 / 5 = 54 apart. With
  // 20 points the share would be about 14, so the minimum of 20 applies and the line becomes wider
  // than the plot.
  return (
    <View style={styles.panel} testID="objective-chart">
      <View style={styles.legend}>
        <LegendLine color={c.primary} label="Progression" />
        <LegendLine color={withOpacity(c.danger, 0.5)} label="Cible" dashed />
      </View>
      {width > 0 ? (
        <LineChart
          label="Progression"
          data={data}
          data2={targetData}
          height={180}
          width={plotWidth}
          curved
          thickness={3}
          color1={c.primary}
          dataPointsColor1={c.primary}
          areaChart
          startFillColor1={c.primary}
          endFillColor1={c.primary}
          startOpacity={0.1}
          endOpacity={0.1}
          thickness2={2}
          color2={withOpacity(c.danger, 0.5)}
          strokeDashArray2={[5, 5]}
          hideDataPoints2
          maxValue={Math.ceil(top / step) * step}
          stepValue={step}
          noOfSections={Math.max(1, Math.ceil(top / step))}
          rulesColor={c.divider}
          rulesType="solid"
          yAxisLabelWidth={40}
          formatYLabel={(label: string) => noDecimals(Number(label))}
          xAxisLabelsHeight={24}
          spacing={points.length > 1 ? Math.max(20, (plotWidth - 10 - 16) / (points.length - 1)) : 40}
          initialSpacing={10}
          endSpacing={16}
          hideRules={false}
          yAxisColor="transparent"
          xAxisColor="transparent"
          pointerConfig={{
            pointerStripColor: c.textHint,
            pointerStripWidth: 1,
            pointerColor: c.primary,
            radius: 4,
            pointerLabelWidth: 110,
            pointerLabelHeight: 52,
            autoAdjustPointerLabelPosition: true,
            // The chart's own items carry a value and a label but no percentage, so they are
            // ignored and the full point is looked up by index. This holds because `data` has one
            // entry per point, in the same order.
            pointerLabelComponent: (_items: unknown, _secondary: unknown, index: number) => (
              <ChartTooltip lines={chartTooltipLines(points, target, index)} testID="objective-chart-tooltip" />
            ),
          }}
        />
      ) : null}
      {progress.period !== null ? (
        <View style={styles.periodRow} testID="objective-chart-period">
          <Text style={styles.periodText}>{`Début: ${formatDate(progress.period.start)}`}</Text>
          <Text style={styles.periodText}>{`Fin: ${formatDate(progress.period.end)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The sample stroke is the top border of an otherwise empty view, which lets one element be solid
 * or dashed through `borderStyle`.
 */
function LegendLine({ color, label, dashed = false }: { color: string; label: string; dashed?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendLine, { borderColor: color, borderStyle: dashed ? 'dashed' : 'solid' }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

function DeltaCard({ detail }: { detail: ObjectiveDetail }) {
  const styles = useStyles();
  // Decided by the remaining delta and not by the objective's status. Exactly 0 counts as reached,
  // and so does a negative delta, whose number is then not shown; a delta of 3 reads "3 école(s)".
  const reached = detail.deltaRemaining <= 0;
  const c = useColorRoles();
  const color = reached ? c.success : c.warning;
  return (
    <View style={[styles.delta, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) }]} testID="objective-delta">
      <View style={styles.row}>
        <MaterialIcons name={reached ? 'celebration' : 'trending-up'} size={24} color={color} />
        {reached ? (
          <Text style={[styles.deltaTitle, { color }]}>Objectif atteint !</Text>
        ) : (
          <View>
            <Text style={[styles.deltaTitle, { color }]}>Delta restant</Text>
            <Text style={[styles.deltaValue, { color }]}>{`${noDecimals(detail.deltaRemaining)} école(s)`}</Text>
          </View>
        )}
      </View>
      {detail.deltaLabel !== null ? <Text style={styles.deltaLabel}>{detail.deltaLabel}</Text> : null}
    </View>
  );
}

/** The icon a sub-criterion names. */
export function subCriterionIcon(icon: string): React.ComponentProps<typeof MaterialIcons>['name'] {
  // Translates the data's icon names into MaterialIcons names. A name not listed gets the empty
  // circle, so a new one still draws something; a null icon does not come here, as the card then
  // draws none.
  switch (icon) {
    case 'check-circle':
      return 'check-circle-outline';
    case 'clock':
      return 'schedule';
    case 'star':
      return 'star-border';
    case 'trending-up':
      return 'trending-up';
    default:
      return 'radio-button-unchecked';
  }
}

/** "3/5" with a target, "3" without. */
export function subCriterionValue(c: SubCriterion): string {
  // The test is for null, so a target of 0 still counts as a target and reads "3/0".
  return c.targetValue !== null ? `${c.currentValue}/${c.targetValue}` : String(c.currentValue);
}

function SubCriterionCard({ criterion: c }: { criterion: SubCriterion }) {
  const styles = useStyles();
  // `c` is the criterion here.
  const roles = useColorRoles();
  // Having a target decides both the value's colour and the presence of the bar, by the same null
  // test as `subCriterionValue`. A target with a null percentage draws its bar at 0.
  const hasTarget = c.targetValue !== null;
  return (
    <View style={styles.subCard} testID={`sub-criterion-${c.id}`}>
      <View style={styles.row}>
        {c.icon !== null ? <MaterialIcons name={subCriterionIcon(c.icon)} size={20} color={roles.primary} /> : null}
        <Text style={styles.subLabel}>{c.label}</Text>
        <Text style={[styles.subValue, { color: hasTarget ? roles.primary : roles.textSecondary }]}>{subCriterionValue(c)}</Text>
      </View>
      {hasTarget ? <CompactProgressBar value={c.percentage ?? 0} height={6} color={roles.primary} testID={`sub-criterion-bar-${c.id}`} /> : null}
    </View>
  );
}

function InfoSection({ detail }: { detail: ObjectiveDetail }) {
  const styles = useStyles();
  const c = useColorRoles();
  const o = detail.objective;
  // The array order is the display order, and each caption is also the row's React key, so
  // captions must stay unique. A row without a `color` takes the main text colour.
  const rows: { caption: string; value: string; color?: string }[] = [
    { caption: 'Période', value: o.periodeLabel },
    { caption: 'Statut', value: o.status.label, color: toneColors(c, detailStatusTones(o.status).info).strong },
  ];
  // Pushed between the fixed rows so that the comment, when there is one, sits above the creation
  // date.
  if (o.commentaireDecision !== null) rows.push({ caption: 'Commentaire', value: o.commentaireDecision });
  rows.push({ caption: 'Date de création', value: formatDateTime(o.createdAt) });
  return (
    <View style={styles.panel} testID="objective-info">
      {rows.map((r, i) => (
        <View key={r.caption}>
          {i > 0 ? <Divider /> : null}
          <View style={styles.infoRow}>
            <Text style={styles.infoCaption}>{r.caption}</Text>
            <Text style={[styles.infoValue, { color: r.color ?? c.textMain }]}>{r.value}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The sheet is built from the theme's colour roles, so components get it through this hook instead
 * of a constant. Colours that depend on an objective's status, delta or target are added inline
 * where they are used.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    notFound: { color: c.textMain, fontSize: 16, textAlign: 'center', marginTop: 12, marginBottom: 16 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    sections: { paddingHorizontal: 16, paddingBottom: 24 },
    sectionTitle: { fontWeight: '700', fontSize: 16, marginTop: 20, marginBottom: 8 },
    description: { color: c.textSecondary },
    header: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 12, overflow: 'hidden' },
    headerTag: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    headerTagText: { fontSize: 12, fontWeight: '600' },
    headerTitle: { fontSize: 22, fontWeight: '700', marginTop: 8 },
    headerPeriod: {},
    headerValues: { flexDirection: 'row', gap: 24, marginTop: 12 },
    headerCaption: { fontSize: 12 },
    headerValue: { fontSize: 18, fontWeight: '700' },
    ringLabel: { fontWeight: '700', fontSize: 22 },
    panel: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 12 },
    chartEmpty: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 6 },
    noDataTitle: { fontWeight: '600', color: c.textSecondary },
    noDataText: { color: c.textSecondary, fontSize: 12, textAlign: 'center' },
    legend: { flexDirection: 'row', gap: 16, marginBottom: 8 },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    legendLine: { width: 18, borderTopWidth: 3 },
    legendText: { fontSize: 12 },
    periodRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
    periodText: { fontSize: 12, color: c.textSecondary },
    delta: { marginTop: 16, borderRadius: 12, borderWidth: 1, padding: 16, gap: 8 },
    deltaTitle: { fontWeight: '700', fontSize: 15 },
    deltaValue: { fontWeight: '700', fontSize: 22 },
    deltaLabel: { color: c.textSecondary, textAlign: 'center' },
    subList: { gap: 12 },
    subCard: { backgroundColor: c.card, borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 12, gap: 8 },
    subLabel: { flex: 1, fontWeight: '600' },
    subValue: { fontWeight: '700' },
    infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, gap: 12 },
    infoCaption: { color: c.textSecondary },
    infoValue: { flexShrink: 1, textAlign: 'right' },
  }),
);
