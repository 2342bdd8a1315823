/*
 * Shows a school's health score as a ring gauge with a status pill, facts on recent activity and
 * three sub-score bars. The score comes from the school's provider, and the card takes one of four
 * forms: a skeleton, an error line, nothing at all, or the full card. One colour derived from the
 * health status ties the ring, the number and the pill together. The gauge geometry comes from the
 * activity figures helpers, so this code only turns their path strings into SVG.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { activityScoreProvider } from '../providers/activity_provider';

import { gaugeArc, gaugeFraction, GAUGE_STROKE, scoreColor } from './activity_figures';
import { AnalyticsCard, ProgressBar } from './activity_widgets';

/**
 * Side of the square gauge in points. The SVG, the box around it and the round placeholder all use
 * it, so the layout keeps its place when the score replaces the skeleton and the centred number
 * stays in the middle of the ring.
 */
const GAUGE_SIZE = 100;

/** The school's health out of 100 on a gauge, its status, last activity, streak and three sub-scores. */
export function HealthScoreCard({ schoolId }: { schoolId: string }) {
  // These hooks must stay above the early returns below: React needs the same hooks in the same
  // order on each render, and the card moves from skeleton to full form during its life.
  const styles = useStyles();
  const c = useColorRoles();
  const state = useNotifierState(useAtomValue(activityScoreProvider(schoolId)));
  const score = state.score;

  // The skeleton needs both a missing score and a running load, so a refresh leaves an existing
  // score on screen.
  if (score === null && state.isLoading) {
    return (
      <AnalyticsCard testID="health-score-placeholder">
        <View style={styles.row}>
          <View style={styles.placeholderCircle} />
          <View style={styles.placeholderBars}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.placeholderBar} />
            ))}
          </View>
        </View>
      </AnalyticsCard>
    );
  }
  // Without a score and without an error there is nothing to say, so the card disappears instead
  // of leaving an empty frame. The error message is looked at only here, which means a score
  // already held stays visible if a later load fails. Past this block `score` is known to be
  // non-null.
  if (score === null) {
    if (state.errorMessage === null) return null;
    return (
      <AnalyticsCard testID="health-score-error">
        <View style={styles.row}>
          <MaterialIcons name="error-outline" size={24} color={c.danger} />
          <Text style={styles.errorText}>{state.errorMessage}</Text>
        </View>
      </AnalyticsCard>
    );
  }

  // Follows the status, not the number, so the colour agrees with the label in the pill.
  const color = scoreColor(score.healthStatus, c);
  // French uses the singular for 0 and 1, hence the `>= 2` test further down: 0 gives "0 jour", 1
  // gives "1 jour" and 2 gives "2 jours".
  const days = score.daysSinceLastActivity;
  // One active day is enough for the flame icon and the success colour; 0 gives the pause icon and
  // the danger colour. The wording itself comes ready-made in `streakLabel`.
  const active = score.consecutiveActiveDays >= 1;
  const streakColor = active ? c.success : c.danger;
  // The number and "/100" are laid over the ring by an absolutely positioned view that covers the
  // same box, so they are ordinary text and not part of the SVG. The number is the raw
  // `activityScore`, while the ring gets it through `gaugeFraction`.
  return (
    <AnalyticsCard testID="health-score">
      <View style={styles.row}>
        <View style={styles.gauge}>
          <Gauge fraction={gaugeFraction(score.activityScore)} color={color} />
          <View style={styles.gaugeCentre}>
            <Text style={[styles.score, { color }]} testID="health-score-value">
              {String(score.activityScore)}
            </Text>
            <Text style={styles.outOf}>/100</Text>
          </View>
        </View>
        <View style={styles.facts}>
          <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.15) }]}>
            <Text style={[styles.pillText, { color }]} testID="health-score-status">
              {score.healthStatusLabel}
            </Text>
          </View>
          <View style={styles.fact}>
            <MaterialIcons name="schedule" size={14} color={c.textSecondary} />
            <Text style={styles.factText}>{`Dernière activité il y a ${days} jour${days >= 2 ? 's' : ''}`}</Text>
          </View>
          <View style={styles.fact}>
            <MaterialIcons name={active ? 'local-fire-department' : 'pause-circle-filled'} size={14} color={streakColor} />
            <Text style={[styles.factText, { color: streakColor }]} testID="health-score-streak">
              {score.streakLabel}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <SubScoreBar label="Engagement" value={score.engagementLevel} color={c.primary} />
      <SubScoreBar label="Adoption fonctionnalités" value={score.featureAdoptionScore} color={c.warning} />
      <SubScoreBar label="Rétention" value={score.retentionScore} color={c.success} />
    </AnalyticsCard>
  );
}

/** Track then value, both from −135° clockwise; redrawn only when the fraction or the colour changes. */
const Gauge = memo(function Gauge({ fraction, color }: { fraction: number; color: string }) {
  // The track is the same arc drawn at fraction 1, so the value arc lies exactly over its
  // beginning. It must come first in the SVG, as later paths paint over earlier ones. When the
  // value's path is empty, only the track is drawn.
  const value = gaugeArc(GAUGE_SIZE, fraction);
  return (
    <Svg width={GAUGE_SIZE} height={GAUGE_SIZE} testID="health-score-gauge">
      <Path d={gaugeArc(GAUGE_SIZE, 1)} stroke={useColorRoles().surfaceVariant} strokeWidth={GAUGE_STROKE} strokeLinecap="round" fill="none" />
      {value !== '' ? (
        <Path d={value} stroke={color} strokeWidth={GAUGE_STROKE} strokeLinecap="round" fill="none" testID="health-score-arc" />
      ) : null}
    </Svg>
  );
});

/**
 * `value` is a percentage: 65 prints "65%" and reaches the bar as 0.65. Only the bar clamps, so
 * 120 would print "120%" beside a full bar. The text keeps the full colour and the bar a softer
 * 0.7 of it.
 */
function SubScoreBar({ label, value, color }: { label: string; value: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.sub}>
      <View style={styles.subRow}>
        <Text style={styles.subLabel}>{label}</Text>
        <Text style={[styles.subValue, { color }]}>{`${value}%`}</Text>
      </View>
      <ProgressBar fraction={value / 100} color={withOpacity(color, 0.7)} />
    </View>
  );
}

/**
 * `gauge` fixes the box that `gaugeCentre` stretches over with its four zero offsets; without that
 * fixed size the number would not line up with the ring. `facts` takes the width left beside it.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
    placeholderCircle: { width: GAUGE_SIZE, height: GAUGE_SIZE, borderRadius: GAUGE_SIZE / 2, backgroundColor: c.skeleton },
    placeholderBars: { flex: 1, gap: 10 },
    placeholderBar: { height: 14, borderRadius: 7, backgroundColor: c.skeleton },
    errorText: { flex: 1, color: c.danger, fontSize: 14 },
    gauge: { width: GAUGE_SIZE, height: GAUGE_SIZE },
    gaugeCentre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    score: { fontFamily: AppFonts.bold, fontSize: 28, fontWeight: '800' },
    outOf: { fontSize: 12, color: c.textSecondary },
    facts: { flex: 1, gap: 8 },
    pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
    pillText: { fontFamily: AppFonts.bold, fontSize: 13 },
    fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    factText: { flex: 1, fontSize: 12, color: c.textSecondary },
    divider: { height: 1, backgroundColor: c.divider },
    sub: { gap: 4 },
    subRow: { flexDirection: 'row', justifyContent: 'space-between' },
    subLabel: { fontSize: 12, color: c.textSecondary },
    subValue: { fontSize: 12, fontFamily: AppFonts.bold },
  }),
);
