/*
 * Renders one school's subscription activity as a card: a heading, then either the data or a
 * single placeholder, error or empty message. The section reads the notifier state for its school
 * and passes the data down as plain props; the components below it fetch nothing and change
 * nothing. The content shows three summary chips, then the funnel journeys and the direct events,
 * leaving out the caption and tiles of a list that is empty. Colours come from the theme roles, so
 * success, danger and primary mean the same on chips and tiles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';

import {
  directEventText,
  journeyChipCounts,
  type SubscriptionDirectEvents,
  type SubscriptionJourney,
  type SubscriptionJourneysData,
} from '../../data/models/activity_models';
import { subscriptionJourneysProvider } from '../providers/activity_provider';

import {
  AnalyticsCard,
  Badge,
  EmptyText,
  ErrorText,
  PlaceholderBlocks,
  ProgressBar,
  SectionHeading,
} from './activity_widgets';

/**
 * Shared by two cases that must read alike: no data held at all, and data held with both lists
 * empty.
 */
const EMPTY = "Aucun parcours d'abonnement enregistré";

/** How the school's users went through the subscription, in the funnel or without it. */
export function SubscriptionJourneysSection({ schoolId }: { schoolId: string }) {
  // Two steps: the atom for this school id yields a notifier, and useNotifierState turns that into
  // the state rendered here.
  const state = useNotifierState(useAtomValue(subscriptionJourneysProvider(schoolId)));

  // The order of the tests matters. Held data comes first, so it stays on screen even when the
  // state is also loading or carries an error; the placeholder and the error text appear only
  // while data is null.
  let body;
  if (state.data !== null) body = <JourneysContent data={state.data} />;
  else if (state.isLoading) body = <PlaceholderBlocks count={2} height={56} testID="journeys-placeholder" />;
  else if (state.errorMessage !== null) body = <ErrorText testID="journeys-error">{state.errorMessage}</ErrorText>;
  else body = <EmptyText testID="journeys-empty">{EMPTY}</EmptyText>;

  return (
    <AnalyticsCard testID="subscription-journeys">
      <SectionHeading icon="shopping-cart-checkout" title="Parcours abonnement" />
      {body}
    </AnalyticsCard>
  );
}

function JourneysContent({ data }: { data: SubscriptionJourneysData }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Both lists must be empty to stop here. With one direct event and no journey, the chips and the
  // events block are still drawn.
  if (data.funnelJourneys.length === 0 && data.directEvents.length === 0) {
    return <EmptyText testID="journeys-empty">{EMPTY}</EmptyText>;
  }
  const counts = journeyChipCounts(data);
  return (
    <>
      <View style={styles.chips}>
        <SummaryChip label="Terminés" count={counts.completed} color={c.success} />
        <SummaryChip label="En cours" count={counts.inProgress} color={c.primary} />
        <SummaryChip label="Abandonnés" count={counts.abandoned} color={c.danger} />
      </View>
      {data.funnelJourneys.length > 0 ? (
        <>
          <Text style={styles.caption}>Parcours via funnel</Text>
          {data.funnelJourneys.map((j, i) => (
            <JourneyTile key={i} journey={j} />
          ))}
        </>
      ) : null}
      {data.directEvents.length > 0 ? (
        <>
          <Text style={styles.caption}>{"Événements d'abonnement"}</Text>
          {data.directEvents.map((d, i) => (
            <DirectEventTile key={i} entry={d} />
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * The label is also part of the testID, as in "journeys-chip-En cours", so rewording a chip
 * changes the id tests look up.
 */
function SummaryChip({ label, count, color }: { label: string; count: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(color, 0.08) }]} testID={`journeys-chip-${label}`}>
      <Text style={[styles.chipCount, { color }]}>{String(count)}</Text>
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

function JourneyTile({ journey }: { journey: SubscriptionJourney }) {
  const styles = useStyles();
  const c = useColorRoles();
  // Completed is tested before abandoned, and anything that is neither counts as in progress. The
  // icon below repeats this order, so the two must change together.
  const color = journey.isCompleted ? c.success : journey.isAbandoned ? c.danger : c.primary;
  const icon = journey.isCompleted ? 'check-circle' : journey.isAbandoned ? 'cancel' : 'play-circle-outline';
  // The percentage is divided because the bar takes a fraction: 45 becomes 0.45. The abandoned
  // step is compared with null rather than tested for truthiness, so a step 0 would still be
  // shown.
  return (
    <View
      style={[styles.tile, journey.isAbandoned ? { borderColor: withOpacity(c.danger, 0.3) } : null]}
      testID="journey-tile"
    >
      <View style={styles.row}>
        <MaterialIcons name={icon} size={18} color={color} />
        <Text style={styles.name} numberOfLines={1}>
          {journey.userName}
        </Text>
        <Badge text={journey.status} color={color} />
      </View>
      <ProgressBar fraction={journey.progressPercent / 100} color={color} />
      <View style={styles.spread}>
        <Text style={styles.detail}>{`Étape ${journey.currentStep}/${journey.totalSteps}`}</Text>
        {journey.isAbandoned && journey.abandonedAtStep !== null ? (
          <Text style={styles.abandoned}>{`Abandonné étape ${journey.abandonedAtStep}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

function DirectEventTile({ entry }: { entry: SubscriptionDirectEvents }) {
  const styles = useStyles();
  const c = useColorRoles();
  // "as const" keeps each pair a tuple with a literal icon name; a plain array would widen to
  // strings, which the icon's name prop does not accept.
  const [icon, color] = entry.hasCompleted
    ? (['check-circle', c.success] as const)
    : entry.hasAbandoned
      ? (['cancel', c.danger] as const)
      : (['info-outline', c.primary] as const);
  // The header counts every event while only the first three are listed, in the order received:
  // five events give "5 événement(s)" above three lines.
  return (
    <View style={styles.tile} testID="direct-event-tile">
      <View style={styles.row}>
        <MaterialIcons name={icon} size={18} color={color} />
        <Text style={styles.name} numberOfLines={1}>
          {entry.userName}
        </Text>
        <Text style={styles.detail}>{`${entry.events.length} événement(s)`}</Text>
      </View>
      {entry.events.slice(0, 3).map((event, i) => (
        <View key={i} style={styles.eventLine}>
          <View style={styles.dot} />
          <Text style={styles.eventText}>{directEventText(event)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The tile's border is transparent but still one pixel wide, so an abandoned journey only
 * recolours it and keeps the same size as its neighbours.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    chips: { flexDirection: 'row', gap: 8 },
    chip: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 10 },
    chipCount: { fontFamily: AppFonts.bold, fontSize: 18 },
    chipLabel: { fontSize: 12 },
    caption: { fontSize: 12, color: c.textSecondary, fontFamily: AppFonts.semiBold },
    tile: {
      borderRadius: 12,
      borderWidth: 1,
      borderColor: 'transparent',
      backgroundColor: c.surfaceVariant,
      padding: 10,
      gap: 6,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    name: { flex: 1, fontSize: 13, fontFamily: AppFonts.semiBold, color: c.textMain },
    spread: { flexDirection: 'row', justifyContent: 'space-between' },
    detail: { fontSize: 11, color: c.textHint },
    abandoned: { fontSize: 11, color: c.danger },
    eventLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 20 },
    dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: c.textHint },
    eventText: { fontSize: 12, color: c.textSecondary },
  }),
);
