/*
 * Shows label and value pairs as the rows of one card, in the order given. StatsCard hands each
 * item to StatItem and draws nothing for an empty list. Colours are read from the Paper theme at
 * render and set inline, which is why the stylesheet can be a plain constant made once.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppFonts, appColorsFor } from '@/core/theme/app_theme';
import { AppCard } from '@/shared/widgets/app_card';

import type { StatItem as StatItemValue } from '../screens/profile_values';

/**
 * The item's key serves both as the React key and in the test id, so it must be unique within a
 * list.
 */
function StatItem({ item }: { item: StatItemValue }) {
  const colors = appColorsFor(useTheme());
  return (
    <View style={styles.statRow} testID={`profile-stat-${item.key}`}>
      <Text style={[styles.statLabel, { color: colors.textMain }]}>{item.label}</Text>
      <Text style={[styles.statValue, { color: colors.textMain }]}>{item.value}</Text>
    </View>
  );
}

export function StatsCard({ items }: { items: StatItemValue[] }) {
  const colors = appColorsFor(useTheme());
  // Comes after the hook on purpose: hooks must run in the same order at each render, and a return
  // above it would break when an empty list fills up.
  if (items.length === 0) return null;
  return (
    <View style={styles.horizontal}>
      <AppCard color={colors.card} testID="profile-stats">
        {items.map((item) => (
          <StatItem key={item.key} item={item} />
        ))}
      </AppCard>
    </View>
  );
}

const styles = StyleSheet.create({
  horizontal: { marginHorizontal: 16 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 12 },
  statLabel: { flex: 1, fontSize: 13, lineHeight: 18, fontFamily: AppFonts.regular },
  statValue: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.bold },
});
