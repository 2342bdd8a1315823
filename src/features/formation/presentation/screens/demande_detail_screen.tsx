/*
 * Shows one training request and lets the user accept it, at the requested slot or at a chosen
 * date and time, or refuse it with a reason. The request's details are fixed when the screen
 * opens, while the live state decides whether it is still pending and whether a change is running.
 * Both decisions go through one single-flight guard to the notifier. Accepting ends in the new
 * session's details, an error message or a dialog listing agenda conflicts; refusing leaves the
 * screen on success. Adjusting the slot chains three steps: the dialog, the date picker, then the
 * time picker.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { type ComponentProps, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, TextInput } from 'react-native-paper';
import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles } from '@/core/theme/color_roles';
import { Dialog } from '@/shared/widgets/app_dialog';
import { DatePickerModal, TimePickerModal } from '@/shared/widgets/date_picker_modals';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { useSingleFlight } from '@/shared/hooks/use_single_flight';
import { showSnack } from '@/shared/widgets/app_snackbar';
// The pickers' French texts are registered there.
import '@/shared/widgets/date_time_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';

import { dayOf, fmt, FormationConflitException, FormationMode, type FormationConflit, type FormationDemande } from '../../data/models/formation_models';
import { formationProvider } from '../providers/formation_provider';
import { ecoleNom, requestKindColor } from '../widgets/formation_colors';
import { showSessionDetails } from '../widgets/session_card';

import { BackAction } from '@/shared/widgets/back_action';

/**
 * Derived from the icon component's own props, so an icon name that doesn't exist fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

/** The day the picker opens on: the wished day when later than now, else today, never past the last choosable day. */
export function jourInitial(demande: FormationDemande, now: Date = new Date()): Date {
  // With now at 10 March 2025, 14:00, the last day is 10 March 2026. The same 365-day span bounds
  // the date picker's valid range, so change both together or the picker could open on a day it
  // refuses.
  const last = dayOf(new Date(now.getTime() + 365 * DAY_MS));
  const wished = demande.jourDate;
  // A missing or past wish falls back to today. With now at 10 March, 14:00, a wish for 12 March
  // gives 12 March, while one for 10 March at midnight is not later than now and gives today, the
  // same day anyway.
  const start = wished && wished.getTime() > now.getTime() ? dayOf(wished) : dayOf(now);
  return start.getTime() > last.getTime() ? last : start;
}

/**
 * An empty value is shown as a dash, so callers may pass '' for a missing detail.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={20} color={c.textSecondary} />
      <View style={{ flex: 1 }}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.value}>{value === '' ? '—' : value}</Text>
      </View>
    </View>
  );
}

/** A school's request, read from the state when the screen opens and kept. */
export function DemandeDetailScreen({ id }: { id: number | null }) {
  const styles = useStyles();
  const notifier = useAtomValue(formationProvider);
  // Subscribes to the notifier, so this component renders again when the state changes; the lookup
  // below reads the state only once.
  const state = useNotifierState(notifier);
  // Keeping the request found at opening lets its details stay on screen even after the live list
  // has dropped it. An unknown or null id leads to the not-found view.
  const [demande] = useState(() => (id === null ? undefined : notifier.state.demandes.find((d) => d.id === id)));
  if (!demande) {
    return (
      <View style={styles.screen}>
        <Appbar.Header elevated={false}>
          <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.formation))} />
          <AppBarContent title="Demande de formation" />
        </Appbar.Header>
        <Text style={styles.missing} testID="demande-introuvable">
          Demande introuvable.
        </Text>
      </View>
    );
  }
  // Recomputed from the live list at each render. Once the id is gone from demandes, the two
  // decision buttons give way to the "déjà traitée" notice.
  const pending = state.demandes.some((d) => d.id === demande.id);
  // The mutation status belongs to the whole notifier, so a change started elsewhere also disables
  // the buttons here.
  return <DemandeDetail demande={demande} pending={pending} busy={state.mutationStatus.kind === 'loading'} />;
}

function DemandeDetail({ demande, pending, busy: changing }: { demande: FormationDemande; pending: boolean; busy: boolean }) {
  const c = useColorRoles();
  const styles = useStyles();
  // A decision runs once: taps before the re-render are refused.
  const flight = useSingleFlight();
  // Either source blocks the buttons: a change reported by the notifier, or a decision of this
  // screen that is still in flight.
  const busy = changing || flight.busy;
  const notifier = useAtomValue(formationProvider);
  const mounted = useMountedRef();
  const systeme = demande.origine === 'systeme';
  // Prefers the label, then the raw slot, then ''. Because ?? skips only null and undefined, an
  // empty label is kept, and the places that display it handle '' themselves.
  const creneau = demande.creneauLabel ?? demande.creneau ?? '';
  // Drops null and empty parts before joining, so no stray separator appears: a name, no phone and
  // an email give "name · email". With nothing left the result is '', which InfoRow shows as a
  // dash. The type predicate narrows the list to strings.
  const contact = [demande.contactNom, demande.contactTelephone, demande.contactEmail].filter((v): v is string => v !== null && v !== '').join(' · ');
  // One value for both dialogs, so they can't be open together; null means neither is.
  const [dialog, setDialog] = useState<'valider' | 'refuser' | null>(null);
  const [motif, setMotif] = useState('');
  // Set only when an acceptance meets a conflict; a value opens the conflict dialog, and null
  // closes it.
  const [conflit, setConflit] = useState<{ message: string; conflits: readonly FormationConflit[] } | null>(null);
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Carries the day from the date picker to the time picker. A ref is enough, since nothing on
  // screen displays it and changing it need not cause a render.
  const pickedDay = useRef<Date | null>(null);

  // The message is read before clearFeedback is called, as it might no longer be there afterwards.
  // Clearing it keeps the same text from being picked up again later.
  const feedbackErreur = () => {
    const text = notifier.state.feedbackMessage ?? 'Erreur.';
    notifier.clearFeedback();
    showSnack(text, 'error');
  };

  // A null start stands for the slot the school asked for; a date replaces it. This goes through
  // the same flight as refuser, so an acceptance and a refusal are not guarded separately.
  const valider = (start: Date | null) => flight.run(() => validerNow(start));
  const validerNow = async (start: Date | null) => {
    try {
      // Three outcomes are possible: a session when accepted, an empty result when it failed with
      // a message in the state, or an exception, of which only the agenda conflict is handled
      // here.
      const session = await notifier.validerDemande(demande.id, start);
      if (!mounted.current) return;
      if (session) {
        showSnack("Demande acceptée, l'école est notifiée par email.", 'success');
        // Not awaited, so the decision counts as finished, and the flight ends, without waiting
        // for the details to be closed.
        void showSessionDetails(session);
      } else {
        feedbackErreur();
      }
    } catch (e) {
      if (!mounted.current) return;
      // A conflict gets its own dialog because the user can act on it by choosing another time.
      // Any other error is rethrown rather than shown as a conflict.
      if (e instanceof FormationConflitException) setConflit({ message: e.message, conflits: e.conflits });
      else throw e;
    }
  };

  const refuser = () => flight.run(refuserNow);
  const refuserNow = async () => {
    const t = motif.trim();
    // Counted after trimming: "Complet" has 7 characters and is turned down. The return comes
    // before the dialog is closed, so the user can go on with the text already typed.
    if (t.length < 10) {
      showSnack('Motif trop court (10 caractères minimum).', 'warning');
      return;
    }
    // Closed before the request is sent. The reason stays in motif, so after a failure reopening
    // the dialog shows it again.
    setDialog(null);
    const ok = await notifier.refuserDemande(demande.id, t);
    if (!mounted.current) return;
    if (ok) {
      showSnack("Demande refusée, l'école reçoit une invitation à reprogrammer.", 'warning');
      // A refused request leaves nothing to do here, so the screen closes; without an earlier
      // screen, the formation route takes its place. A failure keeps the screen open with its
      // message.
      if (router.canGoBack()) router.back();
      else router.replace(routes.formation);
    } else {
      feedbackErreur();
    }
  };

  // One instant per render, shared by the picker's initial date and its valid range, so the two
  // can't fall on different sides of midnight.
  const now = new Date();
  return (
    <View style={styles.screen} testID="demande-screen">
      <Appbar.Header elevated={false}>
        <BackAction onPress={() => (router.canGoBack() ? router.back() : router.replace(routes.formation))} />
        <AppBarContent title={systeme ? 'Formation initiale' : 'Demande de formation'} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.head}>
            <MaterialIcons name={systeme ? 'account-balance' : 'school'} size={26} color={requestKindColor(systeme, c)} />
            <Text style={styles.title}>{ecoleNom(demande.schoolName, demande.schoolId)}</Text>
          </View>
          <Text style={styles.grey}>
            {systeme ? 'Nouvelle école sur la plateforme — formation initiale à planifier.' : "Demande émise par l'école."}
          </Text>
          <View style={styles.divider} />
          <InfoRow icon="event" label="Jour souhaité" value={demande.jourLabel} />
          <InfoRow icon="schedule" label="Créneau" value={creneau === '' ? '—' : creneau} />
          <InfoRow icon={demande.mode === FormationMode.enLigne ? 'videocam' : 'school'} label="Mode" value={demande.mode.label} />
          {demande.raison && demande.raison !== '' ? <InfoRow icon="notes" label="Raison" value={demande.raison} /> : null}
          <InfoRow icon="person" label="Contact" value={contact} />
        </View>
        {pending ? (
          <>
            <Button mode="contained" icon="check" buttonColor={c.success} disabled={busy} onPress={() => setDialog('valider')} testID="demande-valider">
              Valider et programmer
            </Button>
            <Button mode="outlined" icon="cancel" textColor={c.danger} style={{ borderColor: c.danger }} disabled={busy} onPress={() => setDialog('refuser')} testID="demande-refuser">
              Refuser (motif obligatoire)
            </Button>
          </>
        ) : (
          <View style={styles.handled} testID="demande-traitee">
            <MaterialIcons name="check-circle" size={22} color={c.success} />
            <Text style={[styles.value, { flex: 1 }]}>Demande déjà traitée — la séance figure dans les Séances.</Text>
          </View>
        )}
      </ScrollView>
      <Portal>
        <Dialog visible={dialog === 'valider'} onDismiss={() => setDialog(null)} testID="dialog-valider">
          <Dialog.Title>Valider la demande</Dialog.Title>
          <Dialog.Content>
            <Text>
              Séance créée pour « {demande.schoolName ?? "l'école"} » le {demande.jourLabel} ({creneau === '' ? 'créneau au choix' : creneau}). Ajuster la date
              et l&apos;heure ?
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                // The dialog closes as the date picker opens, so the two never overlap. Nothing is
                // sent to the notifier until a time has been confirmed too.
                setDialog(null);
                setPicker('date');
              }}
              testID="valider-ajuster"
            >
              Ajuster…
            </Button>
            <Button
              mode="contained"
              onPress={() => {
                // Closes the dialog first, which leaves the screen free for the session details or
                // the conflict dialog that may follow.
                setDialog(null);
                void valider(null);
              }}
              testID="valider-creneau-demande"
            >
              Utiliser le créneau demandé
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={dialog === 'refuser'} onDismiss={() => setDialog(null)} testID="dialog-refuser">
          <Dialog.Title>Motif du refus</Dialog.Title>
          <Dialog.Content>
            <TextInput
              mode="outlined"
              multiline
              numberOfLines={3}
              value={motif}
              onChangeText={setMotif}
              placeholder="Ex. Créneau indisponible cette semaine, proposer un autre jour…"
              testID="refus-motif"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setDialog(null)}>Annuler</Button>
            <Button mode="contained" buttonColor={c.danger} disabled={busy} onPress={() => void refuser()} testID="refus-confirmer">
              Refuser la demande
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={conflit !== null} onDismiss={() => setConflit(null)} testID="dialog-conflit">
          <Dialog.Title>Conflit d&apos;agenda</Dialog.Title>
          <Dialog.Content>
            <Text>{conflit?.message}</Text>
            {conflit?.conflits.map((other, i) => (
              <Text key={i}>
                • {other.titre} — {other.dateDebut ? fmt(other.dateDebut) : '—'}
                {other.ecole ? ` (${other.ecole})` : ''}
              </Text>
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConflit(null)} testID="conflit-fermer">
              Fermer
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      <DatePickerModal
        locale="fr"
        mode="single"
        visible={picker === 'date'}
        date={jourInitial(demande, now)}
        validRange={{ startDate: dayOf(now), endDate: new Date(now.getTime() + 365 * DAY_MS) }}
        startWeekOnMonday
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          // The day is stored before the time picker opens, since that step reads it. Confirming
          // without a date clears the ref and closes the pickers, and nothing is sent.
          pickedDay.current = date ? dayOf(date) : null;
          setPicker(date ? 'time' : null);
        }}
      />
      <TimePickerModal
        locale="fr"
        visible={picker === 'time'}
        hours={9}
        minutes={0}
        use24HourClock
        label="Choisir une heure"
        cancelLabel="Annuler"
        confirmLabel="OK"
        onDismiss={() => setPicker(null)}
        onConfirm={({ hours, minutes }) => {
          setPicker(null);
          const d = pickedDay.current;
          // Day and time are joined in the device's local time zone: 12 March 2025 with 9 h 30
          // becomes new Date(2025, 2, 12, 9, 30), months counting from 0. Without a stored day the
          // confirmation does nothing. Dismissing either picker also ends the adjustment, and the
          // request stays undecided.
          if (d) void valider(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes));
        }}
      />
    </View>
  );
}

/**
 * Built from the theme's colour roles, so no colour is fixed here. The title's flex: 1 lets a long
 * school name wrap beside the icon instead of running off the card.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    content: { padding: 16, gap: 12 },
    card: { backgroundColor: c.card, borderRadius: 14, padding: 16, gap: 8 },
    head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    title: { fontWeight: '700', fontSize: 17, color: c.textMain, flex: 1 },
    grey: { color: c.textSecondary },
    divider: { height: 1, backgroundColor: c.surfaceVariant, marginVertical: 6 },
    infoRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start', paddingVertical: 4 },
    infoLabel: { fontSize: 12, fontWeight: '700', color: c.textSecondary },
    value: { color: c.textMain, fontSize: 15 },
    handled: { flexDirection: 'row', gap: 10, alignItems: 'center', backgroundColor: c.successContainer, borderRadius: 12, padding: 14 },
    missing: { textAlign: 'center', marginTop: 48, color: c.textSecondary, fontSize: 16 },
  }),
);
