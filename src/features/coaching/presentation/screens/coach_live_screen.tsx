/*
 * Runs one coached appointment from recording to its end. A CoachLiveRecording owns the microphone
 * side and publishes its state, while the coachProvider notifier owns the session. Finishing asks
 * for the outcome, stops the recording, hands its path to the notifier, then opens the report or
 * goes back when the session is offline. Abandoning asks for confirmation, stops the recording,
 * deletes its file and ends the session. Two refs, finishingRef and leavingRef, tell the
 * navigation listener which departures to let through; any other departure during an active
 * session turns into the abandon question.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useNavigation } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, Text } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { coachFileSystemProvider, coachProvider, coachRecorderFactoryProvider } from '../providers/coach_provider';
import { formaterDuree } from '../widgets/coach_formatters';
import { CoachLiveRecording } from '../providers/coach_live_recording';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * Shown through the callback given to CoachLiveRecording. The session itself stays open, so the
 * user still has to finish it.
 */
const CAP_MESSAGE =
  "L'audio est capté pendant 85 minutes au plus : la suite du rendez-vous n'est plus enregistrée. Terminez le RDV pour recevoir le compte rendu de ce qui a été capté.";
/**
 * Milliseconds the cap message stays on screen.
 */
export const CAP_SNACK_MS = 8000;
export const OFFLINE_FINISH_MESSAGE =
  'RDV enregistré sur le téléphone ✅ — transcription et analyse IA envoyées automatiquement dès que la connexion revient.';
/**
 * Fallback for a failed finish when the notifier holds no message of its own.
 */
const FINISH_FAILED = 'Impossible de terminer (connexion ?). Réessaie.';
const RECORDING_TEXT =
  "Parle normalement — l'audio est enregistré sur ton téléphone. À la fin du RDV, il sera envoyé pour une transcription Whisper fidèle, puis effacé du téléphone dès que le serveur l'a reçu.";
const NOT_RECORDING_TEXT =
  'Micro non démarré — tu peux quand même terminer le RDV, le compte rendu sera établi sans transcription audio.';

/**
 * These values go unchanged to finishSession; the labels the user reads are in OUTCOMES.
 */
type Outcome = 'interesse' | 'a_relancer' | 'refus';
/**
 * The question on screen, together with the function that settles the promise behind it. A single
 * state value holds it, so the two dialogs can never be visible together.
 */
type Asking = { kind: 'outcome'; resolve: (o: Outcome | null) => void } | { kind: 'abandon'; resolve: (yes: boolean) => void };

/**
 * Each entry is the value, its button label and its test id, in display order.
 */
const OUTCOMES: readonly [Outcome, string, string][] = [
  ['interesse', '😊 Intéressé', 'coach-outcome-interesse'],
  ['a_relancer', '🔄 À relancer', 'coach-outcome-a_relancer'],
  ['refus', '🚫 Refus', 'coach-outcome-refus'],
];

/** Records a coached appointment on the phone, then finishes or abandons it. */
export function CoachLiveScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(coachProvider);
  const state = useNotifierState(notifier);
  const fileSystem = useAtomValue(coachFileSystemProvider);
  const factory = useAtomValue(coachRecorderFactoryProvider);
  const navigation = useNavigation();
  const mounted = useMountedRef();

  // The initialiser form creates the recorder once per mounted page. Written directly in the body,
  // factory.create() would run on every render, and the clock alone renders the page again and
  // again.
  const [live] = useState(
    () => new CoachLiveRecording(factory.create(), fileSystem, () => showSnack(CAP_MESSAGE, 'warning', undefined, CAP_SNACK_MS)),
  );
  const { recording, elapsed, errorText } = useNotifierState(live);
  const [finishing, setFinishing] = useState(false);
  const [asking, setAsking] = useState<Asking | null>(null);
  // Doubles the `finishing` state: the ref is current at once inside handlers and the navigation
  // listener, while the state redraws the buttons. Set and clear them together.
  const finishingRef = useRef(false);
  // Marks a departure the page has decided itself, so that beforeRemove does not question it.
  const leavingRef = useRef(false);

  // Opens a dialog and returns a promise that stays pending until answer() settles it, which lets
  // the callers read as straight sequences. The cast is needed because TypeScript cannot link the
  // generic T to the matching member of Asking; each caller must therefore pair the kind with the
  // right type.
  const ask = <T,>(kind: Asking['kind']) =>
    new Promise<T>((resolve) => setAsking({ kind, resolve } as unknown as Asking));

  // Closes the dialog, then resumes the waiting caller. With no question open it resolves nothing.
  const answer = (value: Outcome | null | boolean) => {
    const current = asking;
    setAsking(null);
    (current?.resolve as ((v: unknown) => void) | undefined)?.(value);
  };

  // The flag must be raised before go() runs, since the navigation itself triggers beforeRemove.
  const leave = (go: () => void) => {
    leavingRef.current = true;
    go();
  };

  // Finishes the appointment. Nothing is stopped until an outcome is chosen, so cancelling the
  // dialog leaves the recording running as before.
  const terminer = async () => {
    if (!notifier.state.activeSession || finishingRef.current) return;
    const outcome = await ask<Outcome | null>('outcome');
    // Null means the user cancelled. The mounted check covers a page that went away while the
    // question was open.
    if (!outcome || !mounted.current) return;
    finishingRef.current = true;
    setFinishing(true);
    live.stopTimer();
    // Stopping must complete before finishSession, which needs the resulting path.
    const path = await live.stop();
    const session = await notifier.finishSession(path, outcome);
    if (!mounted.current) return;
    // No session came back, so the page stays and both flags are released, making Terminer and
    // Abandonner usable again. On success they stay set, which keeps the buttons disabled until
    // the page is gone.
    if (!session) {
      finishingRef.current = false;
      setFinishing(false);
      showErrorSnack(notifier.state.feedbackMessage ?? FINISH_FAILED);
      return;
    }
    // Reached only once the notifier has accepted the recording; a failed finish returns above
    // without forgetting it.
    live.forget();
    // An offline session has no report to open yet, so the user goes back with a message.
    // Otherwise the report replaces this page, and going back from it does not land on a finished
    // recording.
    if (session.isOffline) {
      showSnackOn(null, OFFLINE_FINISH_MESSAGE, 'success');
      leave(() => (router.canGoBack() ? router.back() : router.replace(routes.coachRdv)));
    } else {
      leave(() => router.replace(routes.coachRdvReport(session.id)));
    }
  };

  // Abandons the appointment, from the close icon, the button or a back gesture. It does nothing
  // while a finish is under way, because that path may be in use by finishSession.
  const abandonner = async () => {
    if (finishingRef.current) return;
    const yes = await ask<boolean>('abandon');
    if (!yes || !mounted.current) return;
    live.stopTimer();
    const path = await live.stop();
    live.forget();
    // A file that cannot be deleted must not block the rest: the error is swallowed so that the
    // session is still abandoned and the page still closes. Without a path there is nothing to
    // delete.
    if (path) await fileSystem.delete(path).catch(() => undefined);
    await notifier.abandonSession();
    if (mounted.current) leave(() => (router.canGoBack() ? router.back() : router.replace(routes.coachRdv)));
  };

  // The recording starts once the page holds a running session, and goes with the page.
  useEffect(() => {
    void live.prepare(notifier);
    return () => live.dispose();
  }, [live, notifier]);

  // A back gesture while a session is active asks first: leaving would orphan the recording.
  const abandonRef = useRef(abandonner);
  // Without a dependency list this runs after every render, so the listener below, which is
  // registered once, calls the latest abandonner instead of one holding old values.
  useEffect(() => {
    abandonRef.current = abandonner;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Three departures pass freely: one started by leave(), one during a finish, and one with
        // no active session. For the rest, preventDefault must come before the question, because
        // the event is over by the time the user answers.
        if (leavingRef.current || finishingRef.current || !notifier.state.activeSession) return;
        e.preventDefault();
        void abandonRef.current();
      }),
    [navigation, notifier],
  );

  // This return stays below all the hooks, since React needs them called in the same order on
  // every render. Its button goes through leave() because a session may still be active, and the
  // abandon question would otherwise appear; the dialogs are not even rendered in this branch.
  if (errorText !== null) {
    return (
      <View style={styles.page} testID="coach-live-error">
        <Appbar.Header>
          <AppBarContent title="Coach IA" />
        </Appbar.Header>
        <View style={styles.center}>
          <MaterialIcons name="mic-off" size={56} color={c.textHint} />
          <Text style={styles.errorText} testID="coach-live-error-text">
            {errorText}
          </Text>
          <Button
            mode="contained"
            onPress={() => leave(() => (router.canGoBack() ? router.back() : router.replace(routes.coachRdv)))}
            testID="coach-live-back"
          >
            Retour
          </Button>
        </View>
      </View>
    );
  }

  // May be null, for instance once the session has ended, so the title falls back to 'RDV coaché'.
  // In the dialogs below, the outcome one is not dismissable and must be answered or cancelled by
  // button, while dismissing the abandon one counts as "no".
  const active = state.activeSession;
  return (
    <View style={styles.page} testID="coach-live-screen">
      <Appbar.Header>
        <Appbar.Action
          icon="close"
          accessibilityLabel="Abandonner"
          disabled={finishing}
          onPress={() => void abandonner()}
          testID="coach-live-close"
        />
        <AppBarContent title={active?.cible ?? 'RDV coaché'} titleStyle={styles.appTitle} />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={[styles.card, styles.banner]}>
          <View>
            <Text style={styles.clock} testID="coach-live-clock">
              {formaterDuree(elapsed)}
            </Text>
            <View style={styles.row}>
              <View style={[styles.dot, { backgroundColor: recording ? c.danger : c.divider }]} />
              <Text testID="coach-live-mic-state">{recording ? 'Enregistrement' : "Micro à l'arrêt"}</Text>
            </View>
          </View>
          <View style={styles.wave}>
            <MaterialIcons name="graphic-eq" size={28} color={recording ? c.success : c.divider} />
            <Text style={styles.small}>{recording ? 'Audio capté' : 'Audio coupé'}</Text>
          </View>
        </View>
        <View style={[styles.card, styles.panel]}>
          <View style={styles.row}>
            <MaterialIcons name="mic" size={20} color={c.textSecondary} />
            <Text style={styles.panelTitle}>Enregistrement du RDV</Text>
          </View>
          <Text style={styles.italic} testID="coach-live-panel-text">
            {recording ? RECORDING_TEXT : NOT_RECORDING_TEXT}
          </Text>
          <View style={styles.grow} />
          <Text style={styles.footnote}>
            La transcription n&apos;apparaît pas ici : elle est réalisée côté serveur (IA) après la fin du RDV, puis consultable dans le
            compte rendu.
          </Text>
        </View>
        <View style={styles.actions}>
          <Button mode="outlined" style={styles.abandon} labelStyle={styles.abandonLabel} disabled={finishing} onPress={() => void abandonner()} testID="coach-live-abandon">
            Abandonner
          </Button>
          <Button
            mode="contained"
            style={styles.finish}
            buttonColor={c.warning}
            textColor={c.onWarning}
            disabled={finishing}
            icon={finishing ? () => <AppSpinner size={16} color={c.onWarning} /> : 'check'}
            onPress={() => void terminer()}
            testID="coach-live-finish"
          >
            {finishing ? 'Analyse…' : 'Terminer'}
          </Button>
        </View>
      </View>
      <Portal>
        <Dialog
          visible={asking?.kind === 'outcome'}
          dismissable={false}
          onDismiss={() => answer(null)}
          testID="coach-outcome-dialog"
        >
          <Dialog.Title>Résultat du rendez-vous</Dialog.Title>
          <Dialog.Content>
            <Text>Comment s&apos;est passé l&apos;échange ?</Text>
          </Dialog.Content>
          <View style={styles.outcomes}>
            {OUTCOMES.map(([value, label, testID]) => (
              <Button key={value} mode="text" onPress={() => answer(value)} testID={testID}>
                {label}
              </Button>
            ))}
            <Button mode="text" onPress={() => answer(null)} testID="coach-outcome-cancel">
              Annuler
            </Button>
          </View>
        </Dialog>
        <Dialog visible={asking?.kind === 'abandon'} onDismiss={() => answer(false)} testID="coach-abandon-dialog">
          <Dialog.Title>Abandonner le RDV coaché ?</Dialog.Title>
          <Dialog.Content>
            <Text>L&apos;enregistrement audio sera effacé et ne sera pas analysé.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="coach-abandon-continue">
              Continuer
            </Button>
            <Button mode="contained-tonal" onPress={() => answer(true)} testID="coach-abandon-confirm">
              Abandonner
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * In the action row, finish has flex 2 against 1 for abandon and so takes about two thirds of the
 * width. The `grow` spacer fills the panel's free height and pushes the footnote to its bottom.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.pageBackground },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
    errorText: { textAlign: 'center' },
    appTitle: { fontFamily: AppFonts.semiBold },
    body: { flex: 1, padding: 16, gap: 12 },
    card: { backgroundColor: c.card, borderRadius: 16, padding: 16 },
    banner: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    clock: { fontFamily: AppFonts.bold, fontSize: 34 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    wave: { alignItems: 'center' },
    small: { fontSize: 12 },
    panel: { flex: 1, gap: 10 },
    panelTitle: { fontFamily: AppFonts.semiBold },
    italic: { fontStyle: 'italic' },
    grow: { flex: 1 },
    footnote: { color: c.textHint, fontSize: 12 },
    actions: { flexDirection: 'row', gap: 12 },
    abandon: { flex: 1 },
    abandonLabel: { marginHorizontal: 4 },
    finish: { flex: 2 },
    outcomes: { paddingHorizontal: 16, paddingBottom: 12, alignItems: 'stretch' },
  }),
);
