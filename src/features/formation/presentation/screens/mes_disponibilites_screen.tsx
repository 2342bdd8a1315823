/*
 * Lets the trainer edit a weekly grid of free and blocked slots, and declare or cancel absence
 * periods. The grid is copied into local state once, after the first successful load; taps and
 * quick actions change only that copy until it is saved as a whole. Absences work differently:
 * each one is sent as soon as its dialog is confirmed, and success leaves the page. A single
 * mutation status locks saving, adding and deleting while one of them runs. Throughout, a slot is
 * blocked only when its value is exactly false, so missing entries count as free.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Portal, TextInput } from 'react-native-paper';
import { Text } from '@/core/platform/plain_text';
import { themedStyles, useColorRoles, type ColorRoles } from '@/core/theme/color_roles';
import { Dialog } from '@/shared/widgets/app_dialog';
import { DatePickerModal } from '@/shared/widgets/date_picker_modals';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { withOpacity } from '@/shared/widgets/color_opacity';
// The pickers' French texts are registered there.
import '@/shared/widgets/date_time_field';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { showToast } from '@/shared/widgets/app_snackbar';

import { copierGrille, dayOf, defaut, periodeLabel, SLOT_KEYS, type AbsenceFormateur, type Grille } from '../../data/models/formation_models';
import { mesDisposProvider } from '../providers/mes_dispos_provider';

import { useLoadOnOpen } from '@/shared/hooks/use_load_on_open';
import { BackAction } from '@/shared/widgets/back_action';
import { ReadView } from '@/shared/widgets/read_view';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * The codes are the keys written into the grid by a tap, and badge counts over SLOT_KEYS. The two
 * sets must match: a code absent from SLOT_KEYS could be blocked without the badge showing it. The
 * hours are display text only.
 */
export const CRENEAUX: readonly { code: string; label: string; heures: string }[] = [
  { code: 'matin', label: 'Matin', heures: '08:00 - 12:00' },
  { code: 'apres_midi', label: 'Après-midi', heures: '14:00 - 18:00' },
  { code: 'soir', label: 'Soir', heures: '18:00 - 20:00' },
];

/**
 * Keyed like the grid, with '0' for Sunday, the numbering of Date.getDay. JavaScript lists such
 * integer-like keys in ascending order whatever order they are written in, so this object cannot
 * give a week that starts on Monday.
 */
export const JOURS: Readonly<Record<string, string>> = {
  '0': 'Dimanche',
  '1': 'Lundi',
  '2': 'Mardi',
  '3': 'Mercredi',
  '4': 'Jeudi',
  '5': 'Vendredi',
  '6': 'Samedi',
};
/**
 * Sets the order of the cards, Monday to Sunday. The grid is looked up by key, so this order has
 * no effect on what is saved.
 */
export const JOURS_AFFICHES = ['1', '2', '3', '4', '5', '6', '0'];

/** The slot flipped, a missing one counting as free. */
export function basculer(grille: Grille, day: string, slot: string): Grille {
  // Comparing with false, not testing for truth, is what makes a missing slot free. On an empty
  // grid, flipping '1' and 'matin' reads undefined, counts it as free and stores false; a second
  // flip stores true.
  const current = grille[day]?.[slot] !== false;
  // Both levels are copied, so the grid passed in stays unchanged and React sees a new object. The
  // other days are shared by reference, and the day's other slots are kept.
  return { ...grille, [day]: { ...(grille[day] ?? {}), [slot]: !current } };
}

/** Every slot of the seven days set to `libre`. */
export function toutAppliquer(libre: boolean): Grille {
  // The result replaces the whole grid instead of merging into it. Days come from the default grid
  // and slots from SLOT_KEYS, so each entry is written explicitly, even those that were missing.
  return Object.fromEntries(Object.keys(defaut()).map((d) => [d, Object.fromEntries(SLOT_KEYS.map((s) => [s, libre]))]));
}

/** The day's badge: text and colour. */
export function badge(grille: Grille, day: string, c: ColorRoles): { text: string; color: string } {
  // Counts only explicit false values, the same rule as basculer; a day absent from the grid gives
  // 0 and reads as fully free.
  const blocked = SLOT_KEYS.filter((s) => grille[day]?.[s] === false).length;
  // 3 stands for the whole day, matching the three slots of CRENEAUX. Adding a slot means changing
  // this number too, or a day with one slot left would read as blocked. With 2 blocked, the last
  // line gives "2 créneau(x) bloqué(s)".
  if (blocked === 3) return { text: 'Journée bloquée', color: c.danger };
  if (blocked === 0) return { text: 'Entièrement libre', color: c.success };
  return { text: `${blocked} créneau(x) bloqué(s)`, color: c.warning };
}

/**
 * Used for the picker's upper limit: 1095 days, three years of 365 days, counted from today.
 */
const DAY_MS = 86_400_000;

/** The trainer's weekly grid and his absences. */
export function MesDisponibilitesScreen() {
  const c = useColorRoles();
  const styles = useStyles();
  const notifier = useAtomValue(mesDisposProvider);
  const state = useNotifierState(notifier);
  const mounted = useMountedRef();
  // The grid being edited, apart from the one in the notifier's state. It starts from the default
  // so that there is a valid grid before any answer; canSave keeps that placeholder from being
  // sent.
  const [grille, setGrille] = useState<Grille>(() => defaut());
  const [synced, setSynced] = useState(false);
  const [range, setRange] = useState(false);
  // Also the switch of the reason dialog: it is visible while this is not null, so clearing it
  // closes the dialog. toCancel plays the same part for the cancel dialog.
  const [period, setPeriod] = useState<{ debut: Date; fin: Date } | null>(null);
  const [motif, setMotif] = useState('');
  const [toCancel, setToCancel] = useState<AbsenceFormateur | null>(null);

  useLoadOnOpen(notifier, (n) => n.load());

  // Once per opening: the working grid starts from what the server holds.
  if (!synced && state.dispo) {
    // Setting state while drawing makes React draw again at once with the new values. The flag is
    // what ends the cycle, and it also keeps later changes of state.dispo from overwriting edits
    // not yet saved.
    setSynced(true);
    const g = state.dispo.grille;
    // An empty grid from the server is replaced by the default one, so the first save sends a full
    // grid and not an empty object.
    setGrille(Object.keys(g).length === 0 ? defaut() : copierGrille(g));
  }

  // The subscription follows the notifier: the arrow returns what addListener returns, which React
  // uses as cleanup before subscribing to another notifier or on leaving.
  useEffect(
    () =>
      notifier.addListener((next, previous) => {
        // Other state changes also reach this listener, so only a new, non-null message counts. If
        // a message stayed in the state, a second identical one would compare equal and show
        // nothing, hence the clear after the toast.
        if (next.feedbackMessage !== null && next.feedbackMessage !== previous.feedbackMessage) {
          showToast(next.feedbackMessage);
          notifier.clearFeedback();
        }
      }),
    [notifier],
  );

  // One status covers saving, adding and cancelling, so any of them disables the buttons of the
  // others and puts a spinner in place of the check icon.
  const busy = state.mutationStatus.kind === 'loading';
  // Saving before a load succeeded would send the default grid over the blocked slots.
  const canSave = state.dispo !== null && !busy;

  const enregistrer = async () => {
    // Sends the grid as it stood at the press. The page may be gone when the answer comes, so the
    // mounted check precedes the toast; a null text shows nothing here.
    const text = await notifier.save(grille);
    if (text !== null && mounted.current) showToast(text, { icon: 'lock' });
  };

  // Opened directly, the page has no history to go back to. In that case replace leads to the
  // trainer's home without leaving this page behind it in the stack.
  const close = () => (router.canGoBack() ? router.back() : router.replace(routes.formation));

  const declarer = async () => {
    // The period is kept in p, then cleared, so the dialog closes before the request is answered.
    // The null check covers a confirm that arrives with no period chosen.
    const p = period;
    setPeriod(null);
    if (!p) return;
    const t = motif.trim();
    // A blank reason is sent as null, never as an empty string: "   " trims to '' and becomes
    // null, while " congé " is sent as "congé".
    const ok = await notifier.ajouterAbsence(p.debut, p.fin, t === '' ? null : t);
    // Only a success leaves the page; otherwise it stays open with the grid's unsaved edits. The
    // mounted check avoids navigating a second time if the trainer has already left.
    if (ok && mounted.current) close();
  };

  const annulerAbsence = async () => {
    // Same order as declarer: keep the absence, close the dialog, then send. Leaving the page on
    // success also drops grid edits that were not saved.
    const a = toCancel;
    setToCancel(null);
    if (!a) return;
    const ok = await notifier.supprimerAbsence(a.id);
    if (ok && mounted.current) close();
  };

  // Stays false until an answer is there, since a null dispo gives undefined. It only chooses the
  // header's wording.
  const configure = state.dispo?.configure === true;
  const today = dayOf(new Date());

  // The picker and the dialogs sit outside ReadView, so they do not depend on which of its views
  // is showing. Portal draws the dialogs above the rest of the page, app bar included.
  return (
    <View style={styles.screen} testID="dispos-screen">
      <Appbar.Header elevated={false}>
        <BackAction onPress={close} />
        <AppBarContent title="Mes disponibilités" />
        {busy ? (
          <AppSpinner style={styles.spinner} size="small" />
        ) : (
          <Appbar.Action icon="check" accessibilityLabel="Enregistrer" disabled={!canSave} onPress={() => void enregistrer()} testID="dispos-save-top" />
        )}
      </Appbar.Header>
      <ReadView
        read={notifier.read}
        testID="dispos"
        testIDs={{ loading: 'dispos-loading', error: 'dispos-error' }}
        snackOnFailedRefresh={false}
        errorPanel={({ retry, testID }) => (
          <View style={styles.center} testID={testID}>
            <MaterialIcons name="cloud-off" size={48} color={c.textHint} />
            <Text style={styles.value}>Impossible de charger vos disponibilités.</Text>
            <Button mode="contained" icon="refresh" onPress={retry} testID="dispos-retry">
              Réessayer
            </Button>
          </View>
        )}
      >
        {() => (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.header} testID="dispos-header">
              <MaterialIcons name="shield" size={28} color={c.primary} />
              <View style={{ flex: 1 }}>
                <Text style={styles.headerTitle}>{configure ? 'Vos créneaux indisponibles sont protégés' : 'Protégez votre temps'}</Text>
                <Text style={styles.grey}>
                  {configure
                    ? 'Ni l\'école, ni le siège, ni vous-même ne serez programmable pendant vos temps d\'indisponibilité.'
                    : 'Déclarez vos créneaux libres : aucune séance ne pourra être programmée (même par le siège) en dehors de cette grille.'}
                </Text>
              </View>
            </View>
            <View style={styles.sectionRow}>
              <Text style={styles.section}>Grille hebdomadaire</Text>
              <AnchoredMenu
                anchor={(open) => <IconButton icon="more-vert" accessibilityLabel="Actions rapides" onPress={open} testID="dispos-actions" />}
                items={[
                  { title: 'Tout rendre disponible', onPress: () => setGrille(toutAppliquer(true)), testID: 'tout-libre' },
                  { title: 'Tout rendre indisponible', onPress: () => setGrille(toutAppliquer(false)), testID: 'tout-bloque' },
                ]}
              />
            </View>
            {JOURS_AFFICHES.map((day) => {
              // Computed from the local grid, so the badge follows each tap before anything is
              // saved.
              const b = badge(grille, day, c);
              return (
                <View key={day} style={styles.card} testID={`jour-${day}`}>
                  <View style={styles.sectionRow}>
                    <Text style={styles.dayName}>{JOURS[day]}</Text>
                    <View style={[styles.badge, { backgroundColor: withOpacity(b.color, 0.12) }]}>
                      <Text style={{ color: b.color, fontSize: 12, fontWeight: '600' }} testID={`badge-${day}`}>
                        {b.text}
                      </Text>
                    </View>
                  </View>
                  <View style={styles.chips}>
                    {CRENEAUX.map((slot) => {
                      // Must stay the same test as in basculer and badge; with a plain truth test,
                      // a missing slot would look blocked here while the badge counted it as free.
                      const libre = grille[day]?.[slot.code] !== false;
                      const color = libre ? c.success : c.danger;
                      return (
                        <Pressable
                          key={slot.code}
                          style={[styles.chip, { borderColor: color, backgroundColor: withOpacity(color, 0.08) }]}
                          onPress={() => setGrille((g) => basculer(g, day, slot.code))}
                          accessibilityState={{ checked: libre }}
                          testID={`creneau-${day}-${slot.code}`}
                        >
                          <MaterialIcons name={libre ? 'check' : 'do-not-disturb-on'} size={16} color={color} />
                          <Text style={[styles.chipLabel, { color }]}>{slot.label}</Text>
                          <Text style={[styles.chipHours, { color }]}>{libre ? slot.heures : 'INDISPONIBLE'}</Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
              );
            })}
            <View style={styles.sectionRow}>
              <Text style={styles.section}>Périodes d&apos;indisponibilité</Text>
              <IconButton icon="add" accessibilityLabel="Déclarer une absence" disabled={busy} onPress={() => setRange(true)} testID="absence-add" />
            </View>
            {(state.dispo?.absences ?? []).length === 0 ? (
              <View style={styles.info}>
                <Text style={styles.grey}>
                  Aucune absence déclarée. Vous êtes disponible partout sauf sur les créneaux cochés « indisponible ».
                </Text>
              </View>
            ) : (
              state.dispo?.absences.map((a) => {
                // Affects the icon and its colours only; the delete button is offered whether or
                // not the absence is under way.
                const current = a.enCours();
                return (
                  <View key={a.id} style={styles.absence} testID={`absence-${a.id}`}>
                    <View style={[styles.round, { backgroundColor: current ? withOpacity(c.danger, 0.12) : c.surfaceVariant }]}>
                      <MaterialIcons name={current ? 'stop-circle' : 'date-range'} size={20} color={current ? c.danger : c.textSecondary} />
                    </View>
                    <View style={{ flex: 1 }}>
                      <Text style={styles.value}>{a.labelPeriode}</Text>
                      <Text style={styles.grey}>{a.motif && a.motif !== '' ? a.motif : 'Aucun motif précisé'}</Text>
                    </View>
                    <IconButton icon="delete" iconColor={c.danger} accessibilityLabel="Annuler" disabled={busy} onPress={() => setToCancel(a)} testID={`absence-cancel-${a.id}`} />
                  </View>
                );
              })
            )}
            <Button mode="contained" icon="save" disabled={!canSave} onPress={() => void enregistrer()} contentStyle={styles.save} testID="dispos-save">
              Enregistrer mes disponibilités
            </Button>
          </ScrollView>
        )}
      </ReadView>
      <DatePickerModal
        locale="fr"
        mode="range"
        visible={range}
        startDate={today}
        endDate={today}
        validRange={{ startDate: today, endDate: new Date(today.getTime() + 1095 * DAY_MS) }}
        startWeekOnMonday
        label="Période d'indisponibilité"
        saveLabel="Continuer"
        onDismiss={() => setRange(false)}
        onConfirm={({ startDate, endDate }) => {
          // The picker closes first, then setting the period opens the reason dialog. Without a
          // start date the flow ends here and nothing is declared.
          setRange(false);
          if (!startDate) return;
          // Dismissing the reason dialog leaves its text in the state, so it is emptied here;
          // otherwise the next absence would open with the previous reason.
          setMotif('');
          // With no end date the start serves as both ends: picking only 12 May gives a period
          // from 12 May to 12 May.
          setPeriod({ debut: dayOf(startDate), fin: dayOf(endDate ?? startDate) });
        }}
      />
      <Portal>
        <Dialog visible={period !== null} onDismiss={() => setPeriod(null)} testID="dialog-motif">
          <Dialog.Title>Motif (optionnel)</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.value}>{period ? periodeLabel(period.debut, period.fin) : ''}</Text>
            <TextInput
              mode="outlined"
              maxLength={120}
              value={motif}
              onChangeText={setMotif}
              placeholder="Ex. : déplacement, congé, formation personnelle…"
              testID="absence-motif"
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setPeriod(null)}>Annuler</Button>
            <Button mode="contained" onPress={() => void declarer()} testID="absence-declarer">
              Déclarer
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={toCancel !== null} onDismiss={() => setToCancel(null)} testID="dialog-annuler-absence">
          <Dialog.Title>Annuler cette indisponibilité ?</Dialog.Title>
          <Dialog.Content>
            <Text>{toCancel ? `${toCancel.labelPeriode}\nLe formateur redeviendra programmable sur ces dates.` : ''}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setToCancel(null)}>Non</Button>
            <Button mode="contained" buttonColor={c.danger} onPress={() => void annulerAbsence()} testID="absence-cancel-confirm">
              Oui, annuler
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Badge and chip colours are missing here because they depend on the grid and are added inline.
 * The chips share their row equally through flex: 1, and round is a circle because its radius, 19,
 * is half its side of 38.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.pageBackground },
    spinner: { marginHorizontal: 16 },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    content: { padding: 12, gap: 10, paddingBottom: 48 },
    header: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 14, backgroundColor: c.primaryContainer },
    headerTitle: { fontWeight: '700', fontSize: 15, color: c.onPrimaryContainer },
    grey: { color: c.textSecondary },
    value: { color: c.textMain, fontSize: 15 },
    sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    section: { fontWeight: '700', fontSize: 16, color: c.textMain },
    card: { backgroundColor: c.card, borderRadius: 12, padding: 12, gap: 8 },
    dayName: { fontWeight: '600', fontSize: 15, color: c.textMain },
    badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
    chips: { flexDirection: 'row', gap: 6 },
    chip: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 8, borderRadius: 10, borderWidth: 1 },
    chipLabel: { fontWeight: '600', fontSize: 13 },
    chipHours: { fontSize: 11 },
    info: { padding: 12, borderRadius: 12, backgroundColor: c.surfaceVariant },
    absence: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: c.card, borderRadius: 12, padding: 10 },
    round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
    save: { paddingVertical: 6 },
  }),
);
