/*
 * Shows a school's daily activity as a bar chart with a period choice, a metric choice and four
 * totals. The notifier found by school id owns the summary, the period and the metric; the chips
 * and the segmented control call its methods, and the new state flows back down to the chart. The
 * figure helpers turn the summary into values, scale, bar widths and texts, and this code fits
 * them to the measured width. The one piece of local state is that width, without which the bars
 * can't be laid out.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { BarChart } from '@/shared/widgets/charts';

import { ActivityMetric, ActivityPeriod, type ActivitySummaryResponse } from '../../data/models/activity_models';
import { activitySummaryProvider } from '../providers/activity_provider';

import {
  barWidthFor,
  bottomLabel,
  bottomLabelStep,
  chartScale,
  chartValues,
  summaryKpis,
  tooltipText,
} from './activity_figures';
import { AnalyticsCard, FigureTile, SectionHeading, SegmentedControl, type IconName } from './activity_widgets';
import { decimalFr } from '@/core/utils/number_text';

/**
 * Shared by the plot, the first-load placeholder and the empty box, so the card's middle keeps its
 * height as one replaces another.
 */
const CHART_HEIGHT = 180;
/**
 * Used twice on purpose: taken off the measured width and handed to the chart as its axis width.
 * The two must agree, or the bars are spaced for a plot of another size.
 */
const Y_LABEL_WIDTH = 32;

/** The school's daily activity over 7, 30 or 90 days, one chosen count per day, with the period's totals. */
export function ActivityChartSection({ schoolId }: { schoolId: string }) {
  const styles = useStyles();
  // The notifier itself is kept, not just its state, because the period and metric controls call
  // methods on it.
  const controller = useAtomValue(activitySummaryProvider(schoolId));
  const state = useNotifierState(controller);
  const summary = state.summary;

  // The whole card gives way to placeholders just while no summary is held. Once one is there, a
  // reload leaves the controls, chart and totals in place.
  if (summary === null && state.isLoading) {
    return (
      <AnalyticsCard testID="activity-chart-placeholder">
        <View style={[styles.placeholder, { height: 16, width: '60%' }]} />
        <View style={[styles.placeholder, { height: CHART_HEIGHT }]} />
      </AnalyticsCard>
    );
  }

  const days = summary?.data ?? [];
  let chart = null;
  // A non-empty list already implies a summary, but TypeScript can't infer that from the length,
  // so the null test is needed to pass it on.
  if (days.length > 0 && summary !== null) {
    chart = <DailyChart summary={summary} metric={state.metric} />;
  } else if (!state.isLoading) {
    // Reached once loading has ended with no days. During a load without days the chart stays
    // null, so the empty message doesn't appear before the answer is known.
    chart = (
      <View style={styles.emptyBox} testID="activity-chart-empty">
        <Text style={styles.emptyText}>Aucune donnée pour cette période</Text>
      </View>
    );
  }

  // The void marks that nothing here waits for changePeriod; its outcome is seen through the
  // notifier's state. The metric picks among counts each day already carries, so it changes the
  // bars and leaves the totals below untouched.
  return (
    <AnalyticsCard testID="activity-chart">
      <SectionHeading icon="bar-chart" title="Évolution de l'activité" />
      <PeriodChips period={state.period} onSelected={(p) => void controller.changePeriod(p)} />
      <SegmentedControl
        testID="activity-metric"
        segments={ActivityMetric.values.map((m) => ({ value: m, label: m.label }))}
        selected={state.metric}
        onSelected={(m) => controller.changeMetric(m)}
      />
      {chart}
      {summary !== null ? <KpiCards summary={summary} /> : null}
    </AnalyticsCard>
  );
}

function PeriodChips({ period, onSelected }: { period: ActivityPeriod; onSelected: (p: ActivityPeriod) => void }) {
  const styles = useStyles();
  return (
    <View style={styles.chips}>
      {ActivityPeriod.values.map((p) => {
        // Compared by value rather than by object, so the chip is still marked if the state holds
        // an equal but separate period object.
        const on = p.value === period.value;
        return (
          <Pressable
            key={p.value}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelected(p)}
            style={[styles.chip, on ? styles.chipOn : null]}
            testID={`activity-period-${p.value}`}
          >
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function DailyChart({ summary, metric }: { summary: ActivitySummaryResponse; metric: ActivityMetric }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Zero means not measured yet: the chart is mounted after the first layout has reported a width.
  const [width, setWidth] = useState(0);
  const days = summary.data;
  const values = chartValues(days, metric);
  // The grid is a quarter of the top, which must match the chart's four sections. A largest value
  // of 50 gives a top of 60 and lines every 15; when all values are zero the top is 1, so the
  // scale never collapses.
  const { top, grid } = chartScale(values);
  const n = days.length;
  const barWidth = barWidthFor(n);
  const step = bottomLabelStep(n);
  // Held at zero for the first render, when no width is known. Worked through for 30 days on a
  // width of 332: the plot is 300, each day gets 10, the bar takes 6 and the spacing 4. With half
  // a spacing at both ends, 180 + 29 × 4 + 4 fills the 300 exactly.
  const plotWidth = Math.max(0, width - Y_LABEL_WIDTH);
  // Equal room around each bar.
  const spacing = n > 0 ? Math.max(1, plotWidth / n - barWidth) : 0;
  // Values are matched to days by index, as chartValues keeps their order. Unlabelled days get an
  // empty text rather than being dropped, so labels stay under their own bars: 30 days are
  // labelled at indexes 0, 5, 10 up to 25. The full date travels along for the tooltip.
  const data = days.map((d, i) => ({
    value: values[i],
    label: i % step === 0 ? bottomLabel(d.date) : '',
    frontColor: c.primary,
    date: d.date,
  }));
  // The measuring handler sits on the outer view, which is rendered even at width zero; on the
  // chart it would never fire, since the chart waits for the width. The minimum height of 204
  // reserves the space meanwhile, so the content below doesn't jump.
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="activity-chart-bars" style={{ minHeight: CHART_HEIGHT + 24 }}>
      {width > 0 ? (
        <BarChart
          label="Activité"
          data={data}
          width={plotWidth}
          height={CHART_HEIGHT}
          barWidth={barWidth}
          spacing={spacing}
          initialSpacing={spacing / 2}
          endSpacing={spacing / 2}
          maxValue={top}
          stepValue={grid}
          noOfSections={4}
          roundedTop
          xAxisThickness={0}
          yAxisThickness={0}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          hideOrigin
          // No label at the top of the scale (the bottom one is hidden by hideOrigin).
          formatYLabel={(label: string) => (Number(label) >= top - 1e-6 ? '' : decimalFr(Number(label), 0))}
          yAxisTextStyle={styles.axisText}
          xAxisLabelTextStyle={styles.axisText}
          rulesColor={c.divider}
          rulesType="solid"
          disableScroll
          isAnimated
          animationDuration={150}
          renderTooltip={(item: { date: string; value: number }) => (
            <View style={styles.tooltip}>
              <Text style={styles.tooltipText}>{tooltipText(item.date, item.value)}</Text>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

function KpiCards({ summary }: { summary: ActivitySummaryResponse }) {
  const styles = useStyles();
  const c = useColorRoles();
  // These come from the summary's own totals, not from adding up the bars. An average of 150
  // seconds is 2.5 minutes and shows as "3 min"; 6 errors in 100 events exceed 5 % and turn red,
  // while 5 in 100 do not.
  const k = summaryKpis(summary, c);
  return (
    <View style={styles.kpis} testID="activity-kpis">
      <KpiCard label="Sessions" value={k.sessions} icon="desktop-windows" color={c.primary} />
      <KpiCard label="Durée moy." value={k.duration} icon="timer" color={c.warning} />
      <KpiCard label="Événements" value={k.events} icon="bolt" color={c.success} />
      <KpiCard label="Taux erreur" value={k.errorRate.text} icon="bug-report" color={k.errorRate.color} />
    </View>
  );
}

function KpiCard({ label, value, icon, color }: { label: string; value: string; icon: IconName; color: string }) {
  // The test id is built from the visible label, so rewording a label changes the id as well.
  return <FigureTile label={label} value={value} icon={icon} color={color} testID={`activity-total-${label}`} />;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    placeholder: { backgroundColor: c.skeleton, borderRadius: 12 },
    chips: { flexDirection: 'row', gap: 8 },
    chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: c.surfaceVariant },
    chipOn: { backgroundColor: c.primary },
    chipText: { fontSize: 13, color: c.textSecondary },
    chipTextOn: { color: c.onPrimary, fontFamily: AppFonts.semiBold },
    emptyBox: {
      height: CHART_HEIGHT,
      borderRadius: 12,
      backgroundColor: c.surfaceVariant,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyText: { color: c.textHint, fontSize: 13 },
    axisText: { fontSize: 10, color: c.textSecondary },
    tooltip: { backgroundColor: c.textMain, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 4 },
    tooltipText: { color: c.card, fontSize: 11, textAlign: 'center' },
    kpis: { flexDirection: 'row', gap: 8 },
  }),
);
