/*
 * Shows how a school uses the software's features, grouped under category headings, with a control
 * to filter them. The controller for the given school supplies the state; choosing a segment calls
 * `changeFilter` on it, and the section redraws from the state that results. No filtering happens
 * here: the features held in state are drawn as they come. Each feature becomes a tile whose icon,
 * colours and closing badge follow from whether it has been used.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { FeatureFilter, type FeatureUsageStat } from '../../data/models/activity_models';
import { featuresUsageProvider } from '../providers/activity_provider';

import { AnalyticsCard, Badge, EmptyText, PlaceholderBlocks, SectionHeading, SegmentedControl } from './activity_widgets';

/** The software's features by category, used or never used; the server applies the filter. */
export function FeaturesUsageSection({ schoolId }: { schoolId: string }) {
  // The provider is looked up by `schoolId`, so another school means another lookup and its own
  // state rather than a reset of this one.
  const styles = useStyles();
  const controller = useAtomValue(featuresUsageProvider(schoolId));
  const state = useNotifierState(controller);

  // The order of the tests matters. Features already held win over `isLoading`, so a reload with
  // 12 features on screen keeps the 12 tiles instead of flashing placeholders; the placeholders
  // appear only when there is nothing to show yet.
  let body;
  if (state.features.length > 0) {
    // Groups appear in the order the grouping yields them. The index in each tile's key keeps keys
    // distinct even if an id occurs twice in a category, and the number beside the heading counts
    // that group's tiles only.
    body = [...state.groupedByCategory.entries()].map(([category, features]) => (
      <View key={category} style={styles.group} testID={`feature-group-${category}`}>
        <View style={styles.groupHeader}>
          <Text style={styles.category}>{category}</Text>
          <View style={styles.countBadge}>
            <Text style={styles.countText}>{String(features.length)}</Text>
          </View>
        </View>
        {features.map((f, i) => (
          <FeatureTile key={`${f.id}-${i}`} feature={f} />
        ))}
      </View>
    ));
  } else if (state.isLoading) {
    // Four blocks of 44 stand in for tiles, without category headings, as the categories are not
    // known until the data arrives.
    body = <PlaceholderBlocks count={4} height={44} testID="features-placeholder" />;
  } else {
    body = <EmptyText testID="features-empty">Aucune fonctionnalité trouvée</EmptyText>;
  }

  // The filter control sits outside `body`, so it stays usable while loading and when a filter
  // finds nothing; otherwise the user could not switch back. Its segments come from
  // `FeatureFilter.values`, so a filter added there shows up here by itself. Tapping the filter
  // already chosen also calls `changeFilter`, and the promise is not awaited.
  return (
    <AnalyticsCard testID="features-usage">
      <SectionHeading icon="apps" title="Fonctionnalités utilisées" />
      <SegmentedControl
        testID="features-filter"
        gap={4}
        segments={FeatureFilter.values.map((f) => ({ value: f, label: f.label }))}
        selected={state.filter}
        onSelected={(f) => void controller.changeFilter(f)}
      />
      {body}
    </AnalyticsCard>
  );
}

/**
 * The middle column takes the free width, and the name shrinks and is cut to one line so that the
 * badges stay visible beside a long name.
 */
function FeatureTile({ feature }: { feature: FeatureUsageStat }) {
  const styles = useStyles();
  const c = useColorRoles();
  // This one flag drives the icon, the text colours and the closing badge, so they cannot
  // disagree. The "Abandon" badge depends on `showsAbandonBadge` alone and can appear next to
  // either closing badge.
  const used = feature.isUsed;
  return (
    <View style={styles.tile} testID="feature-tile">
      <MaterialIcons
        name={used ? 'check-circle' : 'remove-circle-outline'}
        size={20}
        color={used ? c.success : c.textHint}
      />
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={[styles.name, { color: used ? c.textMain : c.textSecondary }]} numberOfLines={1}>
            {feature.name}
          </Text>
          {feature.showsAbandonBadge ? (
            <Badge text="Abandon" icon="warning" color={c.warning} tint={0.15} />
          ) : null}
        </View>
        <Text style={styles.detail}>
          {`${feature.totalAccesses} accès  `}
          <Text style={{ color: used ? c.textSecondary : c.danger }}>{feature.lastUsedLabel}</Text>
        </Text>
      </View>
      {used ? (
        <Badge text="Utilisée" color={c.success} tint={0.1} />
      ) : (
        <Badge text="Jamais utilisée" color={c.danger} tint={0.08} />
      )}
    </View>
  );
}

/**
 * `middle` uses `flex: 1` to push the closing badge to the right edge, while `name` uses only
 * `flexShrink`, so the "Abandon" badge sits directly after a short name.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    group: { gap: 8 },
    groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    category: { fontFamily: AppFonts.semiBold, color: c.primary, fontSize: 13 },
    countBadge: { backgroundColor: c.surfaceVariant, borderRadius: 8, paddingHorizontal: 6 },
    countText: { fontSize: 11, color: c.textSecondary },
    tile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    middle: { flex: 1, gap: 2 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    name: { flexShrink: 1, fontSize: 13, fontFamily: AppFonts.semiBold },
    detail: { fontSize: 11, color: c.textHint },
  }),
);
