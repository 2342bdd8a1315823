/*
 * Builds the home screen's daily briefing card from data the caller passes in, without fetching or
 * storing anything. A pure function first turns the counters into chip descriptions, then the card
 * draws them under a heading and an optional summary. Sections with nothing to say are left out,
 * so an empty briefing shrinks to its heading. Both components take their styles from one themed
 * hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppFonts } from '@/core/theme/app_theme';
import type { ColorRoles } from '@/core/theme/color_roles';

import { withOpacity } from '@/shared/widgets/color_opacity';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import type { DailyBriefingData } from '../../data/models/proactivity_models';
import { type IconName } from './proactivity_visuals';

/**
 * A chip ready to draw: the text already includes its number, and the colour is a resolved value,
 * not a role name.
 */
export interface BriefingChipSpec {
  icon: IconName;
  text: string;
  color: string;
}

/** The briefing's counters worth a chip, in a fixed order; a counter at 0 gets none. */
export function briefingChips(briefing: DailyBriefingData, c: ColorRoles): BriefingChipSpec[] {
  // Each row holds count, icon, suffix and colour. The suffix starts with a space because the
  // number is joined straight in front of it. Row order is display order.
  const rows: [number, IconName, string, string][] = [
    [briefing.inactiveSchoolsCount, 'school', ' école(s) inactive(s)', c.danger],
    [briefing.staleProspectsCount, 'people-outline', ' prospect(s) stagnant(s)', c.chartSeries[2]],
    [briefing.upcomingPlanningsCount, 'event', ' RDV à venir', c.info],
    [briefing.paymentDelaysCount, 'payments', ' retard(s) paiement', c.warning],
  ];
  // The filter runs before the mapping and keeps the order. Counts of 2, 0, 1 and 0 give two
  // chips, "2 école(s) inactive(s)" and "1 RDV à venir".
  return rows.filter(([n]) => n > 0).map(([n, icon, suffix, color]) => ({ icon, text: `${n}${suffix}`, color }));
}

/**
 * Has no zero check of its own; a chip that should not appear must be left out before this point.
 */
export function BriefingChip({ icon, text, color }: BriefingChipSpec) {
  const styles = useStyles();
  return (
    <View style={styles.chip} testID="briefing-chip">
      <MaterialIcons name={icon} size={13} color={color} />
      <Text style={[styles.chipText, { color }]}>{text}</Text>
    </View>
  );
}

/** The day's briefing on the home screen. It does not react to taps. */
export function DailyBriefingCard({ briefing }: { briefing: DailyBriefingData }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Chip texts also serve as React keys below. They stay unique because each counter has its own
  // suffix, even when two counts are equal.
  const chips = briefingChips(briefing, c);
  const summary = briefing.summaryText;
  // The gradient comes first so that it paints behind the content. Its stops are nearly
  // transparent and tint the card's own background.
  return (
    <View style={styles.card} testID="daily-briefing-card">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="briefingGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={c.primary} stopOpacity={0.08} />
            <Stop offset="1" stopColor={c.info} stopOpacity={0.06} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#briefingGradient)" />
      </Svg>
      <View style={styles.heading}>
        <View style={styles.sun}>
          <MaterialIcons name="wb-sunny" size={18} color={c.primary} />
        </View>
        <Text style={styles.title}>Briefing du jour</Text>
        {briefing.actions.length > 0 ? (
          <View style={styles.countPill} testID="daily-briefing-count">
            <Text style={styles.countText}>{`${briefing.actions.length} action(s)`}</Text>
          </View>
        ) : null}
      </View>
      {summary !== '' ? <Text style={styles.summary}>{summary}</Text> : null}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <BriefingChip key={chip.text} {...chip} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square gradient to the rounded corners. The title's `flex: 1`
 * pushes the count pill to the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: {
      borderRadius: 14,
      borderWidth: 1,
      borderColor: withOpacity(c.primary, 0.2),
      padding: 14,
      gap: 10,
      overflow: 'hidden',
      backgroundColor: c.card,
    },
    heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    sun: {
      width: 32,
      height: 32,
      borderRadius: 8,
      backgroundColor: withOpacity(c.primary, 0.15),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { flex: 1, fontSize: 15, color: c.primary, fontFamily: AppFonts.bold },
    countPill: { backgroundColor: c.primary, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    countText: { fontSize: 11, color: c.onPrimary, fontFamily: AppFonts.semiBold },
    summary: { fontSize: 13, lineHeight: 18.2, color: c.textMain, fontFamily: AppFonts.regular },
    chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    chipText: { fontSize: 11, fontFamily: AppFonts.semiBold },
  }),
);
