import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShownAfter } from '@/shared/hooks/use_shown_after';
import { type EdgeInsets, edgeInsetsStyle } from '@/shared/widgets/edge_insets';
import { useShimmer } from './shimmer';
import { Gap, ShimmerBox } from './shimmer_box';

/**
 * Each value repeats its key, so a caller may pass either `SkeletonStyle.card` or the plain string
 * 'card'.
 */
export const SkeletonStyle = {
  list: 'list',
  card: 'card',
  textLine: 'textLine',
  schoolCard: 'schoolCard',
  grid: 'grid',
  dashboard: 'dashboard',
} as const;
 
/**
 * Shares its name with the object above and is derived from it: adding an entry there widens this
 * union too.
 */
export type SkeletonStyle = (typeof SkeletonStyle)[keyof typeof SkeletonStyle];

export interface SkeletonLoaderProps {
  /** Ignored by `dashboard`. */
  itemCount?: number;
  /** Height of a `card` item and base of a `textLine` bar; `list` and `schoolCard` size themselves. */
  itemHeight?: number;
  /**
   * Margin below each repeated item, the last one included. `grid` and `dashboard` ignore it and
   * use gaps of their own.
   */
  spacing?: number;
  /**
   * Memoisation compares props by identity, so an object written inline by the caller is a new
   * value at each of its renders and makes the loader draw again.
   */
  padding?: EdgeInsets;
  style?: SkeletonStyle;
  testID?: string;
}

export { SHIMMER_BREAKPOINTS, shimmerBandGeometry, shimmerStops, type ShimmerHalf } from './shimmer';

/**
 * Width given to the bars that have no fixed length of their own.
 */
const FULL = Number.POSITIVE_INFINITY;

/**
 * Sized by its content: the 46 square is the tallest child, so with 12 of padding above and below
 * the item is 70 high. The dashboard reuses it for its closing rows.
 */
function ListItem({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.listItem, { backgroundColor: shimmer.item(0.4) }]}>
      <View style={styles.row}>
        <ShimmerBox width={46} height={46} radius={12} />
        <Gap size={14} horizontal />
        <View style={styles.fill}>
          <ShimmerBox width={FULL} height={14} radius={4} />
          <Gap size={8} />
          <ShimmerBox width={160} height={12} radius={4} />
        </View>
        <Gap size={10} horizontal />
        <ShimmerBox width={20} height={20} radius={6} />
      </View>
    </View>
  );
}

/**
 * The content needs 112: 32 of padding, 20 for the top row, 14 + 12 + 8 + 12 for the gaps and
 * bars, and 14 for the bottom row. At the default height of 76 the bottom is therefore clipped.
 * Above 112 the empty flexible view takes up the surplus and holds the last row at the bottom
 * edge.
 */
function CardItem({ height, testID }: { height: number; testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.cardItem, { height, backgroundColor: shimmer.item(0.5) }]}>
      <View style={styles.spread}>
        <ShimmerBox width={120} height={16} radius={4} />
        <ShimmerBox width={60} height={20} radius={10} />
      </View>
      <Gap size={14} />
      <ShimmerBox width={FULL} height={12} radius={4} />
      <Gap size={8} />
      <ShimmerBox width={200} height={12} radius={4} />
      <View style={styles.fill} />
      <View style={styles.spread}>
        <ShimmerBox width={80} height={14} radius={4} />
        <ShimmerBox width={70} height={14} radius={4} />
      </View>
    </View>
  );
}

/**
 * Only the first bar follows the height: 76 gives a bar of about 45.6, then a gap of 6 and a fixed
 * bar of 12. The item as a whole is thus not `height` high.
 */
function TextLineItem({ height, testID }: { height: number; testID?: string }) {
  return (
    <View testID={testID} style={styles.textLineItem}>
      <ShimmerBox width={FULL} height={0.6 * height} radius={6} />
      <Gap size={6} />
      <ShimmerBox width={160} height={12} radius={4} />
    </View>
  );
}

/**
 * Sized by its content: 48 + 12 + 12, plus 28 of padding and 2 of border, makes 102.
 */
function SchoolCardItem({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.schoolCardItem, { backgroundColor: shimmer.item(0.45), borderColor: shimmer.itemBorder }]}>
      <View style={styles.row}>
        <ShimmerBox width={48} height={48} radius={12} />
        <Gap size={12} horizontal />
        <View style={styles.fill}>
          <ShimmerBox width={FULL} height={15} radius={4} />
          <Gap size={6} />
          <ShimmerBox width={130} height={12} radius={4} />
        </View>
        <ShimmerBox width={65} height={22} radius={12} />
      </View>
      <Gap size={12} />
      <View style={styles.spread}>
        <ShimmerBox width={100} height={12} radius={4} />
        <ShimmerBox width={80} height={12} radius={4} />
      </View>
    </View>
  );
}

function SkeletonItem({
  height,
  style,
  testID,
}: {
  height: number;
  /**
   * The two styles left out have bodies of their own in the loader. The four that remain each have
   * a case below, so the switch needs no default; a style added to the object above needs a case
   * here or a branch in the loader.
   */
  style: Exclude<SkeletonStyle, 'grid' | 'dashboard'>;
  testID?: string;
}) {
  switch (style) {
    case 'list':
      return <ListItem testID={testID} />;
    case 'card':
      return <CardItem height={height} testID={testID} />;
    case 'textLine':
      return <TextLineItem height={height} testID={testID} />;
    case 'schoolCard':
      return <SchoolCardItem testID={testID} />;
  }
}

/**
 * Takes an equal share of the row's width, and its height follows from the 1.3 ratio: a tile 169
 * wide is 130 high. The square sits at the top and the two bars at the bottom.
 */
function GridTile({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.gridTile, { backgroundColor: shimmer.item(0.5) }]}>
      <ShimmerBox width={38} height={38} radius={10} />
      <View>
        <ShimmerBox width={FULL} height={14} radius={4} />
        <Gap size={6} />
        <ShimmerBox width={60} height={12} radius={4} />
      </View>
    </View>
  );
}

/**
 * Lays the tiles out in explicit pairs, each row keyed by the index of its first tile.
 */
function GridSkeleton({ count, testIDBase }: { count: number; testIDBase: string }) {
  const rows: number[][] = [];
  // A count of 5 gives [0, 1], [2, 3], [4], and 0 gives no row. The test on `i + 1` stops an odd
  // count from gaining an extra tile.
  for (let i = 0; i < count; i += 2) rows.push(i + 1 < count ? [i, i + 1] : [i]);
  return (
    <View style={styles.gridRows}>
      {rows.map((row) => (
        <View key={row[0]} testID={`${testIDBase}.row`} style={styles.gridRow}>
          {row.map((i) => (
            <GridTile key={i} testID={`${testIDBase}.item`} />
          ))}
          {/* Keeps a lone last tile at half width. */}
          {row.length === 1 ? <View style={styles.gridSpacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Flexible, so the two cards of a row split the width left beside the gap between them.
 */
function ShimmerKpiCard({ testID }: { testID?: string }) {
  const shimmer = useShimmer();
  return (
    <View testID={testID} style={[styles.kpiCard, { backgroundColor: shimmer.item(0.5) }]}>
      <View style={styles.spread}>
        <ShimmerBox width={70} height={12} radius={4} />
        <ShimmerBox width={24} height={24} radius={12} />
      </View>
      <Gap size={12} />
      <ShimmerBox width={90} height={22} radius={6} />
    </View>
  );
}

/**
 * A fixed shape that takes no count: a header, two rows of two cards, a section title and three
 * list items.
 */
function DashboardSkeleton({ testIDBase }: { testIDBase: string }) {
  const shimmer = useShimmer();
  // A plain function rather than a component, called twice below. All four cards carry the same
  // `.kpi` test id.
  const kpiRow = (key: string) => (
    <View key={key} style={styles.row}>
      <ShimmerKpiCard testID={`${testIDBase}.kpi`} />
      <Gap size={12} horizontal />
      <ShimmerKpiCard testID={`${testIDBase}.kpi`} />
    </View>
  );
  return (
    <View>
      <View
        testID={`${testIDBase}.header`}
        style={[styles.dashboardHeader, { backgroundColor: shimmer.item(0.5) }]}
      >
        <View style={styles.spread}>
          <ShimmerBox width={140} height={16} radius={6} />
          <ShimmerBox width={36} height={36} radius={18} />
        </View>
        <Gap size={16} />
        <ShimmerBox width={200} height={28} radius={8} />
        <Gap size={8} />
        <ShimmerBox width={120} height={14} radius={4} />
      </View>
      <Gap size={20} />
      {kpiRow('kpi-1')}
      <Gap size={12} />
      {kpiRow('kpi-2')}
      <Gap size={24} />
      <ShimmerBox width={160} height={18} radius={6} />
      <Gap size={14} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ marginBottom: 12 }}>
          <ListItem testID={`${testIDBase}.item`} />
        </View>
      ))}
    </View>
  );
}

/**
 * Grey placeholders in the shape of the content that is loading. Never
 * scrolls: what does not fit is clipped. Memoised: a page drawn again while it
 * loads (its read starting, a counter arriving) does not draw its placeholders again.
 * Its frame (and what it reads out) is there at once, the placeholders after a moment: content that
 * comes sooner (an answer read ahead, code already on its way) replaces an empty frame rather than
 * placeholders drawn only to be dropped.
 */
export const SkeletonLoader = memo(function SkeletonLoader({
  itemCount = 5,
  itemHeight = 76,
  spacing = 12,
  padding = { horizontal: 16, vertical: 12 },
  style = SkeletonStyle.list,
  testID,
}: SkeletonLoaderProps) {
  // Only the ids of the inner pieces fall back to the default; the frame keeps the caller's
  // `testID`, even when that is undefined.
  const base = testID ?? 'skeleton-loader';
  // Negative counts become 0 and fractions are cut. Without the floor, the grid's loop would draw
  // three tiles for 2.5, while `Array.from` would make two items.
  const count = Math.max(0, Math.floor(itemCount));
  const shown = useShownAfter();
  let body: ReactNode;
  // With no body, none of the pieces is mounted, so their shimmer hooks do not run during the
  // wait.
  if (!shown) {
    body = null;
  } else if (style === 'grid') {
    body = <GridSkeleton count={count} testIDBase={base} />;
  } else if (style === 'dashboard') {
    body = <DashboardSkeleton testIDBase={base} />;
  } else {
    // This branch is reached only by the four item styles, which is what lets `style` fit the
    // narrower type of `SkeletonItem`.
    body = Array.from({ length: count }, (_, i) => (
      <View key={i} style={{ marginBottom: spacing }}>
        <SkeletonItem height={itemHeight} style={style} testID={`${base}.item`} />
      </View>
    ));
  }
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={[styles.root, edgeInsetsStyle(padding)]}
    >
      {body}
    </View>
  );
});

/**
 * Holds shapes only. The background tints are added inline from the shimmer hook, so this sheet
 * can be created once.
 */
const styles = StyleSheet.create({
  root: {
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fill: {
    flex: 1,
  },
  listItem: {
    borderRadius: 12,
    padding: 12,
  },
  cardItem: {
    borderRadius: 14,
    padding: 16,
    // The default height is smaller than the card's content: clip instead of spilling.
    overflow: 'hidden',
  },
  textLineItem: {
    marginVertical: 4,
  },
  schoolCardItem: {
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
  },
  gridRows: {
    gap: 12,
  },
  gridRow: {
    flexDirection: 'row',
    gap: 12,
  },
  gridTile: {
    flex: 1,
    aspectRatio: 1.3,
    borderRadius: 14,
    padding: 14,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  gridSpacer: {
    flex: 1,
  },
  kpiCard: {
    flex: 1,
    borderRadius: 14,
    padding: 16,
  },
  dashboardHeader: {
    borderRadius: 16,
    padding: 20,
  },
});
