/*
 * Asks for consent before a coached appointment and, once given, starts it. Pressing start runs
 * one guarded sequence: microphone permission, session creation, then closing the sheet and
 * opening the live screen. A refusal or a failed start ends the sequence early and leaves the
 * sheet open with the box still ticked, so the user can try again. `show` wraps the view in a
 * modal sheet and supplies the callback that closes it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Portal, Text } from 'react-native-paper';

import type { MicrophonePermissionAnswer } from '@/core/platform/microphone_permission.types';
import { routes } from '@/core/router/routes';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSnackOn } from '@/shared/widgets/app_snackbar';
import { SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';

import { coachMicrophonePermissionProvider, coachProvider } from '../providers/coach_provider';
import { AppSpinner } from '@/shared/widgets/app_spinner';

export const CONSENT_PRIVACY_TEXT =
  "Le son du RDV est transcrit automatiquement puis effacé : il ne quitte ton téléphone qu'une fois reçu par le serveur, qui n'en garde aucun enregistrement. Seules les notes texte issues de la transcription servent à générer ton compte rendu.";
/**
 * Queued only for a session that is flagged offline and also has a negative id.
 */
const OFFLINE_START_MESSAGE =
  "Hors-ligne : l'entretien démarre quand même, la transcription est enregistrée sur le téléphone et l'analyse IA partira dès le retour de la connexion.";
/**
 * Used when the start fails and the notifier holds no feedback message.
 */
const START_FAILED = 'Impossible de démarrer le rendez-vous coaché.';

/**
 * Both ids are optional and default to null in the view, so an appointment can start from a name
 * alone.
 */
export interface CoachConsentOptions {
  planningId?: number | null;
  prospectId?: number | null;
  /** Closes the page under the sheet once the session starts (the creation form). */
  popHostOnStart?: boolean;
}

/**
 * `onClose` comes from the sheet host; the view calls it only after a successful start.
 */
export interface CoachConsentSheetProps extends CoachConsentOptions {
  cible: string;
  onClose: () => void;
}

function CoachConsentSheetView({ cible, planningId = null, prospectId = null, popHostOnStart = false, onClose }: CoachConsentSheetProps) {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(coachProvider);
  const permission = useAtomValue(coachMicrophonePermissionProvider);
  const mounted = useMountedRef();
  const [consent, setConsent] = useState(false);
  // Refused synchronously: a double tap asks the microphone and starts a session once.
  const flight = useSingleFlight();
  const starting = flight.busy;
  // Null means no dialog. Any other answer opens it, and its value selects the text and the
  // buttons.
  const [refused, setRefused] = useState<MicrophonePermissionAnswer | null>(null);

  // Repeats the consent check that already disables the button, so no session can start without
  // the box ticked.
  const demarrer = async () => {
    if (!consent) return;
    await flight.run(demarrerNow);
  };

  // The microphone is settled first, so a refusal never leaves a session behind that was created
  // for nothing.
  const demarrerNow = async () => {
    let answer: MicrophonePermissionAnswer;
    try {
      answer = await permission.request();
    } catch {
      // A request that throws is treated as a refusal, which brings up the dialog instead of an
      // unhandled rejection.
      answer = 'restricted';
    }
    if (answer !== 'granted') {
      if (!mounted.current) return;
      setRefused(answer);
      return;
    }
    const session = await notifier.startSession(cible, planningId, prospectId);
    // If the sheet went away during the wait, the late result must not navigate or raise a message
    // over another page.
    if (!mounted.current) return;
    if (!session) {
      showErrorSnack(notifier.state.feedbackMessage ?? START_FAILED);
      return;
    }
    // Shown on the live screen, which is about to open.
    if (session.isOffline && session.id < 0) showSnackOn(routes.coachRdvLive, OFFLINE_START_MESSAGE, 'warning');
    // The order matters: the sheet closes, then the page under it is popped, then the live screen
    // is pushed. Pushing before `back` would pop the live screen that had just opened and leave
    // the creation form in place.
    onClose();
    if (popHostOnStart && router.canGoBack()) router.back();
    router.push(routes.coachRdvLive);
  };

  // Ticking the box isn't enough while a start is running; the button stays disabled until the
  // flight ends.
  const enabled = consent && !starting;
  // Only this answer leads to the settings button; "denied" and "restricted" both get the advice
  // to allow the microphone and start again.
  const permanent = refused === 'permanentlyDenied';
  return (
    <View testID="coach-consent-sheet">
      <View style={styles.grabber} />
      <View style={styles.titleRow}>
        <MaterialIcons name="auto-awesome" size={22} color={c.warning} />
        <Text style={styles.title}>Coach IA des rendez-vous</Text>
      </View>
      <Text style={styles.cible} numberOfLines={1} testID="coach-consent-cible">
        {cible}
      </Text>
      <View style={styles.privacy}>
        <MaterialIcons name="record-voice-over" size={20} color={c.primary} />
        <Text style={styles.privacyText}>{CONSENT_PRIVACY_TEXT}</Text>
      </View>
      <Pressable
        style={styles.checkRow}
        onPress={() => setConsent((v) => !v)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: consent }}
        testID="coach-consent-check"
      >
        <Checkbox.Android status={consent ? 'checked' : 'unchecked'} onPress={() => setConsent((v) => !v)} />
        <Text style={styles.checkLabel}>Mon interlocuteur est informé de la prise de notes</Text>
      </Pressable>
      <Button
        mode="contained"
        onPress={() => void demarrer()}
        disabled={!enabled}
        buttonColor={enabled ? c.warning : c.surfaceVariant}
        textColor={enabled ? c.onWarning : c.textHint}
        icon={starting ? () => <AppSpinner size={16} color={c.onWarning} /> : 'mic'}
        style={styles.start}
        testID="coach-consent-start"
      >
        {starting ? 'Démarrage…' : 'Démarrer le RDV coaché'}
      </Button>
      <Portal>
        <Dialog visible={refused !== null} onDismiss={() => setRefused(null)} testID="coach-mic-dialog">
          <Dialog.Title>Microphone nécessaire</Dialog.Title>
          <Dialog.Content>
            <Text testID="coach-mic-dialog-text">
              {'La prise de notes vocales a besoin du microphone pour fonctionner.\n\n' +
                (permanent
                  ? "Autorise-le depuis les paramètres de l'application."
                  : 'Autorise le micro puis redémarre le RDV coaché.')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setRefused(null)} testID="coach-mic-later">
              Plus tard
            </Button>
            {permanent ? (
              <Button
                onPress={() => {
                  // The dialog is dismissed before the settings open, so it isn't still showing
                  // when the user comes back. A failure to open them is swallowed.
                  setRefused(null);
                  void permission.openAppSettings().catch(() => undefined);
                }}
                testID="coach-mic-settings"
              >
                Paramètres
              </Button>
            ) : null}
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/** Opens the sheet above the current page; resolves when it closes. */
function show(cible: string, options: CoachConsentOptions = {}): Promise<void> {
  // The host's `close` becomes the view's `onClose`, so a successful start also settles the
  // promise returned here.
  return showModalSheet((close) => (
    <SheetPanel>
      <CoachConsentSheetView cible={cible} {...options} onClose={close} />
    </SheetPanel>
  ), { label: 'Coach IA des rendez-vous' });
}

/** The one way into a coached appointment: consent, microphone, start, then the live screen. */
export const CoachConsentSheet = Object.assign(CoachConsentSheetView, { show });

/**
 * `flex: 1` on the privacy text and the checkbox label makes them wrap in the space beside their
 * icon or box instead of running past the row's edge.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: c.divider, marginBottom: 12 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { fontFamily: AppFonts.bold, fontSize: 17 },
    cible: { color: c.textSecondary, marginTop: 4 },
    privacy: {
      flexDirection: 'row',
      gap: 10,
      backgroundColor: c.infoContainer,
      borderRadius: 12,
      padding: 12,
      marginTop: 14,
    },
    privacyText: { flex: 1, fontSize: 13, color: c.textMain },
    checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
    checkLabel: { flex: 1, fontFamily: AppFonts.semiBold },
    start: { marginTop: 12, borderRadius: 12 },
  }),
);
