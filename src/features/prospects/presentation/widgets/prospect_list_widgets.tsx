/*
 * Draws the pieces of the prospect list: a bar of counts and a card for one prospect. Both are
 * plain views of their props, and a tap on a card is handed to the caller through `onPress`.
 * Status colours come from shared helpers, and each colour is used in full for text and at low
 * opacity for the background behind it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { withOpacity } from '@/shared/widgets/color_opacity';

import { ProspectStatus, type Prospect, type ProspectListStats } from '../../data/models/prospect_models';
import { listStatusColor, quickStatsChips } from '../screens/prospect_values';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';


/** The counts by status, in one row that scrolls sideways. */
export function QuickStatsBar({ stats }: { stats: ProspectListStats }) {
  // `quickStatsChips` settles which counts appear, in which order and in which colour; this bar
  // only draws them. The chip's `key` names it for React and for its test id, so it must differ
  // from one chip to the next.
  const styles = useStyles();
  const c = useColorRoles();
  return (
    // Focusable: a keyboard scrolls the counts that lie past the screen's edge.
    <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} contentContainerStyle={styles.statsRow} testID="prospects-stats-bar">
      {quickStatsChips(stats, c).map((chip) => (
        <View
          key={chip.key}
          style={[styles.statChip, { backgroundColor: withOpacity(chip.color, 0.1) }]}
          testID={`prospects-stat-${chip.key}`}
        >
          <Text style={[styles.statCount, { color: chip.color }]}>{chip.count}</Text>
          <Text style={[styles.statLabel, { color: chip.color }]}>{chip.label}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shows the school's initial, its name, the contact with the town, and the status. Name and
 * contact are cut to one line each, which keeps the cards at an even height when the texts are
 * long.
 */
export function ProspectCard({ prospect, onPress }: { prospect: Prospect; onPress: () => void }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Tints the circle at 15% opacity and the badge at 10%, with the initial and the status label in
  // the full colour.
  const color = listStatusColor(c, prospect.statut);
  // "lycée Pasteur" gives "L". An empty name gives "?", because `charAt(0)` of an empty string is
  // empty and would leave the circle blank.
  const initial = prospect.nomEcole === '' ? '?' : prospect.nomEcole.charAt(0).toUpperCase();
  // Inconclusive prospects are dimmed but not disabled: the card still answers to a tap.
  const faded = prospect.statut === ProspectStatus.nonConcluant;
  // The "École liée" mark depends on `schoolId`, since the school name is shown whether or not a
  // link exists.
  return (
    <Card style={[styles.card, faded && styles.faded]} mode="elevated" testID={`prospect-card-${prospect.id}`}>
      <TouchableRipple onPress={onPress} borderless style={styles.cardRipple}>
        <View style={styles.cardRow}>
          <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.15) }]}>
            <Text style={[styles.initial, { color }]}>{initial}</Text>
          </View>
          <View style={styles.cardText}>
            <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
              {prospect.nomEcole}
            </Text>
            <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={styles.grey}>
              {`${prospect.nomContact} • ${prospect.ville}`}
            </Text>
            <View style={styles.badgeRow}>
              <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
                <Text style={[styles.badgeText, { color }]}>{prospect.statutLabel}</Text>
              </View>
              {prospect.schoolId !== null ? (
                <View style={styles.linked}>
                  <MaterialIcons name="school" size={14} color={c.chartSeries[4]} />
                  <Text style={styles.linkedText}>École liée</Text>
                </View>
              ) : null}
            </View>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={c.textHint} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

/**
 * The circle's radius of 22 is half its side of 44, so both must change together. `minWidth: 64`
 * keeps chips with short labels from shrinking, and `flex: 1` on `cardText` leaves the chevron at
 * the right edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  statsRow: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  statChip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center', minWidth: 64 },
  statCount: { fontWeight: '700', fontSize: 16 },
  statLabel: { fontSize: 11 },
  card: { marginHorizontal: 12, marginVertical: 4 },
  faded: { opacity: 0.55 },
  cardRipple: { borderRadius: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '700', fontSize: 18 },
  cardText: { flex: 1, gap: 2 },
  grey: { color: c.textSecondary },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  linked: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkedText: { color: c.chartSeries[4], fontSize: 11 },
  }),
);
