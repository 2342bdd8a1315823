/*
 * Shows a points summary, a bar chart over a chosen period and a breakdown by source, with links
 * to the ranking. Three controllers load separately, so one section can be ready or in error while
 * another still loads; a pull reloads all three. Each answer passes through a ReadView to a
 * memoised component that draws it. The exported helpers before the components are pure: they work
 * out bar values, a round axis, label spacing and colour conversions, and the chart and breakdown
 * call them as they draw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Divider, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { asyncView } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { themedStyles, useColorRoles, type ColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { ChartTooltip } from '@/shared/widgets/chart_tooltip';
import { BarChart, PieChart } from '@/shared/widgets/charts';
import { chartWords } from '@/shared/widgets/named_chart';
import { withOpacity } from '@/shared/widgets/color_opacity';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { ReadView } from '@/shared/widgets/read_view';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { EvolutionPeriod, type PointSource, type PointsEvolution, type PointsOverview } from '../../data/models/points_models';
import { canShowChart, pointsBySourceProvider, pointsFailureText, pointsEvolutionProvider, pointsOverviewProvider } from '../providers/points_provider';
import { PeriodChips } from '../widgets/period_chips';
import { decimalFr } from '@/core/utils/number_text';

/**
 * Full opacity in the top byte, in the same 0xAARRGGBB layout as parseColor's other results.
 */
const FALLBACK_COLOR = 0xff1565c0;

/** Cumulative bars only for a year series that carries some "cumul". */
export function isCumulative(evolution: PointsEvolution): boolean {
  // Both conditions count: a year series whose cumul values are all null is drawn from its plain
  // points, and a shorter period stays plain even if it carries some. One non-null cumul switches
  // the whole series.
  return evolution.period === EvolutionPeriod.year && evolution.data.some((p) => p.cumul !== null);
}

/** What one bar stands for. */
export function barValue(evolution: PointsEvolution, index: number): number {
  // An index outside the series gives undefined, which counts as 0 below, so a tooltip or a scale
  // can ask without checking first.
  const point = evolution.data[index];
  if (point === undefined) return 0;
  // In a cumulative series, a point whose own cumul is null falls back to its points.
  return isCumulative(evolution) ? (point.cumul ?? point.points) : point.points;
}

/** The top of the value axis: 1.2 times the largest bar. */
export function barMaxY(evolution: PointsEvolution): number {
  // A plain series uses the maximum it carries: 50 gives a top of 60.
  if (!isCumulative(evolution)) return evolution.maxPoints * 1.2;
  // The cumulative bars can rise well above maxPoints, so their largest value is looked for: bars
  // of 300, 700 and 1000 give a top of 1200.
  const values = evolution.data.map((_, i) => barValue(evolution, i));
  // Math.max of no arguments is -Infinity, hence the 0 for an empty list.
  return (values.length === 0 ? 0 : Math.max(...values)) * 1.2;
}

/** The round step at or above `raw`: 1, 2 or 5 times a power of ten (25, 250… too from 10 on), never below 1. */
export function roundStep(raw: number): number {
  // Written as a negation so that NaN also ends here, along with zero, negatives and everything up
  // to 1.
  if (!(raw > 1)) return 1;
  // The largest power of ten not above raw: 258 gives 100, 22.5 gives 10 and 3 gives 1.
  const power = 10 ** Math.floor(Math.log10(raw));
  // The candidates go up, so the first that reaches raw is the smallest round step. For 258 they
  // are 100, 200, 250 and 500, and 500 is returned; for 22.5 they are 10, 20 and 25, and 25 is
  // returned.
  for (const m of [1, 2, 2.5, 5, 10]) {
    // Below 10 this would give a step of 2.5, which is not a whole number, so 3 goes on to 5.
    if (m === 2.5 && power < 10) continue;
    // The small tolerance accepts a candidate that a floating-point error in raw puts just out of
    // reach, instead of going up to the next step.
    if (m * power >= raw - 1e-9) return m * power;
  }
  // The same value as the loop's last candidate; it gives the function a result if no candidate
  // was accepted.
  return 10 * power;
}

/**
 * A grid line about every quarter of the largest "points" (cumulative mode
 * included), at a round step so that the axis reads 250, 500, 750 rather than
 * 10, 258, 505; every 1 when that is 0.
 */
export function barGridInterval(evolution: PointsEvolution): number {
  // A maximum of 1000 gives a step of 250, and 90 gives 22.5, rounded up to 25. Since maxPoints
  // and not the cumulative top sets the step, a cumulative axis can hold many lines;
  // EvolutionChart thins out their values.
  return evolution.maxPoints === 0 ? 1 : roundStep(evolution.maxPoints / 4);
}

/** A label under every bar up to 7, every second up to 15, every ceil(n / 6)-th beyond. */
export function barLabelInterval(count: number): number {
  if (count <= 7) return 1;
  if (count <= 15) return 2;
  // For 31 bars, ceil(31 / 6) = 6, which labels indexes 0, 6, 12, 18, 24 and 30; for 16 bars it is
  // every third.
  return Math.ceil(count / 6);
}

/** What touching a bar shows: its label, then its value with one decimal. */
export function barTooltipLines(evolution: PointsEvolution, index: number): readonly string[] {
  // An index outside the series gives an empty label and a value of 0, not an error.
  return [evolution.data[index]?.label ?? '', `${decimalFr(barValue(evolution, index), 1)} pts`];
}

/** The last bar stands out; the others are the primary faded. */
export function getBarColor(index: number, count: number, c: ColorRoles): string {
  // A series of one bar has it in the full primary colour.
  return index === count - 1 ? c.primary : withOpacity(c.primary, 0.45);
}

/**
 * A "#RRGGBB" text as 0xAARRGGBB: the first "#" becomes "0xFF", the rest is read in hexadecimal and its
 * lowest 32 bits kept (a three-digit form has no opacity); anything unreadable is blue.
 */
export function parseColor(text: string): number {
  // Replacing with a string pattern changes the first "#" alone, and puts full opacity in front of
  // six digits: "#FF8800" becomes "0xFFFF8800".
  const hex = text.replace('#', '0xFF');
  // Accepts digits after "0x", or bare digits without it. Bare digits get no opacity added, so
  // "112233" reads as 0x00112233, which is fully transparent.
  const digits = /^0x([0-9a-f]+)$/i.exec(hex)?.[1] ?? (/^[0-9a-f]+$/i.test(hex) ? hex : null);
  if (digits === null) return FALLBACK_COLOR;
  // BigInt holds any number of digits exactly, and its mask gives an unsigned result where a
  // number's "&" would give a signed one. "#80112233" becomes 0xFF80112233, whose lowest 32 bits
  // are 0x80112233, so eight digits are read with their opacity first.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** 0xAARRGGBB (a colour the server gives) as a CSS colour. */
export function argbToCss(argb: number): string {
  // The unsigned shift brings the top byte down to 0 to 255 even when the highest bit is set;
  // dividing gives an opacity from 0 to 1.
  const a = ((argb >>> 24) & 255) / 255;
  // Padding keeps the leading zeros that toString drops: 0x0000ff would otherwise give "ff" in
  // place of "0000ff". An alpha of 128 gives 0.502 after rounding to three decimals.
  return withOpacity(`#${(argb & 0xffffff).toString(16).padStart(6, '0')}`, Number(a.toFixed(3)));
}

/** 0xAARRGGBB with its opacity multiplied by `factor`. */
export function fadedArgb(argb: number, factor: number): number {
  // Meant for a factor from 0 to 1: a result above 255 would lose its upper bits in the shift
  // below. At 0.12 a full 255 gives 30.6, rounded to 31.
  const alpha = Math.round(((argb >>> 24) & 255) * factor);
  // Shifting an alpha of 128 or more reaches the sign bit and gives a negative number; the final
  // unsigned shift turns it back into a positive 32-bit value.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A section's size in the donut: a thin slice for a source without points. */
export function donutValue(total: number): number {
  // Negative totals are treated like 0, as a slice cannot have a negative size. The 0.1 goes into
  // the drawing alone; the texts beside it use the source's own figures.
  return total <= 0 ? 0.1 : total;
}

/**
 * Translates the icon names carried by the sources into MaterialIcons names. A name missing from
 * this table gets the star from sourceIcon.
 */
const SOURCE_ICONS: Readonly<Record<string, MaterialIconName>> = {
  'user-plus': 'person-add',
  'user-check': 'how-to-reg',
  phone: 'phone',
  'calendar-check': 'event-available',
  trophy: 'emoji-events',
  gift: 'card-giftcard',
  'minus-circle': 'remove-circle',
};

export function sourceIcon(icon: string): MaterialIconName {
  return SOURCE_ICONS[icon] ?? 'star';
}

// The page draws again as each of its three reads starts and answers: the bar, the figures and the charts only when
// what they show changes.
const PointsBar = memo(function PointsBar() {
  // Takes no props, so the memo lets it sit out the redraws of the screen.
  return (
    <PageAppBar title="Points">
      <Appbar.Action icon="podium" accessibilityLabel="Classement" onPress={() => router.push(routes.pointsLeaderboard)} testID="points-leaderboard-action" />
    </PageAppBar>
  );
});

/**
 * Owns the three loads and lays out the sections. The source controller's state is not subscribed
 * to here; its ReadView is given the read directly.
 */
export function PointsScreen() {
  const styles = useStyles();
  const c = useColorRoles();
  const overviewController = useAtomValue(pointsOverviewProvider);
  const evolutionController = useAtomValue(pointsEvolutionProvider);
  const sourceController = useAtomValue(pointsBySourceProvider);
  const overview = useNotifierState(overviewController);
  const evolution = useNotifierState(evolutionController);
  // The combined promise settles when all three loads have succeeded or as soon as one rejects, so
  // the pull covers the whole page and not one section.
  const pull = usePullRefresh(() => Promise.all([overviewController.loadOverview(), evolutionController.loadEvolution(), sourceController.loadBySource()]));

  // Three separate calls, so each controller starts its own load and none waits for another.
  useLoadOnOpen(overviewController, (c) => c.loadOverview());
  useLoadOnOpen(evolutionController, (c) => c.loadEvolution());
  useLoadOnOpen(sourceController, (c) => c.loadBySource());
  // Changing the period goes through the evolution controller alone; the summary and the breakdown
  // are left as they are.
  const onPeriod = useCallback((p: EvolutionPeriod) => evolutionController.setPeriod(p), [evolutionController]);

  // Null until the overview has data; the ranking card at the bottom then leaves out its sentence
  // but can still be pressed.
  const o = overview.data;
  // Subscribes to the read as well as to the controller, because the choice of the hero box below
  // depends on the stage the read is at.
  const overviewRead = useNotifierState(overviewController.read);
  // Held in a variable because it is placed either inside the loading gradient or by itself.
  // PointsHeader brings its own gradient, so keeping the loading box around it would nest two.
  // Going from one place to the other remounts this ReadView, while the read itself lives in the
  // controller.
  const overviewView = (
    <ReadView
      read={overviewController.read}
      testID="points-overview"
      testIDs={{ error: 'points-overview-error' }}
      fill={false}
      placeholder={{ spinner: { color: c.onHero } }}
      errorStyle="panel"
      errorText={pointsFailureText}
    >
      {(value) => <PointsHeader overview={value} />}
    </ReadView>
  );
  // The chips stay above the evolution's ReadView, so the period remains visible while the chart
  // loads or fails, though disabled during the load. The emptiness test puts the value being shown
  // into a copy of the state, so canShowChart judges that value together with the state's other
  // fields.
  return (
    <View style={styles.page} testID="points-screen">
      <PointsBar />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        testID="points-scroll"
      >
        {/* The first ring turns inside the hero box the figures will fill. */}
        {asyncView(overviewRead).kind === 'first' ? (
          <LinearGradient colors={[c.heroStart, c.heroEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.header, styles.headerLoading]} testID="points-header">
            {overviewView}
          </LinearGradient>
        ) : (
          overviewView
        )}
        <Text style={styles.sectionTitle}>Évolution</Text>
        <View style={styles.card} testID="points-evolution">
          <PeriodChips
            periods={EvolutionPeriod.values}
            selected={evolution.selectedPeriod}
            disabled={evolution.isLoading}
            onSelect={onPeriod}
            testIDPrefix="points-period"
          />
          <ReadView
            read={evolutionController.read}
            testID="points-evolution"
            testIDs={{ loading: 'points-evolution-skeleton', error: 'points-evolution-error' }}
            fill={false}
            placeholder={{ skeleton: { style: 'card', itemCount: 1, itemHeight: 180 } }}
            errorStyle="panel"
            errorText={pointsFailureText}
            isEmpty={(e) => !canShowChart({ ...evolution, data: e })}
            empty={
              <View style={styles.placeholder180} testID="points-evolution-empty">
                <MaterialIcons name="bar-chart" size={40} color={c.textHint} />
                <Text style={styles.grey}>Pas encore de données</Text>
              </View>
            }
          >
            {(e) => <EvolutionChart evolution={e} />}
          </ReadView>
        </View>
        <Text style={styles.sectionTitle}>Répartition par source</Text>
        <View style={styles.card} testID="points-sources">
          <ReadView
            read={sourceController.read}
            testID="points-sources"
            testIDs={{ loading: 'points-sources-skeleton', error: 'points-sources-error' }}
            fill={false}
            placeholder={{ skeleton: { style: 'card', itemCount: 1, itemHeight: 200 } }}
            errorStyle="panel"
            errorText={pointsFailureText}
            isEmpty={(b) => b.sources.length === 0}
            empty={
              <View style={styles.placeholder} testID="points-sources-empty">
                <MaterialIcons name="pie-chart" size={40} color={c.textHint} />
                <Text style={styles.grey}>Aucune donnée de répartition</Text>
              </View>
            }
          >
            {(b) => <SourceBreakdown sources={b.sources} />}
          </ReadView>
        </View>
        <Pressable style={[styles.card, styles.leaderCard]} onPress={() => router.push(routes.pointsLeaderboard)} testID="points-leaderboard-card">
          <View style={styles.goldBadge}>
            <MaterialIcons name="leaderboard" size={22} color={c.onMedal} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.bold}>Classement</Text>
            {o !== null ? <Text style={styles.grey}>{`Vous êtes ${o.rang}ème sur ${o.totalCommerciaux} commerciaux`}</Text> : null}
          </View>
          <MaterialIcons name="chevron-right" size={24} color={c.textSecondary} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Draws the loaded summary and redraws when the overview object is replaced. The yearly total is
 * written without decimals and the month with one; the week's text is shown as the model gives it.
 */
const PointsHeader = memo(function PointsHeader({ overview: o }: { overview: PointsOverview }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <LinearGradient colors={[c.heroStart, c.heroEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header} testID="points-header">
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.headerCaption}>Total de points</Text>
          <Text style={styles.headerTotal} testID="points-total">
            {decimalFr(o.totalPointsAnnee, 0)}
          </Text>
          <Text style={styles.headerCaption}>{`pts en ${o.annee}`}</Text>
        </View>
        <View style={styles.rankBox} testID="points-rank">
          <MaterialIcons name="emoji-events" size={22} color={c.onHero} />
          <Text style={styles.rankText}>{`${o.rang}ème`}</Text>
          <Text style={styles.headerCaption}>{`/ ${o.totalCommerciaux}`}</Text>
        </View>
      </View>
      <View style={styles.quickStats}>
        <QuickStat icon="calendar-today" value={`${decimalFr(o.pointsMoisEnCours, 1)} pts`} caption="Ce mois" />
        <View style={styles.rule} />
        <QuickStat icon="date-range" value={o.pointsSemaineLabel} caption="Cette semaine" />
        <View style={styles.rule} />
        <QuickStat icon="touch-app" value={String(o.totalActions)} caption="Actions" />
      </View>
    </LinearGradient>
  );
});

/**
 * Takes an equal share of the row through flex, so a long value does not push the dividers out of
 * place for its neighbours.
 */
function QuickStat({ icon, value, caption }: { icon: MaterialIconName; value: string; caption: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.quickStat}>
      <MaterialIcons name={icon} size={18} color={c.onHero} />
      <Text style={styles.quickValue}>{value}</Text>
      <Text style={styles.headerCaption}>{caption}</Text>
    </View>
  );
}

/**
 * Turns a series into bars and an axis. The step is fixed first, then the number of sections, and
 * the axis top is their product, so the grid lines fall on round values. Being memoised, it stays
 * as it is while the other reads answer.
 */
const EvolutionChart = memo(function EvolutionChart({ evolution }: { evolution: PointsEvolution }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The card's inner width, less the value axis: the bars share what is left.
  const room = useWindowDimensions().width - 32 - 24 - 36 - 16;
  const count = evolution.data.length;
  // Thins the labels under the bars; the tooltip and the chart's words still use every point's own
  // label.
  const every = barLabelInterval(count);
  const step = barGridInterval(evolution);
  // The wanted top, a fifth above the largest bar; the axis ends at the next grid line at or above
  // it.
  const top = barMaxY(evolution);
  // A maximum of 1000 in a plain series wants a top of 1200 with a step of 250: 1200 / 250 = 4.8,
  // so 5 sections and an axis ending at 1250. A series of zeros counts as a top of 1, which gives
  // one section instead of none.
  const sections = Math.max(1, Math.ceil((top > 0 ? top : 1) / step));
  // A cumulative axis holds many grid lines: their values are written on a few of them only.
  const valueEvery = Math.ceil(sections / 6);
  // A bar without a label gets an empty text, so the data keeps one item per point and the indexes
  // given to the tooltip match the series.
  const data = evolution.data.map((p, i) => ({
    value: barValue(evolution, i),
    label: i % every === 0 ? p.label : '',
    frontColor: getBarColor(i, count, c),
  }));
  // The gap shares out what the 14-wide bars leave, held between 2 and 20: with a room of 292, 7
  // bars would get 27.7 and take 20, 12 get 10.3, and 31 have no space left and take 2. For the
  // axis, 29 sections of 250 give valueEvery = ceil(29 / 6) = 5, so values are written at 0, 1250,
  // 2500 and on to 6250. Dividing by the step and rounding recovers the line's number from its
  // text.
  return (
    <View testID={`points-chart-${count}`}>
      <BarChart
        label="Évolution des points"
        words={chartWords('Évolution des points', evolution.data.map((p, i) => ({ value: barValue(evolution, i), label: p.label })))}
        data={data}
        height={180}
        barWidth={14}
        spacing={Math.max(2, Math.min(20, (room - count * 14) / Math.max(1, count)))}
        initialSpacing={4}
        barBorderTopLeftRadius={6}
        barBorderTopRightRadius={6}
        // The chart writes its labels down from the top: a top on the grid keeps them round.
        maxValue={sections * step}
        stepValue={step}
        noOfSections={sections}
        yAxisLabelWidth={36}
        xAxisLabelsHeight={24}
        rulesColor={c.divider}
        rulesType="solid"
        yAxisColor="transparent"
        xAxisColor="transparent"
        formatYLabel={(label: string) => (Math.round(Number(label) / step) % valueEvery === 0 ? decimalFr(Number(label), 0) : '')}
        xAxisLabelTextStyle={styles.axisLabel}
        yAxisTextStyle={styles.axisLabel}
        disableScroll
        renderTooltip={(_item: unknown, index: number) => (
          <ChartTooltip lines={barTooltipLines(evolution, index)} testID={`points-bar-tooltip-${index}`} />
        )}
        autoCenterTooltip
      />
    </View>
  );
});

/**
 * Draws the sources twice, as a donut with a short legend and as a full list. Colours are worked
 * out once into arrays that follow the order of the sources, so a source has the same colour in
 * both.
 */
const SourceBreakdown = memo(function SourceBreakdown({ sources }: { sources: readonly PointSource[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // A source the server gives no colour takes the neutral family's.
  const argbs = sources.map((s) => (s.color === '' ? null : parseColor(s.color)));
  // Null stands for a source with an empty colour text and takes the theme's neutral; a text that
  // is present but unreadable has already become parseColor's blue. The tints follow the same
  // split: a fully opaque colour goes from an alpha of 255 to 31, an opacity of 0.122.
  const colors = argbs.map((argb) => (argb === null ? c.neutral : argbToCss(argb)));
  // The tile's tint: the source's colour at 12 % of its own opacity.
  const tints = argbs.map((argb) => (argb === null ? withOpacity(c.neutral, 0.12) : argbToCss(fadedArgb(argb, 0.12))));
  // The legend stops at four sources while the donut and the list take them all. Its slice starts
  // at 0, so its indexes still match the colours. Keys join the source and its position, which
  // keeps them distinct if a source comes twice.
  return (
    <View>
      <View style={styles.band}>
        <PieChart
          label="Points par source"
          donut
          radius={65}
          innerRadius={30}
          data={sources.map((s, i) => ({ value: donutValue(s.total), color: colors[i] }))}
          strokeWidth={2}
          strokeColor={c.card}
        />
        <View style={styles.legend}>
          {sources.slice(0, 4).map((s, i) => (
            <View key={`${s.source}-${i}`} style={styles.row} testID={`points-legend-${i}`}>
              <View style={[styles.square, { backgroundColor: colors[i] }]} />
              <Text style={styles.legendLabel}>{s.label}</Text>
              <Text style={styles.bold}>{`${decimalFr(s.percentage, 0)}%`}</Text>
            </View>
          ))}
        </View>
      </View>
      <Divider />
      {sources.map((s, i) => (
        <View key={`${s.source}-${i}`} style={styles.sourceRow} testID={`points-source-${i}`}>
          <View style={[styles.sourceIcon, { backgroundColor: tints[i] }]}>
            <MaterialIcons name={sourceIcon(s.icon)} size={20} color={colors[i]} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.bold}>{s.label}</Text>
            <Text style={styles.grey}>{`${s.count} action(s)`}</Text>
          </View>
          <Text style={[styles.bold, { color: colors[i] }]}>{s.totalLabel}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * Some sizes go together: placeholder180 has the height given to the chart and its skeleton, which
 * limits the jump between those states, and the band's minimum of 140 leaves room for a donut 130
 * across. The loading header has a fixed height because its spinner has no figures to give it one.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    bold: { fontWeight: '700' },
    grey: { color: c.textSecondary, fontSize: 13 },
    header: { borderRadius: 16, padding: 16 },
    headerLoading: { height: 120, alignItems: 'center', justifyContent: 'center' },
    headerCaption: { color: c.onHeroSecondary, fontSize: 12 },
    headerTotal: { color: c.onHero, fontSize: 36, fontWeight: '700' },
    rankBox: { alignItems: 'center', backgroundColor: withOpacity(c.onHero, 0.2), borderRadius: 12, padding: 10 },
    rankText: { color: c.onHero, fontSize: 20, fontWeight: '700' },
    quickStats: { flexDirection: 'row', marginTop: 16, alignItems: 'center' },
    quickStat: { flex: 1, alignItems: 'center', gap: 2 },
    quickValue: { color: c.onHero, fontWeight: '700' },
    rule: { width: 1, height: 36, backgroundColor: withOpacity(c.onHero, 0.3) },
    sectionTitle: { fontWeight: '700', fontSize: 16, marginTop: 20, marginBottom: 8 },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, borderWidth: 1, borderColor: c.divider, overflow: 'hidden' },
    placeholder180: { height: 180, alignItems: 'center', justifyContent: 'center', gap: 6 },
    placeholder: { height: 140, alignItems: 'center', justifyContent: 'center', gap: 6 },
    axisLabel: { fontSize: 10, color: c.textSecondary },
    band: { minHeight: 140, flexDirection: 'row', alignItems: 'center', gap: 12 },
    legend: { flex: 1, gap: 6 },
    square: { width: 10, height: 10, borderRadius: 2 },
    legendLabel: { flex: 1, fontSize: 12 },
    
    sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
    sourceIcon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
    leaderCard: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
    goldBadge: { width: 40, height: 40, borderRadius: 20, backgroundColor: c.medalGold, alignItems: 'center', justifyContent: 'center' },
  }),
);
