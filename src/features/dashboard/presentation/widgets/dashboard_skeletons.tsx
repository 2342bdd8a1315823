/*
 * Draws still placeholders in the shape of the dashboard's header, figures, objectives,
 * notifications and alerts. The exported components take no props and fetch nothing, so whoever
 * renders them decides when they show. Bars and squares go through one line component, grey from
 * the theme's colour roles, while card backgrounds come from the app colours of the current Paper
 * theme. Sizes are fixed numbers, so a change to a real block's layout has to be carried over here
 * by hand.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { useTheme } from 'react-native-paper';

import { appColorsFor } from '@/core/theme/app_theme';
import { useColorRoles } from '@/shared/hooks/themed_styles';

// Still grey shapes: on a cheap phone a shimmer on every block of the home
// page costs more than it tells.

interface SkeletonLineProps {
  /** An infinite width takes the whole width. */
  width: number;
  height: number;
  radius?: number;
}

function SkeletonLine({ width, height, radius = 6 }: SkeletonLineProps) {
  const c = useColorRoles();
  // Layout accepts no infinite width, so a non-finite number becomes '100%' of the parent:
  // Infinity fills the column, 140 stays 140.
  const w: DimensionValue = Number.isFinite(width) ? width : '100%';
  return <View style={{ width: w, height, borderRadius: radius, backgroundColor: c.surfaceVariant }} />;
}

/**
 * A hook, since it reads the theme: call it unconditionally in a component's render, never inside
 * a map callback.
 */
function useCardColor(): string {
  return appColorsFor(useTheme()).card;
}

export function DashboardHeaderSkeleton() {
  const c = useColorRoles();
  return (
    <View testID="dashboard-header-skeleton" style={styles.row}>
      <View style={[styles.disc, { backgroundColor: c.surfaceVariant }]} />
      <View style={styles.headerText}>
        <SkeletonLine width={Infinity} height={16} />
        <View style={{ height: 8 }} />
        <SkeletonLine width={140} height={12} />
      </View>
      <SkeletonLine width={40} height={40} radius={12} />
    </View>
  );
}

/**
 * Stands 124 high: 16 of padding, 36 + 14 + 24 + 6 + 12 of content, then 16 again.
 */
export function DashboardStatCardSkeleton() {
  return (
    <View testID="dashboard-stat-skeleton" style={[styles.statCard, { backgroundColor: useCardColor() }]}>
      <SkeletonLine width={36} height={36} radius={10} />
      <View style={{ height: 14 }} />
      <SkeletonLine width={60} height={24} />
      <View style={{ height: 6 }} />
      <SkeletonLine width={90} height={12} />
    </View>
  );
}

export function DashboardObjectivesSkeleton() {
  const card = useCardColor();
  return (
    <View testID="dashboard-objectives-skeleton">
      <SkeletonLine width={160} height={18} />
      <View style={{ height: 16 }} />
      {[0, 1].map((i) => (
        <View key={i} style={[styles.objectiveBox, { backgroundColor: card }, i > 0 && { marginTop: 10 }]}>
          <SkeletonLine width={180} height={14} />
          <View style={{ height: 12 }} />
          <SkeletonLine width={Infinity} height={10} radius={5} />
          <View style={{ height: 8 }} />
          <SkeletonLine width={100} height={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * Only rows after the first get the 14 margin, so nothing trails the last one: 18 + 16 + 3 × 40 +
 * 2 × 14 = 182 high.
 */
export function DashboardNotificationsSkeleton() {
  return (
    <View testID="dashboard-notifications-skeleton">
      <SkeletonLine width={200} height={18} />
      <View style={{ height: 16 }} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.row, i > 0 && { marginTop: 14 }]}>
          <SkeletonLine width={40} height={40} radius={10} />
          <View style={styles.notificationText}>
            <SkeletonLine width={Infinity} height={13} />
            <View style={{ height: 6 }} />
            <SkeletonLine width={160} height={11} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** Two cards' blocks while the schools in alert load. */
export function DashboardAlertsSkeleton() {
  const c = useColorRoles();
  const block = [styles.alertBlock, { backgroundColor: c.surfaceVariant }];
  return (
    <View testID="dashboard-alerts-loading" style={styles.alertRow}>
      <View style={block} />
      <View style={block} />
    </View>
  );
}

/** Three rows of two figure placeholders. */
export function DashboardStatsSkeleton() {
  // Two equal cells to a row make six cards, so the stat card's test ID occurs six times in this
  // tree.
  return (
    <View style={styles.grid}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.gridRow}>
          <View style={styles.cell}>
            <DashboardStatCardSkeleton />
          </View>
          <View style={styles.cell}>
            <DashboardStatCardSkeleton />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The alert blocks have no children and need their fixed height of 80; flex: 1 only shares out the
 * row's width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { width: 52, height: 52, borderRadius: 26 },
  headerText: { flex: 1, marginHorizontal: 12 },
  statCard: { borderRadius: 16, padding: 16 },
  objectiveBox: { borderRadius: 14, padding: 16 },
  notificationText: { flex: 1, marginLeft: 12 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  alertRow: { flexDirection: 'row', gap: 10 },
  alertBlock: { flex: 1, height: 80, borderRadius: 12 },
});
