/*
 * Draws the history page of coached appointments: a banner for the session in progress, a notice
 * of what is still held on the phone, the paged list and a button for a new appointment. The
 * coaching notifier supplies the active session and the offline counts, and a separate paged list
 * supplies the rows. The counts are read at opening, after a synchronisation signal, after a
 * manual send and on a timer while sessions wait. The list is invalidated on that signal, or when
 * the waiting count has dropped, so that sent sessions appear as rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { offlineSyncProvider } from '@/core/services/offline_sync_service';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, toneColors, useColorRoles } from '@/core/theme/color_roles';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { ListPage, usePagedList } from '@/shared/widgets/list_page';
import { PageFab } from '@/shared/widgets/page_fab';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';

import { CoachStatut, type CoachSession } from '../../data/models/coach_models';
import { coachHistoryProvider, coachProvider } from '../providers/coach_provider';
import { CoachConsentSheet } from '../widgets/coach_consent_sheet';
import { interestTone, sessionSummaryLine, statutTone } from '../widgets/coach_formatters';
import { BackAction } from '@/shared/widgets/back_action';

/**
 * Handed to the consent sheet by this page's button, which has no planned appointment to name.
 */
export const IMPROVISED_TARGET = 'RDV improvisé (hors planning)';
const EMPTY_TEXT = "Aucun rendez-vous coaché pour l'instant.\nDémarre le coach depuis le planning ou un RDV improvisé.";
/**
 * Pause between two readings of the phone's queue while at least one session waits; at zero no
 * timer runs.
 */
export const OFFLINE_RECOUNT_MS = 3000;

/** "2 RDV en attente d'envoi sur le téléphone", or null when none waits. */
export function offlineWaitingText(waiting: number): string | null {
  // Null rather than an empty sentence, because the page tests this one value to show both the
  // line and the send button.
  return waiting > 0 ? `${waiting} RDV en attente d'envoi sur le téléphone` : null;
}

/**
 * Null at zero, which removes the line. With 0 waiting and 1 set aside the notice still shows,
 * reading "1 RDV mis de côté, audio conservé sur le téléphone", but without the send button, which
 * depends on the waiting text alone.
 */
export function offlineSetAsideText(setAside: number): string | null {
  return setAside > 0 ? `${setAside} RDV mis de côté, audio conservé sur le téléphone` : null;
}

/** The representative's coached appointments, page by page. */
// One function for the page's life: the offline counts and the active session's answers draw no row again.
const sessionKey = (s: CoachSession, i: number) => `${s.id}-${i}`;
const renderSession = (s: CoachSession) => <SessionTile session={s} />;

// Drawn once: the list's and the counts' answers draw the page again, not its bar and button.
const HistoryBar = memo(function HistoryBar({ onRefresh }: { onRefresh: () => void }) {
  // When the page was opened with nothing behind it, there is no screen to go back to, so the
  // dashboard takes its place instead of being pushed on top.
  return (
    <Appbar.Header>
      <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.dashboard))} />
      <AppBarContent title="Coach IA des RDV" />
      <Appbar.Action icon="refresh" accessibilityLabel="Actualiser" onPress={onRefresh} testID="coach-history-refresh" />
    </Appbar.Header>
  );
});

/**
 * Without props the memo has nothing to compare, so a redraw of the page stops here; only its own
 * colour hooks can draw it again.
 */
const HistoryFab = memo(function HistoryFab() {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <PageFab
      icon="mic"
      label="Nouveau RDV coaché"
      color={c.onWarning}
      style={styles.fab}
      onPress={() => void CoachConsentSheet.show(IMPROVISED_TARGET)}
      testID="coach-history-new"
    />
  );
});

export function CoachHistoryScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(coachProvider);
  const state = useNotifierState(notifier);
  const list = useAtomValue(coachHistoryProvider);
  const { source } = usePagedList(list);
  // Keeps the same identity while the list is the same; a new function at each render would defeat
  // the memo around the bar.
  const onRefresh = useCallback(() => void list.refresh(), [list]);
  const sync = useAtomValue(offlineSyncProvider);
  // One synchronisation at a time: a second tap while it runs sends nothing.
  const flight = useSingleFlight();
  const sending = flight.busy;
  // The recount is part of the flight, so the button stays busy until the new counts have been
  // read, not merely until the synchronisation ends.
  const sendNow = () =>
    flight.run(async () => {
      try {
        await sync.sync();
      } catch {
        // The counts tell what is still waiting.
      }
      // Reached after a failed synchronisation too, since part of the queue may have gone before
      // the failure. It catches its own errors and then leaves the counts as they were.
      await notifier.refreshOfflineCounts();
    });

  // The counts start at 0 in the notifier, and the timer below does not run at 0, so sessions
  // queued earlier need this first read to appear.
  useLoadOnOpen(notifier, (n) => n.refreshOfflineCounts());
  // A synchronisation that sent or set aside something changes the counts and the list.
  useEffect(
    () =>
      sync.addListener(() => {
        // What addListener returns becomes the effect's cleanup, so the listener is tied to the
        // notifier, list and synchronisation it was made with.
        void notifier.refreshOfflineCounts();
        void list.invalidate();
      }),
    [notifier, list, sync],
  );

  // The synchronisation runs on its own when the connection comes back: while
  // sessions wait on the phone, their count is read again now and then.
  const waitingCount = state.offlineWaiting;
  // The effect restarts at each change of the count. Going from 3 to 2, the cleanup still holds 3,
  // reads 2 from the notifier and invalidates the list; going from 3 to 4 it only clears the
  // timer. From 1 to 0 the cleanup invalidates as well, then no new timer starts.
  useEffect(() => {
    if (waitingCount === 0) return;
    // A tick that finds the same counts changes no state, so it draws nothing.
    const timer = setInterval(() => void notifier.refreshOfflineCounts(), OFFLINE_RECOUNT_MS);
    return () => {
      clearInterval(timer);
      // Fewer waiting: what was sent shows in the list.
      if (notifier.state.offlineWaiting < waitingCount) void list.invalidate();
    };
  }, [notifier, list, waitingCount]);

  const { activeSession } = state;

  const waiting = offlineWaitingText(state.offlineWaiting);
  const setAside = offlineSetAsideText(state.offlineSetAside);
  // The banner needs a session whose status is still active, not just one held in the state. The
  // error is passed after the spread source so that its first line replaces the full text, and the
  // button comes last so that it lies over the list.
  return (
    <View style={styles.page} testID="coach-history-screen">
      <HistoryBar onRefresh={onRefresh} />
      {activeSession && activeSession.statut === CoachStatut.active ? <BandeauSessionEnCours session={activeSession} /> : null}
      {waiting || setAside ? (
        <View style={styles.offline} testID="coach-history-offline">
          <MaterialIcons name="cloud-upload" size={20} color={c.primary} />
          <View style={styles.flex}>
            {waiting ? <Text testID="coach-history-offline-waiting">{waiting}</Text> : null}
            {setAside ? <Text testID="coach-history-offline-set-aside">{setAside}</Text> : null}
          </View>
          {waiting ? (
            <Button compact mode="text" loading={sending} disabled={sending} onPress={() => void sendNow()} testID="coach-history-send-now">
              Envoyer maintenant
            </Button>
          ) : null}
        </View>
      ) : null}
      <View style={styles.flex}>
        <ListPage
          {...source}
          // A failure's first line, as every coaching message.
          error={source.error?.split('\n')[0] ?? null}
          testID="coach-history"
          keyExtractor={sessionKey}
          renderItem={renderSession}
          empty={<EtatVide icon="mic-off" text={EMPTY_TEXT} />}
          skeleton={{ itemCount: 5 }}
          contentContainerStyle={styles.listContent}
        />
      </View>
      <HistoryFab />
    </View>
  );
}

/**
 * The live route takes no id, unlike the report's route.
 */
function BandeauSessionEnCours({ session }: { session: CoachSession }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <Pressable style={styles.banner} onPress={() => router.push(routes.coachRdvLive)} testID="coach-history-active">
      <View style={styles.redDot} />
      <View style={styles.flex}>
        <Text style={styles.semi} numberOfLines={1}>
          RDV en cours : {session.cible}
        </Text>
        <Text style={styles.small}>Reprendre l&apos;écoute</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={c.textSecondary} />
    </Pressable>
  );
}

function SessionTile({ session }: { session: CoachSession }) {
  const c = useColorRoles();
  const styles = useStyles();
  // Compared with null further down, not tested for truth, because 0 is a real score: it shows as
  // 0/10 in the danger tone, while 7 gets the success tone and null shows no badge.
  const interest = session.interet;
  return (
    <Pressable style={styles.tile} onPress={() => router.push(routes.coachRdvReport(session.id))} testID={`coach-session-${session.id}`}>
      <View style={[styles.bar, { backgroundColor: toneColors(c, statutTone(session.statut)).strong }]} testID={`coach-session-${session.id}-bar`} />
      <View style={styles.flex}>
        <Text style={styles.semi} numberOfLines={1}>
          {session.cible}
        </Text>
        <Text style={styles.summary} numberOfLines={1} testID={`coach-session-${session.id}-summary`}>
          {sessionSummaryLine(session)}
        </Text>
      </View>
      {interest !== null ? (
        <View style={[styles.badge, { backgroundColor: toneColors(c, interestTone(interest)).container }]}>
          <Text style={[styles.badgeText, { color: toneColors(c, interestTone(interest)).onContainer }]} testID={`coach-session-${session.id}-interest`}>
            ❤ {interest}/10
          </Text>
        </View>
      ) : null}
      <MaterialIcons name="chevron-right" size={20} color={c.textHint} />
    </Pressable>
  );
}

function EtatVide({ icon, text }: { icon: 'mic-off'; text: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.center} testID="coach-history-state">
      <MaterialIcons name={icon} size={56} color={c.textHint} />
      <Text style={styles.centerText} testID="coach-history-state-text">
        {text}
      </Text>
    </View>
  );
}

// The consent banner and the offline notice: one shape, each in its own family's fill.
const NOTICE = { flexDirection: 'row', alignItems: 'center', gap: 10, margin: 16, marginBottom: 0, padding: 12, borderRadius: 14 } as const;

/**
 * The notices take a top margin of 16 and none below, so two stacked ones stand 16 apart. The
 * list's bottom padding of 96 lets the last row scroll clear of the button, which floats 24 above
 * the bottom edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    flex: { flex: 1 },
    grow: { flexGrow: 1 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
    centerText: { textAlign: 'center', color: c.textSecondary },
    listContent: { padding: 16, paddingBottom: 96 },
    banner: { ...NOTICE, backgroundColor: c.successContainer },
    redDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.danger },
    semi: { fontFamily: AppFonts.semiBold },
    small: { fontSize: 12 },
    offline: { ...NOTICE, backgroundColor: c.infoContainer },
    tile: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.surfaceVariant,
      borderRadius: 12,
      padding: 12,
      marginBottom: 8,
    },
    bar: { width: 4, alignSelf: 'stretch', borderRadius: 2 },
    summary: { color: c.textSecondary, fontSize: 12, marginTop: 2 },
    badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
    badgeText: { fontFamily: AppFonts.bold, fontSize: 12 },
    fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: c.warning },
  }),
);
