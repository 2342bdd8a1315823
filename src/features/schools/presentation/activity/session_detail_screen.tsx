/*
 * Shows one session as a screen: a top bar, a gradient summary and a vertical timeline. The
 * controller for the school and session supplies a read that `ReadView` turns into a skeleton, an
 * error with retry, or the list of events. Everything below the bar is computed from that single
 * list: the summary figures, the count and the timeline entries. The parts of an entry that have
 * no data are left out rather than shown blank.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { eventStyle, type ActivityEvent } from '../../data/models/activity_models';
import { extractError, sessionEventsProvider } from '../providers/activity_provider';

import { activityDateTime, eventCountLabel, sessionHeaderFigures } from './activity_figures';
import type { IconName } from './activity_widgets';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';

/** One usage session: its summary, then each event in the server's order. */
export function SessionDetailScreen({ schoolId, sessionUuid }: { schoolId: string; sessionUuid: string }) {
  const styles = useStyles();
  const colors = useColorRoles();
  // Jotai recognises atoms by reference, so `sessionEventsProvider` has to return the same atom
  // for the same school and session from one render to the next.
  const controller = useAtomValue(sessionEventsProvider(schoolId, sessionUuid));

  // The function child receives the loaded events. An empty list is a normal result: the summary
  // and a count are still drawn, with a sentence in place of the timeline. `isLast` compares
  // positions, so with three events only index 2 ends the line; the index in the key keeps
  // repeated ids distinct.
  const body = (
    <ReadView
      read={controller.read}
      testID="session-detail"
      testIDs={{ loading: 'session-detail-skeleton', error: 'session-detail-error', retry: 'session-detail-error-retry' }}
      placeholder={{ skeleton: { style: 'list', itemCount: 5 } }}
      errorText={extractError}
    >
      {(events) => (
        <ScrollView contentContainerStyle={styles.list} testID="session-detail-list">
          <SessionHeader events={events} />
          <View style={styles.titleRow}>
            <MaterialIcons name="timeline" size={20} color={colors.primary} />
            <Text style={styles.title}>Chronologie des événements</Text>
            <Text style={styles.count} testID="session-detail-count">
              {eventCountLabel(events.length)}
            </Text>
          </View>
          {events.length === 0 ? (
            <Text style={styles.none}>Aucun événement enregistré pour cette session</Text>
          ) : (
            events.map((e, i) => <TimelineEvent key={`${e.id}-${i}`} event={e} isLast={i === events.length - 1} />)
          )}
        </ScrollView>
      )}
    </ReadView>
  );

  // The bar is outside `body`, so going back is possible during loading and after an error. When
  // the screen was opened directly there is no history to return to, and the back button is not
  // drawn.
  return (
    <View style={[styles.root, { backgroundColor: colors.pageBackground }]} testID="session-detail-screen">
      <Appbar.Header style={{ backgroundColor: colors.topBarBackground }} elevated={false}>
        {router.canGoBack() ? (
          <BackAction onPress={() => router.back()} testID="session-detail-back" />
        ) : null}
        <AppBarContent title="Détail de la session" titleStyle={[styles.appTitle, { color: colors.topBarContent }]} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function SessionHeader({ events }: { events: readonly ActivityEvent[] }) {
  const styles = useStyles();
  const c = useColorRoles();
  // The three figures are derived from the events themselves and come back as ready text, so this
  // header needs no request of its own.
  const figures = sessionHeaderFigures(events);
  // The gradient is the first child and fills the header absolutely, so the texts that follow are
  // painted over it; `overflow: 'hidden'` on the header cuts it to the rounded corners. It runs
  // diagonally from the top left to the bottom right.
  return (
    <View style={styles.header} testID="session-header">
      <LinearGradient
        colors={[c.heroStart, c.heroEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.headerCaption}>Résumé de la session</Text>
      <View style={styles.stats}>
        <HeaderStat icon="timer" label="Durée" value={figures.duration} />
        <HeaderStat icon="visibility" label="Pages" value={figures.pages} />
        <HeaderStat icon="bolt" label="Événements" value={figures.events} />
      </View>
    </View>
  );
}

/**
 * The test id is built from the displayed label, as in "session-stat-Pages", so rewording a label
 * also changes its id.
 */
function HeaderStat({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View testID={`session-stat-${label}`}>
      <View style={styles.statLabelRow}>
        <MaterialIcons name={icon} size={14} color={withOpacity(c.onHero, 0.7)} />
        <Text style={styles.statLabel}>{label}</Text>
      </View>
      <Text style={styles.statValue}>{value}</Text>
    </View>
  );
}

function TimelineEvent({ event, isLast }: { event: ActivityEvent; isLast: boolean }) {
  const styles = useStyles();
  const c = useColorRoles();
  // `eventStyle` gives an icon and the name of a colour role, not a colour; the next line looks
  // that name up in the current theme, so the same event type follows a change of theme.
  const look = eventStyle(event.eventType);
  const color = c[look.color];
  // The time spent appears only above 0 seconds; the page title and the action are skipped when
  // null or empty, and the time when null. The connecting line is dropped on the last event, which
  // has nothing below it to join.
  return (
    <View style={styles.event} testID="timeline-event">
      <View style={styles.rail}>
        <View style={[styles.dot, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={look.icon} size={16} color={color} />
        </View>
        {isLast ? null : <View style={styles.line} testID="timeline-line" />}
      </View>
      <View style={styles.eventCard}>
        <View style={styles.eventTop}>
          <Text style={styles.eventLabel}>{event.eventLabel}</Text>
          {event.timeSpentSeconds > 0 ? (
            <View style={styles.spent} testID="timeline-time-spent">
              <Text style={styles.spentText}>{event.timeSpentLabel}</Text>
            </View>
          ) : null}
        </View>
        {event.pageTitle !== null && event.pageTitle !== '' ? (
          <Text style={styles.pageTitle} numberOfLines={2}>
            {event.pageTitle}
          </Text>
        ) : null}
        {event.action !== null && event.action !== '' ? <Text style={styles.action}>{event.action}</Text> : null}
        {event.occurredAt !== null ? (
          <View style={styles.when}>
            <MaterialIcons name="access-time" size={12} color={c.textHint} />
            <Text style={styles.whenText}>{activityDateTime(event.occurredAt)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The timeline's line depends on `event` keeping the default stretch alignment: the rail becomes
 * as tall as the card plus its bottom margin of 12, and `line` fills what is left under the dot,
 * bridging the gap to the next one. Setting `alignItems` on `event`, or moving that margin to
 * `event`, would break the line between entries. The cards start 48 from the left of the row: 36
 * of rail and 12 of margin.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1 },
    appTitle: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    list: { padding: 16 },
    header: { borderRadius: 16, overflow: 'hidden', padding: 16, gap: 12, marginBottom: 20 },
    headerCaption: { color: withOpacity(c.onHero, 0.7), fontSize: 13 },
    stats: { flexDirection: 'row', gap: 16 },
    statLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    statLabel: { color: withOpacity(c.onHero, 0.7), fontSize: 11 },
    statValue: { color: c.onHero, fontFamily: AppFonts.bold, fontSize: 18 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
    title: { flex: 1, fontFamily: AppFonts.semiBold, fontSize: 15 },
    count: { color: c.textHint, fontSize: 12 },
    none: { color: c.textHint, textAlign: 'center', paddingVertical: 24 },
    event: { flexDirection: 'row' },
    rail: { width: 36, alignItems: 'center' },
    dot: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
    line: { flex: 1, width: 2, backgroundColor: c.divider },
    eventCard: {
      flex: 1,
      marginLeft: 12,
      marginBottom: 12,
      borderRadius: 12,
      backgroundColor: c.surfaceVariant,
      padding: 10,
      gap: 4,
    },
    eventTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    eventLabel: { flex: 1, fontFamily: AppFonts.semiBold, color: c.textMain, fontSize: 13 },
    spent: { backgroundColor: c.infoContainer, borderRadius: 8, paddingHorizontal: 6 },
    spentText: { color: c.onInfoContainer, fontSize: 11 },
    pageTitle: { color: c.textSecondary, fontSize: 12 },
    action: { color: c.textSecondary, fontSize: 12, fontStyle: 'italic' },
    when: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    whenText: { color: c.textHint, fontSize: 11 },
  }),
);
