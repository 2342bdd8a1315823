/*
 * Lists a school's journeys as small cards inside one section card, each with its status, a
 * progress bar and a step count. State is read from the school's funnels provider and passed down
 * to the cards; nothing is sent back, as the section offers no action. An abandoned journey gets a
 * red-tinted border and an extra line telling where it stopped and, when known, when it was last
 * active.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import type { ActivityFunnelProgress } from '../../data/models/activity_models';
import { funnelsProvider } from '../providers/activity_provider';

import { activityDateTime } from './activity_figures';
import { AnalyticsCard, Badge, EmptyText, PlaceholderBlocks, ProgressBar, SectionHeading } from './activity_widgets';

/** The school's progress through its key journeys. */
export function FunnelsSection({ schoolId }: { schoolId: string }) {
  // Only the state is kept, not the controller, because no call is made on it from here.
  const state = useNotifierState(useAtomValue(funnelsProvider(schoolId)));

  // Funnels already held are shown even during a reload; placeholders need both an empty list and
  // `isLoading`, and the empty text is left for when neither applies. The index in the key keeps
  // keys distinct if an id repeats.
  let body;
  if (state.funnels.length > 0) body = state.funnels.map((f, i) => <FunnelCard key={`${f.id}-${i}`} funnel={f} />);
  else if (state.isLoading) body = <PlaceholderBlocks count={2} height={64} testID="funnels-placeholder" />;
  else body = <EmptyText testID="funnels-empty">Aucun parcours clé configuré</EmptyText>;

  return (
    <AnalyticsCard testID="funnels">
      <SectionHeading icon="route" title="Parcours clés" />
      {body}
    </AnalyticsCard>
  );
}

/**
 * The icon, status badge and bar share one colour, so the state of a journey reads the same in all
 * three places.
 */
function FunnelCard({ funnel }: { funnel: ActivityFunnelProgress }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Completed is tested before abandoned, so it decides the colour if both flags are set; a
  // journey with neither flag counts as under way and takes the primary colour.
  const color = funnel.isCompleted ? c.success : funnel.isAbandoned ? c.danger : c.primary;
  // Tests the flags in the same order as the colour above; keep the two in step, or an icon could
  // appear in another state's colour.
  const icon = funnel.isCompleted ? 'check-circle' : funnel.isAbandoned ? 'cancel' : 'play-circle-outline';
  // `progressPercent` runs on a 0 to 100 scale, while the bar expects 0 to 1: 40 is passed as 0.4
  // and fills "40%" of the track. The step text is built separately from `currentStep` and
  // `totalSteps`. In the abandoned line an unknown step shows as "?", and a null `lastActivityAt`
  // drops both the clock icon and the date.
  return (
    <View
      style={[styles.card, funnel.isAbandoned ? { borderColor: withOpacity(c.danger, 0.3) } : null]}
      testID="funnel-card"
    >
      <View style={styles.row}>
        <MaterialIcons name={icon} size={20} color={color} />
        <Text style={styles.name} numberOfLines={1}>
          {funnel.name}
        </Text>
        <Badge text={funnel.statusLabel} color={color} />
      </View>
      <View style={styles.row}>
        <ProgressBar fraction={funnel.progressPercent / 100} color={color} height={8} />
        <Text style={styles.step}>{`Étape ${funnel.currentStep} / ${funnel.totalSteps}`}</Text>
      </View>
      {funnel.isAbandoned ? (
        <View style={styles.row}>
          <MaterialIcons name="warning" size={14} color={c.danger} />
          <Text style={styles.abandoned}>{`Abandonné à l'étape ${funnel.abandonedAtStep ?? '?'}`}</Text>
          {funnel.lastActivityAt !== null ? (
            <>
              <MaterialIcons name="access-time" size={14} color={c.textHint} />
              <Text style={styles.when}>{activityDateTime(funnel.lastActivityAt)}</Text>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * This `card` is the inner frame of one journey, with smaller padding and radius than the section
 * card around it. Its border is present in every state, so marking a journey as abandoned changes
 * only the colour and shifts no content.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    card: { borderRadius: 12, borderWidth: 1, borderColor: c.divider, padding: 12, gap: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 14, color: c.textMain },
    step: { fontSize: 12, color: c.textSecondary, fontFamily: AppFonts.semiBold },
    abandoned: { fontSize: 12, color: c.danger },
    when: { fontSize: 11, color: c.textHint },
  }),
);
