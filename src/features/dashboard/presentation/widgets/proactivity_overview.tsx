/*
 * Draws the top of the proactivity screen: the day's briefing, a row of counters and a row of
 * category chips. The components hold no state of their own. Data comes in through props, and the
 * one thing that goes back out is the category picked on a chip, which the parent must store and
 * pass in again as `selected`. The chips get their order and numbers from `categoryCounts`, a pure
 * function. Colours and styles are read from the theme during render, through the hook built at
 * the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';

import { withOpacity } from '@/shared/widgets/color_opacity';
import { wireDateText } from '@/core/utils/iso_date_text';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { DashboardActionItem } from '../../data/models/dashboard_models';
import type { DailyBriefingData } from '../../data/models/proactivity_models';
import type { ProactivityState } from '../providers/proactivity_provider';
import { getCategoryLabel, type IconName } from './proactivity_visuals';

/** The day's briefing at the top of the proactivity screen. */
export function BriefingHeaderCard({ briefing }: { briefing: DailyBriefingData }) {
  const styles = useStyles();
  const c = useColorRoles();
  // An empty summary draws no text element, so the title does not keep a blank line and its gap
  // below it.
  const summary = briefing.summaryText;
  return (
    <View style={styles.briefing} testID="briefing-header-card">
      <View style={styles.sun}>
        <MaterialIcons name="wb-sunny" size={22} color={c.onPrimary} />
      </View>
      <View style={styles.briefingText}>
        <Text style={styles.briefingTitle}>{`Briefing du ${wireDateText(briefing.date) ?? ''}`}</Text>
        {summary !== '' ? <Text style={styles.briefingSummary}>{summary}</Text> : null}
      </View>
      <View style={styles.briefingBadge} testID="briefing-header-count">
        <Text style={styles.briefingBadgeText}>{briefing.actions.length}</Text>
      </View>
    </View>
  );
}

/**
 * What one counter shows. The value is text, so the caller does the formatting.
 */
export interface MiniStatCardProps {
  label: string;
  value: string;
  color: string;
  icon: IconName;
}

/**
 * The label is also part of the testID ("mini-stat-Total"), so two cards with the same label on a
 * screen could not be told apart by a test, and rewording a label changes the testID too.
 */
export function MiniStatCard({ label, value, color, icon }: MiniStatCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.mini} testID={`mini-stat-${label}`}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.miniValue, { color }]}>{value}</Text>
      <Text style={styles.miniLabel}>{label}</Text>
    </View>
  );
}

/** Counters over all actions, whatever the category filter. */
export function QuickStatsRow({ state }: { state: Pick<ProactivityState, 'urgentActions' | 'highActions' | 'totalActions'> }) {
  // The first two counters take the length of a list, while the total is already a number in the
  // state. The total is therefore not the sum of the two beside it: 2 urgent and 3 high actions
  // can stand next to a total of 9.
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.stats}>
      <MiniStatCard label="Urgentes" value={String(state.urgentActions.length)} color={c.danger} icon="priority-high" />
      <MiniStatCard label="Hautes" value={String(state.highActions.length)} color={c.chartSeries[2]} icon="arrow-upward" />
      <MiniStatCard label="Total" value={String(state.totalActions)} color={c.primary} icon="list" />
    </View>
  );
}

/** Categories with their number of actions, most frequent first; ties keep their first appearance. */
export function categoryCounts(actions: readonly DashboardActionItem[]): { category: string; count: number }[] {
  // A Map iterates in insertion order, and updating an existing key does not move it. That is what
  // carries the order of first appearance into the sort below.
  const counts = new Map<string, number>();
  // A category met for the first time starts from 0. For follow_up, payment_delay, call,
  // payment_delay, follow_up the map ends as 2, 2, 1, and the result keeps follow_up before
  // payment_delay.
  for (const a of actions) counts.set(a.category, (counts.get(a.category) ?? 0) + 1);
  // Array.prototype.sort is stable, so equal counts keep the order of first appearance.
  return [...counts].map(([category, count]) => ({ category, count })).sort((a, b) => b.count - a.count);
}

/**
 * The parent owns the selection; the chips report a press and wait for the new `selected`.
 */
export interface CategoryFilterChipsProps {
  /**
   * The category code being filtered on, or null when no filter is set.
   */
  selected: string | null;
  /**
   * Receives null both from the "Toutes" chip and from a second press on the selected category.
   */
  onSelect: (category: string | null) => void;
  /**
   * The list the chips are counted from. A list already narrowed to the selected category would
   * leave just that category's chip, so the other filters would be out of reach.
   */
  actions: readonly DashboardActionItem[];
}

export function CategoryFilterChips({ selected, onSelect, actions }: CategoryFilterChipsProps) {
  const styles = useStyles();
  const c = useColorRoles();
  // The return stays below the two hooks: React needs the same hooks on every render, also when
  // the list goes from empty to filled.
  if (actions.length === 0) return null;
  // A plain function called during render, not a component, so it can use `styles` and `c`
  // directly. The key serves both React and the testID. Selection changes the background, the text
  // style and `selectedColor` together, so the label and the check mark stay legible on the
  // selected fill.
  const chip = (key: string, label: string, isSelected: boolean, onPress: () => void) => (
    <Chip
      key={key}
      testID={`category-chip-${key}`}
      selected={isSelected}
      showSelectedCheck
      compact
      onPress={onPress}
      style={[styles.chip, isSelected ? styles.chipSelected : null]}
      textStyle={isSelected ? styles.chipTextSelected : styles.chipText}
      selectedColor={isSelected ? c.onPrimaryContainer : c.textSecondary}
    >
      {label}
    </Chip>
  );
  // "Toutes" counts the whole list and comes first, outside the frequency order. Pressing the
  // selected category again clears the filter, while pressing "Toutes" when it is already selected
  // just reports null once more.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="category-chips">
      {chip('all', `Toutes (${actions.length})`, selected === null, () => onSelect(null))}
      {categoryCounts(actions).map(({ category, count }) =>
        chip(category, `${getCategoryLabel(category)} (${count})`, selected === category, () =>
          onSelect(selected === category ? null : category),
        ),
      )}
    </ScrollView>
  );
}

/**
 * Built once for the module; the components call the resulting hook at render, when this constant
 * has its value. The briefing badge has a radius of half its 30 px height and the same minimum
 * width, so a short count sits in a circle and a longer one stretches it into a pill.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    briefing: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderRadius: 16,
      padding: 14,
      backgroundColor: withOpacity(c.primary, 0.08),
      borderWidth: 1,
      borderColor: withOpacity(c.primary, 0.18),
    },
    sun: {
      width: 42,
      height: 42,
      borderRadius: 12,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    briefingText: { flex: 1, gap: 4 },
    briefingTitle: { fontSize: 15, color: c.primary, fontFamily: AppFonts.bold },
    briefingSummary: { fontSize: 12, lineHeight: 17, color: c.textMain, fontFamily: AppFonts.regular },
    briefingBadge: {
      minWidth: 30,
      height: 30,
      borderRadius: 15,
      paddingHorizontal: 8,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    briefingBadgeText: { color: c.onPrimary, fontSize: 13, fontFamily: AppFonts.bold },
    stats: { flexDirection: 'row', gap: 8 },
    mini: {
      flex: 1,
      backgroundColor: c.card,
      borderRadius: 14,
      paddingVertical: 12,
      alignItems: 'center',
      gap: 2,
      boxShadow: `0px 1px 3px ${c.cardShadow}`,
    },
    miniValue: { fontSize: 20, fontFamily: AppFonts.bold },
    miniLabel: { fontSize: 11, color: c.textSecondary, fontFamily: AppFonts.regular },
    chips: { gap: 8, paddingVertical: 2 },
    chip: { backgroundColor: c.card, borderColor: c.divider, borderWidth: 1 },
    chipSelected: { backgroundColor: c.primaryContainer, borderColor: c.primary },
    chipText: { color: c.textSecondary, fontFamily: AppFonts.regular, fontSize: 12 },
    chipTextSelected: { color: c.onPrimaryContainer, fontFamily: AppFonts.semiBold, fontSize: 12 },
  }),
);
