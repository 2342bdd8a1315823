/*
 * Draws the objectives page: a summary of totals, a row of filter chips and the list of cards,
 * under a bar with a year menu and a bell. One list controller holds the state; the screen
 * subscribes to it and hands plain values and stable callbacks to memoised parts, so a part whose
 * props did not change is skipped. Year and filter choices go back to the controller and return as
 * new state. The chips follow the chosen filter at once while the cards follow a deferred copy,
 * with the old cards hidden in between. Colours come from a status or chip tone resolved against
 * the current colour roles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Pressable } from '@/shared/widgets/plain_pressable';
import { Appbar, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { toneColors, type ColorRoles, type StatusTone } from '@/core/theme/color_roles';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { CSS_TIMING_DEFAULT } from '@/shared/widgets/css_motion';
import { FadeSlideIn } from '@/shared/widgets/fade_slide_in';
import { clampPercent, ProgressWidget } from '@/shared/widgets/progress_widget';
import { ReadView } from '@/shared/widgets/read_view';
import { PageAppBar } from '@/shared/widgets/page_app_bar';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { textPillClip } from '@/shared/widgets/text_pill';

import { filteredObjectives, noDecimals, ObjectiveFilter, ObjectiveStatus, type Objective } from '../../data/models/objectives_models';
import {
  objectivesFailureText,
  objectivesListProvider,
  objectivesNotificationsProvider,
  type ObjectivesListController,
} from '../providers/objectives_provider';

/** The status family of a status in the list (badge and achieved value). */
export function listStatusTone(status: ObjectiveStatus): StatusTone {
  // Several helpers lean on this mapping: `listStatusColor` takes its strong colour, and a card
  // takes its container colours for both the status badge and the "Réalisé" pill, so the two
  // always match.
  switch (status) {
    case ObjectiveStatus.pending:
      return 'neutral';
    case ObjectiveStatus.atRisk:
      return 'warning';
    case ObjectiveStatus.completed:
      return 'success';
    case ObjectiveStatus.failed:
      return 'danger';
    default:
      // Any status without a case above lands here, including one added later, so a new status
      // shows in the info family until it gets its own case.
      return 'info';
  }
}

/** The colour of a status in the list, in the given roles. */
export function listStatusColor(status: ObjectiveStatus, c: ColorRoles): string {
  return toneColors(c, listStatusTone(status)).strong;
}

/** The unread count on the bell: none at 0, "99+" from 100. */
export function badgeText(count: number): string | null {
  // A negative count is treated like 0. The bar tests for null to leave the badge out altogether,
  // so an empty string here would draw an empty red dot.
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/**
 * One row of the year menu as plain data, built apart from the widget that draws it; `YearFilter`
 * turns each entry into a menu item.
 */
export interface YearMenuEntry {
  /**
   * Ends the item's testID, as in `objectives-year-reset`, so it has to be distinct within one
   * menu.
   */
  readonly key: string;
  readonly label: string;
  /** The year chosen by the entry; null resets to the server's default. */
  readonly year: number | null;
  /**
   * False turns the item off in the menu: the row then serves as information.
   */
  readonly enabled: boolean;
  /**
   * Marks the current choice with the primary colour and a bold weight.
   */
  readonly highlighted: boolean;
  readonly dividerBefore: boolean;
}

/** The year menu: this year (the default, not choosable), the three before it, and "Réinitialiser" once one is chosen. */
export function yearMenuEntries(currentYear: number, selectedYear: number | null = null): readonly YearMenuEntry[] {
  // The default row carries year null, like the reset row, but it is disabled; going back to the
  // default is done through the reset row added below.
  const entries: YearMenuEntry[] = [
    { key: 'default', label: `${currentYear} (défaut)`, year: null, enabled: false, highlighted: selectedYear === null, dividerBefore: false },
  ];
  // With 2025 as the current year the choices are 2024, 2023 and 2022. A selected year outside
  // these three highlights no row, yet the reset row still appears, so the user can leave it.
  for (const year of [currentYear - 1, currentYear - 2, currentYear - 3]) {
    entries.push({ key: String(year), label: String(year), year, enabled: true, highlighted: selectedYear === year, dividerBefore: false });
  }
  // Compared with null rather than by truthiness, the same test that decides the default row's
  // highlight: either the default is highlighted or the reset row is present, not both.
  if (selectedYear !== null) {
    entries.push({ key: 'reset', label: 'Réinitialiser', year: null, enabled: true, highlighted: false, dividerBefore: true });
  }
  return entries;
}

/** The percentage a card draws: bounded to 0..100, written without decimals. */
export function boundedPercentText(progress: number): string {
  // The clamp comes before the formatting, so the text agrees with the bar and ring, which receive
  // the same clamped value: a progress of 130 is written "100%".
  return `${noDecimals(clampPercent(progress))}%`;
}

/**
 * Length of the whole column's entrance after a filter change; the cards inside run their own,
 * longer entrances at the same time.
 */
const FILTER_SWITCH_MS = 300;
// What a figure reads until a load brought it: never a zero that is not one.
const NO_FIGURE = '–';
/**
 * Shared by the script-driven chip and the CSS one, so both platforms take the same time.
 */
const CHIP_CHANGE_MS = 200;

/** The cards come in one after the other: 400 ms, and 80 ms more for each position. */
export function cardEntranceMs(position: number): number {
  // Positions start at 0: the first card takes 400 ms, the fourth 400 + 80 × 3 = 640 ms. The
  // stagger comes from longer runs, not from delays, and it has no ceiling, so position 29 takes
  // 2720 ms.
  return 400 + 80 * position;
}

/**
 * Drawn in this order. `count` names the figure each chip shows and must be a key of the `counts`
 * object in `FilterChips`; `as const` keeps it a literal so the compiler checks that lookup.
 * Labels double as React keys and must stay distinct.
 */
const CHIPS = [
  { filter: ObjectiveFilter.all, label: 'Tous', tone: 'primary', count: 'statsTotal' },
  { filter: ObjectiveFilter.active, label: 'En cours', tone: 'info', count: 'statsActive' },
  { filter: ObjectiveFilter.completed, label: 'Atteints', tone: 'success', count: 'statsCompleted' },
] as const;

export function ObjectivesScreen() {
  const styles = useStyles();
  const controller = useAtomValue(objectivesListProvider);
  const state = useNotifierState(controller);
  // Kept stable per controller because it is handed to the pull-to-refresh hook; a new controller
  // gives a new loader, so a pull never reloads a previous one.
  const load = useCallback(() => controller.loadObjectives(), [controller]);
  const pull = usePullRefresh(load);
  // The unread count comes from the notifications provider's own state, in `extra`; while that is
  // absent it counts as 0 and no badge is drawn.
  const unread = useNotifierState(useAtomValue(objectivesNotificationsProvider)).extra ?? 0;

  useLoadOnOpen(controller, (c) => c.loadObjectives());

  // A chip shows its choice in the tap's frame; the new filter's column, which comes in from nothing, is built
  // in the next one (the old column is hidden meanwhile, as the new one's first frame is).
  const shownFilter = useDeferredValue(state.filter);
  // True in the render between the tap and the deferred one. In that render the column still gets
  // the old filter, so its memo can skip it and the chips respond without waiting for the cards.
  const switching = shownFilter !== state.filter;
  // The returned value is dropped on purpose: the result of a choice reaches the screen through
  // the controller's state. The stable identity lets the memoised bar, and the chips with the next
  // callback, skip unrelated renders.
  const onChooseYear = useCallback((year: number | null) => void controller.setYear(year), [controller]);
  const onChooseFilter = useCallback((filter: ObjectiveFilter) => void controller.setFilter(filter), [controller]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />,
    [pull.refreshing, pull.onRefresh],
  );
  // Until the statistics are loaded the figures in the state are not passed on; null makes the
  // summary show a dash and the chips leave out their count. The chosen year and filter are read
  // from `state` directly, so they show regardless.
  const counts = state.statsLoaded ? state : null;

  // Two filters are in play here: the chips take `state.filter` and the column takes
  // `shownFilter`. Giving the column `state.filter` would rebuild the cards in the same render as
  // the tap, which the deferral is there to avoid.
  return (
    <View style={styles.page} testID="objectives-screen">
      <ObjectivesBar selectedYear={state.selectedYear} badge={badgeText(unread)} onChooseYear={onChooseYear} />
      <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical refreshControl={refreshControl} testID="objectives-scroll">
        <ObjectivesStats
          selectedYear={state.selectedYear}
          total={counts?.statsTotal ?? null}
          active={counts?.statsActive ?? null}
          tauxMoyen={counts?.statsTauxMoyen ?? null}
        />
        <FilterChips
          filter={state.filter}
          total={counts?.statsTotal ?? null}
          active={counts?.statsActive ?? null}
          completed={counts?.statsCompleted ?? null}
          onChoose={onChooseFilter}
        />
        <View style={[styles.body, switching && styles.switching]}>
          <ObjectivesColumn read={controller.read} filter={shownFilter} />
        </View>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

// The parts below are drawn again only when what they show changes, not at each step of the list's read.

const ObjectivesBar = memo(function ObjectivesBar({
  selectedYear,
  badge,
  onChooseYear,
}: {
  selectedYear: number | null;
  badge: string | null;
  onChooseYear: (year: number | null) => void;
}) {
  const styles = useStyles();
  // The badge lies over the corner of the bell, so it ignores touches; otherwise a tap landing on
  // the number would not reach the button beneath.
  return (
    <PageAppBar title="Objectifs">
      <YearFilter selectedYear={selectedYear} onChoose={onChooseYear} />
      <View>
        <Appbar.Action icon="bell-outline" accessibilityLabel="Notifications objectifs" onPress={openNotifications} testID="objectives-bell" />
        {badge !== null ? (
          <View style={styles.bellBadge} pointerEvents="none" testID="objectives-bell-badge">
            <Text style={styles.bellBadgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </PageAppBar>
  );
});

/**
 * Declared at module level so the bell gets the same handler at every render. It is read when the
 * bar renders, after the module has been evaluated, so its place below the bar does no harm.
 */
const openNotifications = () => router.push(routes.objectivesNotifications);

/** The figures of the summary; null until a load brought them. */
const ObjectivesStats = memo(function ObjectivesStats({
  selectedYear,
  total,
  active,
  tauxMoyen,
}: {
  selectedYear: number | null;
  total: number | null;
  active: number | null;
  tauxMoyen: number | null;
}) {
  const styles = useStyles();
  const c = useColorRoles();
  // Each figure is tested against null, so a loaded 0 reads "0" and not a dash. The average is not
  // clamped here, unlike a card's percentage. The year tag appears for a chosen year; its absence
  // means the default.
  return (
    <LinearGradient colors={[c.heroStart, c.heroEnd]} start={GRADIENT_START} end={GRADIENT_END} style={styles.stats} testID="objectives-stats">
      <View style={styles.row}>
        <Text style={styles.statsTitle}>Vue d&apos;ensemble</Text>
        {selectedYear !== null ? (
          <View style={styles.yearTag} testID="objectives-year-tag">
            <Text style={styles.yearTagText}>{String(selectedYear)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.statItems}>
        <StatItem value={total !== null ? String(total) : NO_FIGURE} caption="Objectifs" />
        <StatItem value={active !== null ? String(active) : NO_FIGURE} caption="En cours" />
        <StatItem value={tauxMoyen !== null ? `${noDecimals(tauxMoyen)}%` : NO_FIGURE} caption="Taux moyen" />
      </View>
    </LinearGradient>
  );
});

/**
 * Gradient points are fractions of the box, so the colour runs from the top left corner to the
 * bottom right one whatever the card's size.
 */
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };

/** The chips; the counts are null until a load brought them. */
const FilterChips = memo(function FilterChips({
  filter,
  total,
  active,
  completed,
  onChoose,
}: {
  filter: ObjectiveFilter;
  total: number | null;
  active: number | null;
  completed: number | null;
  onChoose: (filter: ObjectiveFilter) => void;
}) {
  const styles = useStyles();
  // Gathers the three separate props under the names used by `CHIPS`. They arrive as plain numbers
  // because an object prop rebuilt by the screen would defeat the memo.
  const counts = { statsTotal: total, statsActive: active, statsCompleted: completed };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {CHIPS.map((chip) => (
        <FilterChip
          key={chip.label}
          filter={chip.filter}
          label={chip.label}
          tone={chip.tone}
          count={counts[chip.count]}
          selected={chip.filter === filter}
          onChoose={onChoose}
          testID={`objectives-chip-${chip.filter.value}`}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Emptiness is judged after filtering: a list with objectives but none for the chosen filter shows
 * the same empty message as a list with none. The filter runs again in `ObjectiveCards`, and both
 * must use the same function or an empty column could appear without its message.
 */
const ObjectivesColumn = memo(function ObjectivesColumn({ read, filter }: { read: ObjectivesListController['read']; filter: ObjectiveFilter }) {
  return (
    <ReadView
      read={read}
      testID="objectives"
      testIDs={READ_TEST_IDS}
      placeholder={PLACEHOLDER}
      errorStyle="panel"
      errorText={objectivesFailureText}
      isEmpty={(r) => filteredObjectives(r.data, filter).length === 0}
      empty={EMPTY}
    >
      {(r) => <ObjectiveCards objectives={r.data} filter={filter} />}
    </ReadView>
  );
});

// Drawn again when the list or the filter changes, not as a reload starts.
const ObjectiveCards = memo(function ObjectiveCards({ objectives, filter }: { objectives: readonly Objective[]; filter: ObjectiveFilter }) {
  const styles = useStyles();
  // The key ties the column to the filter, so switching remounts it and every card replays its
  // entrance. A reload under the same filter keeps the column, and cards whose id is still present
  // stay mounted.
  return (
    // A new filter builds a new column, which comes in over the old one's place.
    <FadeSlideIn
      key={filter.value}
      duration={FILTER_SWITCH_MS}
      offsetFraction={0.05}
      style={styles.cards}
      testID={`objectives-cards-${filter.value}`}
    >
      {filteredObjectives(objectives, filter).map((o, i) => (
        <FadeSlideIn key={o.id} duration={cardEntranceMs(i)} offset={20}>
          <ObjectiveCard objective={o} />
        </FadeSlideIn>
      ))}
    </FadeSlideIn>
  );
});

/**
 * These three constants sit outside the component so that `ReadView` gets the same objects at each
 * render.
 */
const READ_TEST_IDS = { loading: 'objectives-skeleton', error: 'objectives-error', empty: 'objectives-empty' } as const;
const PLACEHOLDER = { skeleton: { style: 'list', itemCount: 3 } } as const;
const EMPTY = { icon: 'flag', title: 'Aucun objectif', subtitle: 'Vos objectifs commerciaux trimestriels apparaîtront ici.' } as const;

interface FilterChipProps {
  readonly filter: ObjectiveFilter;
  readonly label: string;
  /** Its family: the outline, and the fill and text once chosen. */
  readonly tone: StatusTone;
  /** None until a load brought the counts. */
  readonly count: number | null;
  readonly selected: boolean;
  readonly onChoose: (filter: ObjectiveFilter) => void;
  readonly testID: string;
}

/** A chip that grows to full size and takes its tint when chosen, and goes grey and a little smaller when left. */
const FilterChip = memo(function FilterChip({ filter, label, tone: family, count, selected, onChoose, testID }: FilterChipProps) {
  // The label, check mark and count change colour at once with `selected`; the background, border
  // and scale are what `ChipFrame` moves gradually.
  const styles = useStyles();
  const c = useColorRoles();
  const tone = toneColors(c, family);
  const color = tone.strong;
  // Chosen, its text is the family's text on its container: the tint of the strong colour read below 4.5:1.
  const tint = selected ? tone.onContainer : c.textSecondary;
  // The unselected border is the same colour at zero opacity, not a missing border: it fades in
  // without a shift of hue and the frame keeps its border width. A count of 0 is drawn, since null
  // alone hides the bubble. Tapping the chosen chip still calls `onChoose`.
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={() => onChoose(filter)} testID={testID}>
      <ChipFrame
        selected={selected}
        style={styles.chip}
        left={{ backgroundColor: c.surfaceVariant, borderColor: withOpacity(color, 0), scale: 0.97 }}
        chosen={{ backgroundColor: tone.container, borderColor: color, scale: 1 }}
      >
        {selected ? <MaterialIcons name="check" size={14} color={tint} /> : null}
        <Text style={[styles.chipLabel, { color: tint }]}>{label}</Text>
        {count !== null ? (
          <View style={[styles.chipCount, { backgroundColor: withOpacity(tint, 0.15) }]}>
            <Text style={[styles.chipCountText, { color: tint }]}>{String(count)}</Text>
          </View>
        ) : null}
      </ChipFrame>
    </Pressable>
  );
});

/**
 * One end of the chip's change. The animated frame interpolates each field from one look to the
 * other, so the colours must be in a form React Native's `Animated` can parse.
 */
interface ChipLook {
  readonly backgroundColor: string;
  readonly borderColor: string;
  readonly scale: number;
}

interface ChipFrameProps {
  readonly selected: boolean;
  readonly style: ViewStyle;
  readonly left: ChipLook;
  readonly chosen: ChipLook;
  readonly children: React.ReactNode;
}

function AnimatedChipFrame({ selected, style, left, chosen, children }: ChipFrameProps) {
  // The lazy initialiser creates one value for the life of the chip. It starts at the end that
  // matches `selected`, so a chip already chosen on first draw appears full size without
  // animating.
  const [selection] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Cleanup stops the running change before the next one starts, and that one continues from the
  // current value: a chip left halfway through goes back from there instead of jumping. The native
  // driver is off because the same value feeds two colours as well as the scale.
  useEffect(() => {
    const run = Animated.timing(selection, { toValue: selected ? 1 : 0, duration: CHIP_CHANGE_MS, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [selection, selected]);
  // Maps the 0 to 1 selection onto a pair of values of the same kind: halfway, a scale from 0.97
  // to 1 stands at 0.985. The cast is needed because the generic pair does not narrow to one of
  // the two array types.
  const between = <T extends string | number>(from: T, to: T) => selection.interpolate({ inputRange: [0, 1], outputRange: [from, to] as string[] | number[] });
  return (
    <Animated.View
      style={[
        style,
        {
          backgroundColor: between(left.backgroundColor, chosen.backgroundColor),
          borderColor: between(left.borderColor, chosen.borderColor),
          transform: [{ scale: between(left.scale, chosen.scale) }],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

// On the web the browser runs the change (CSS transitions): from script it would draw the chip at each frame.
function CssChipFrame({ selected, style, left, chosen, children }: ChipFrameProps) {
  // Sets the final look straight away; the transition in `CSS_CHIP_CHANGE` makes the browser fill
  // in the steps. Without that style the chip would snap.
  const { backgroundColor, borderColor, scale } = selected ? chosen : left;
  return <View style={[style, CSS_CHIP_CHANGE, { backgroundColor, borderColor, transform: [{ scale }] }]}>{children}</View>;
}

/**
 * The transition list must name each property the two looks differ in, or that one would change at
 * once. The cast lets these web properties pass as a native style.
 */
const CSS_CHIP_CHANGE = {
  transitionProperty: 'background-color, border-color, transform',
  transitionDuration: `${CHIP_CHANGE_MS}ms`,
  transitionTimingFunction: CSS_TIMING_DEFAULT,
} as ViewStyle;

/**
 * Chosen once when the module loads, so the component type stays the same and a chip is never
 * remounted, which would lose its animation value.
 */
const ChipFrame = Platform.OS === 'web' ? CssChipFrame : AnimatedChipFrame;

function StatItem({ value, caption }: { value: string; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.statItem}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </View>
  );
}

function YearFilter({ selectedYear, onChoose }: { selectedYear: number | null; onChoose: (year: number | null) => void }) {
  const styles = useStyles();
  // The outlined calendar stands for the default year, the other icon for a chosen one. The
  // entries are rebuilt at each render from the device's clock, so the current year is the one at
  // the last render of the bar.
  return (
    <AnchoredMenu
      anchor={(open) => (
        <Appbar.Action
          icon={selectedYear === null ? 'calendar-outline' : 'calendar'}
          accessibilityLabel="Filtrer par année"
          onPress={open}
          testID="objectives-year-menu"
        />
      )}
      items={yearMenuEntries(new Date().getFullYear(), selectedYear).map((e) => ({
        title: e.label,
        disabled: !e.enabled,
        titleStyle: e.highlighted ? styles.menuHighlighted : undefined,
        dividerBefore: e.dividerBefore,
        // Passes null for the reset row, which is how a chosen year is cleared.
        onPress: () => onChoose(e.year),
        testID: `objectives-year-${e.key}`,
      }))}
    />
  );
}

/**
 * The memo compares the objective by reference, so a card is drawn again when its object is
 * replaced, even by one with equal contents.
 */
const ObjectiveCard = memo(function ObjectiveCard({ objective: o }: { objective: Objective }) {
  const styles = useStyles();
  const c = useColorRoles();
  const tone = toneColors(c, listStatusTone(o.status));
  // The bar and the ring share this clamped number and the text below: a progress of 112 fills
  // both completely and reads "100%" on each.
  const percent = clampPercent(o.progressPercent);
  const text = boundedPercentText(o.progressPercent);
  return (
    <Pressable style={styles.card} onPress={() => router.push(routes.objective(o.id))} testID={`objective-card-${o.id}`}>
      <View style={styles.grow}>
        {/* The title wraps, whole; the status goes under it when the line is full. */}
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle}>{o.title}</Text>
          {/* The status's and the figures' pills are their texts' own boxes. */}
          <Text style={[styles.badge, { backgroundColor: tone.container, color: tone.onContainer }]}>{o.status.label}</Text>
        </View>
        <Text style={styles.period}>{o.periodeLabel}</Text>
        <View style={styles.valueChips}>
          <Text style={styles.valueChip}>{`Cible: ${o.targetLabel}`}</Text>
          <Text style={[styles.valueChip, { backgroundColor: tone.container, color: tone.onContainer }]}>{`Réalisé: ${o.realisedLabel}`}</Text>
        </View>
        <CompactProgressBar value={percent} label={text} height={8} testID={`objective-bar-${o.id}`} />
      </View>
      <ProgressWidget value={percent} size={64} strokeWidth={6} label={text} duration={800} testID={`objective-ring-${o.id}`} />
    </Pressable>
  );
});

/**
 * `switching` hides by opacity, so the old column keeps its height and the page does not jump
 * under the finger. `bellBadge` is a circle at its minimum width, 18 with a radius of 9, and
 * stretches into a pill for "99+". In the pill styles `textPillClip` is spread first so that the
 * keys after it win.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    content: { flexGrow: 1, paddingBottom: 0 },
    grow: { flex: 1 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    stats: { margin: 16, padding: 16, borderRadius: 16 },
    statsTitle: { flex: 1, color: c.onHero, fontWeight: '700', fontSize: 16 },
    yearTag: { backgroundColor: withOpacity(c.onHero, 0.2), borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    yearTagText: { color: c.onHero, fontSize: 12, fontWeight: '600' },
    statItems: { flexDirection: 'row', marginTop: 12 },
    statItem: { flex: 1, alignItems: 'center' },
    statValue: { color: c.onHero, fontSize: 22, fontWeight: '700' },
    statCaption: { color: c.onHeroSecondary, fontSize: 12 },
    chips: { paddingHorizontal: 16, gap: 8, paddingBottom: 12 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20, borderWidth: 1.5 },
    chipLabel: { fontWeight: '600', fontSize: 13 },
    chipCount: { borderRadius: 10, paddingHorizontal: 6, minWidth: 20, alignItems: 'center' },
    chipCountText: { fontSize: 11, fontWeight: '700' },
    body: { paddingHorizontal: 16, flexGrow: 1 },
    switching: { opacity: 0 },
    cards: { gap: 12 },
    end: { height: 24 },
    card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, backgroundColor: c.card, borderWidth: 1, borderColor: c.divider },
    titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    cardTitle: { flexGrow: 1, flexShrink: 1, minWidth: 96, fontWeight: '700', fontSize: 15, color: c.textMain },
    badge: { ...textPillClip, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, fontSize: 11, fontWeight: '600' },
    period: { color: c.textSecondary, fontSize: 12, marginTop: 2 },
    valueChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 8 },
    valueChip: { ...textPillClip, backgroundColor: c.surfaceVariant, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, fontSize: 12, color: c.textSecondary, fontWeight: '600' },
    bellBadge: { position: 'absolute', top: 4, right: 4, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: c.danger, alignItems: 'center', justifyContent: 'center' },
    bellBadgeText: { color: c.onDanger, fontSize: 10, fontWeight: '700' },
    menuHighlighted: { color: c.primary, fontWeight: '700' },
  }),
);
