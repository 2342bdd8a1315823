import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { AppFonts, AppPalette } from '@/core/theme/app_theme';

import { withOpacity } from '@/shared/widgets/color_opacity';
import { wireDateText } from '@/core/utils/iso_date_text';

import type { DashboardActionItem } from '../../data/models/dashboard_models';
import type { DailyBriefingData } from '../../data/models/proactivity_models';
import type { ProactivityState } from '../providers/proactivity_provider';
import { getCategoryLabel, ProactivityColors as C, type IconName } from './proactivity_visuals';

/** The day's briefing at the top of the proactivity screen. */
export function BriefingHeaderCard({ briefing }: { briefing: DailyBriefingData }) {
  const summary = briefing.summaryText;
  return (
    <View style={styles.briefing} testID="briefing-header-card">
      <View style={styles.sun}>
        <MaterialIcons name="wb-sunny" size={22} color={AppPalette.white} />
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

export interface MiniStatCardProps {
  label: string;
  value: string;
  color: string;
  icon: IconName;
}

export function MiniStatCard({ label, value, color, icon }: MiniStatCardProps) {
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
  return (
    <View style={styles.stats}>
      <MiniStatCard label="Urgentes" value={String(state.urgentActions.length)} color={C.urgent} icon="priority-high" />
      <MiniStatCard label="Hautes" value={String(state.highActions.length)} color={C.high} icon="arrow-upward" />
      <MiniStatCard label="Total" value={String(state.totalActions)} color={C.blue} icon="list" />
    </View>
  );
}

/** Categories with their number of actions, most frequent first; ties keep their first appearance. */
export function categoryCounts(actions: readonly DashboardActionItem[]): { category: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const a of actions) counts.set(a.category, (counts.get(a.category) ?? 0) + 1);
  // Array.prototype.sort is stable, so equal counts keep the order of first appearance.
  return [...counts].map(([category, count]) => ({ category, count })).sort((a, b) => b.count - a.count);
}

export interface CategoryFilterChipsProps {
  selected: string | null;
  onSelect: (category: string | null) => void;
  actions: readonly DashboardActionItem[];
}

export function CategoryFilterChips({ selected, onSelect, actions }: CategoryFilterChipsProps) {
  if (actions.length === 0) return null;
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
      selectedColor={isSelected ? C.blue : C.grey}
    >
      {label}
    </Chip>
  );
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

const styles = StyleSheet.create({
  briefing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
    backgroundColor: withOpacity(C.blue, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(C.blue, 0.18),
  },
  sun: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: C.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  briefingText: { flex: 1, gap: 4 },
  briefingTitle: { fontSize: 15, color: C.blue, fontFamily: AppFonts.bold },
  briefingSummary: { fontSize: 12, lineHeight: 17, color: C.dark, fontFamily: AppFonts.regular },
  briefingBadge: {
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 8,
    backgroundColor: C.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  briefingBadgeText: { color: AppPalette.white, fontSize: 13, fontFamily: AppFonts.bold },
  stats: { flexDirection: 'row', gap: 8 },
  mini: {
    flex: 1,
    backgroundColor: AppPalette.white,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 2,
    boxShadow: `0px 1px 3px ${AppPalette.black8}`,
  },
  miniValue: { fontSize: 20, fontFamily: AppFonts.bold },
  miniLabel: { fontSize: 11, color: C.grey, fontFamily: AppFonts.regular },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { backgroundColor: AppPalette.white, borderColor: AppPalette.grey300, borderWidth: 1 },
  chipSelected: { backgroundColor: withOpacity(C.blue, 0.12), borderColor: withOpacity(C.blue, 0.3) },
  chipText: { color: C.grey, fontFamily: AppFonts.regular, fontSize: 12 },
  chipTextSelected: { color: C.blue, fontFamily: AppFonts.semiBold, fontSize: 12 },
});
