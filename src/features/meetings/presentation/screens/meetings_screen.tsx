/*
 * Shows the coordination meetings on one scrolling page, with the upcoming meeting as a coloured
 * card and the others as tiles below it. MeetingsScreen takes its controller from a jotai atom,
 * asks for the load through useLoadOnOpen, and hands controller.read to ReadView along with the
 * props for the loading, error, empty and filled cases. Opening, retrying and pulling all go
 * through the same loadMeetings call. A filled answer reaches MeetingsContent, which splits it
 * between the card and the tiles, and pressing either pushes the meeting's route by id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { usePullRefresh } from '@/shared/hooks/use_pull_refresh';
import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { ReadView } from '@/shared/widgets/read_view';
import { wireDateText } from '@/core/utils/iso_date_text';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import type { Meeting, MeetingListResponse } from '../../data/models/meeting_models';
import { meetingsFailureText, meetingsListProvider } from '../providers/meeting_provider';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * The type predicate lets callers use the field as a plain string after the check. Null and '' are
 * absent, but a string of spaces counts as present.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** The next meeting's title: "Réunion de coordination " and its date when it has no title. */
export function nextTitle(m: Meeting): string {
  // The label keeps its trailing space when wireDateText gives nothing, because the ?? '' stops
  // the word "null" or "undefined" from being printed in the title.
  return present(m.titre) ? m.titre : `Réunion de coordination ${wireDateText(m.date) ?? ''}`;
}

/** A row's title: "Réunion " and its date when it has no title. */
export function rowTitle(m: Meeting): string {
  // Uses the same fallback as nextTitle with a shorter prefix, so an empty titre is treated
  // exactly like a null one.
  return present(m.titre) ? m.titre : `Réunion ${wireDateText(m.date) ?? ''}`;
}

/**
 * The bar adapts to its caller. Leaving out onRefresh removes the refresh icon, as on the meetings
 * list, which is refreshed by pulling instead. The back arrow depends on router.canGoBack() at
 * render time, so a page with nothing behind it in the history shows no arrow.
 */
export function MeetingsPageBar({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  const styles = useStyles();
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      {router.canGoBack() ? <BackAction onPress={() => router.back()} testID="meetings-back" /> : null}
      <AppBarContent title={title} titleStyle={styles.title} />
      {onRefresh ? <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={onRefresh} testID="meeting-refresh" /> : null}
    </Appbar.Header>
  );
}

/**
 * The text itself is upper-cased rather than styled, so "Prochaine réunion" is rendered as
 * "PROCHAINE RÉUNION", and a lookup by text has to use that form.
 */
function SectionLabel({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.section}>{text.toUpperCase()}</Text>;
}

/**
 * Icon and text both use onHero, which is meant to sit on the heroEnd fill of the infoChip style.
 * On an ordinary card background that contrast would no longer hold.
 */
function InfoChip({ icon, text }: { icon: MaterialIconName; text: string }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <View style={styles.infoChip}>
      <MaterialIcons name={icon} size={14} color={c.onHero} />
      <Text style={styles.infoChipText}>{text}</Text>
    </View>
  );
}

/**
 * The whole card is the press target and opens the meeting whether or not its plan is ready:
 * planDisponible changes the icon and the sentence, not the navigation. Place and person chips are
 * dropped when their field is null, while the date chip is drawn in both cases.
 */
function ProchaineCard({ meeting }: { meeting: Meeting }) {
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Card style={styles.next} onPress={() => router.push(routes.meeting(meeting.id))} testID="meetings-next">
      <View style={styles.nextBody}>
        <View style={styles.line}>
          <MaterialIcons name="groups" size={24} color={c.onHero} />
          <Text style={styles.nextTitle}>{nextTitle(meeting)}</Text>
        </View>
        <View style={styles.chips}>
          <InfoChip icon="event" text={meeting.dateTimeLabel} />
          {meeting.lieu !== null ? <InfoChip icon="place" text={meeting.lieu} /> : null}
          {meeting.modificateur !== null ? <InfoChip icon="person" text={meeting.modificateur} /> : null}
        </View>
        <View style={styles.planBox}>
          <MaterialIcons name={meeting.planDisponible ? 'description' : 'hourglass-empty'} size={18} color={c.onHero} />
          <Text style={styles.planText}>
            {meeting.planDisponible ? "Plan disponible — appuyez pour consulter l'ordre du jour" : 'Plan en cours de préparation'}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The second line prefers the plan's summary and falls back to the date label. A meeting without
 * titre or resumePlan therefore carries its date twice, once inside the title and once below it. A
 * ready plan turns the circle to a 12% tint of the success colour with a check; otherwise it is
 * grey with a clock.
 */
function MeetingTile({ meeting }: { meeting: Meeting }) {
  const ready = meeting.planDisponible;
  const under = present(meeting.resumePlan) ? meeting.resumePlan : meeting.dateTimeLabel;
  const styles = useStyles();
  const c = useColorRoles();
  return (
    <Card mode="elevated" elevation={1} style={styles.tile} onPress={() => router.push(routes.meeting(meeting.id))} testID={`meeting-tile-${meeting.id}`}>
      <View style={styles.tileBody}>
        <View style={[styles.circle, { backgroundColor: ready ? withOpacity(c.success, 0.12) : c.surfaceVariant }]}>
          <MaterialIcons name={ready ? 'check' : 'schedule'} size={20} color={ready ? c.success : c.textSecondary} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.tileTitle}>{rowTitle(meeting)}</Text>
          <Text style={styles.tileUnder}>{under}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={c.textHint} />
      </View>
    </Card>
  );
}

/** The coordination meetings: the next one apart, the recent sessions below. */
// The next meeting alone is something shown: a failure must not hide it.
const isEmpty = (answer: MeetingListResponse) => answer.reunions.length === 0 && answer.prochaine === null;

/**
 * Either half may be missing, and its heading goes with it. If reunions holds just the next
 * meeting, the filter leaves nothing and "Séances récentes" is not drawn over an empty section.
 */
function MeetingsContent({ answer }: { answer: MeetingListResponse }) {
  // The next meeting can also be in reunions, so it is removed by id to avoid showing it twice.
  // With prochaine 4 and reunions 4, 3, 2, the tiles are 3 and 2, in the order received.
  const others = answer.prochaine === null ? answer.reunions : answer.reunions.filter((m) => m.id !== answer.prochaine?.id);
  return (
    <>
      {answer.prochaine !== null ? (
        <>
          <SectionLabel text="Prochaine réunion" />
          <ProchaineCard meeting={answer.prochaine} />
        </>
      ) : null}
      {others.length > 0 ? (
        <>
          <SectionLabel text="Séances récentes" />
          {others.map((m) => (
            <MeetingTile key={m.id} meeting={m} />
          ))}
        </>
      ) : null}
    </>
  );
}

/** The coordination meetings: the next one apart, the recent sessions below. */
export function MeetingsScreen() {
  const controller = useAtomValue(meetingsListProvider);
  useLoadOnOpen(controller, (c) => c.loadMeetings());
  // This flag drives the RefreshControl alone. The retry button calls the controller directly, so
  // a retry does not pass through the pull's state.
  const { refreshing: pulling, onRefresh: onPull } = usePullRefresh(() => controller.loadMeetings());
  const styles = useStyles();
  const c = useColorRoles();

  // The bar stays outside ReadView, so the title and the back arrow remain in place while loading,
  // on failure and when the list is empty. The frame callback wraps whichever body ReadView picks
  // in the scroll view.
  return (
    <View style={styles.page} testID="meetings-screen">
      <MeetingsPageBar title="Réunions" />
      <ReadView
        read={controller.read}
        onRetry={() => void controller.loadMeetings()}
        placeholder={{ spinner: { size: 'large', color: c.primary } }}
        errorStyle="panel"
        errorTitle="Impossible de charger les réunions"
        errorIcon="wifi-off"
        errorText={meetingsFailureText}
        isEmpty={isEmpty}
        empty={{ icon: 'event-busy', title: 'Aucune réunion', subtitle: "Aucune réunion de coordination n'est planifiée pour le moment." }}
        testID="meetings"
        testIDs={{ loading: 'meetings-loading', error: 'meetings-error', empty: 'meetings-empty' }}
        frame={(body) => (
          // The message pages scroll too, so they can be pulled.
          <ScrollView contentContainerStyle={styles.list} refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />} testID="meetings-list">
            {body}
          </ScrollView>
        )}
      >
        {(answer) => <MeetingsContent answer={answer} />}
      </ReadView>
    </View>
  );
}

/**
 * The hook is declared below the components that call it. That works because they call it while
 * rendering, after the module has finished evaluating. In the styles, flexGrow on list lets a
 * short body fill the viewport, flex: 1 on the row texts makes long titles wrap instead of pushing
 * the icons out, and circle's radius of 20 is half its side of 40.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    bar: { backgroundColor: c.topBarBackground },
    title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
    list: { padding: 12, paddingBottom: 24, flexGrow: 1 },
    section: { fontSize: 12, fontFamily: AppFonts.bold, color: c.textSecondary, letterSpacing: 0.8, marginTop: 8, marginBottom: 8, marginHorizontal: 4 },
    line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    grow: { flex: 1 },
    next: { backgroundColor: c.heroStart, marginBottom: 12 },
    nextBody: { padding: 16, gap: 12 },
    nextTitle: { flex: 1, color: c.onHero, fontFamily: AppFonts.bold, fontSize: 17 },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    // The chips and the plan's box take the hero's deeper end: white stays readable on them.
    infoChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: c.heroEnd, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
    infoChipText: { color: c.onHero, fontSize: 12 },
    planBox: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: withOpacity(c.heroEnd, 0.6), borderRadius: 8, padding: 10 },
    planText: { flex: 1, color: c.onHero, fontSize: 13 },
    tile: { marginBottom: 10, backgroundColor: c.card },
    tileBody: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
    circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    tileTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    tileUnder: { fontSize: 13, color: c.textSecondary },
  }),
);
