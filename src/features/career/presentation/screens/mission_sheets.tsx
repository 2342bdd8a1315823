/*
 * Puts up two modal forms, one to ask for a field mission and one to report on it afterwards, and
 * tells the caller whether the server accepted. ouvrirDemandeMission and ouvrirRapportMission
 * mount the sheets through showModalSheet and reduce the outcome to a plain boolean. Inside a
 * sheet, useForm holds the text fields, and its onSubmit hands a call on the career actions to the
 * send function from useSheetSend, which was given the failure sentence and the close callback.
 * The request's dates and probability live in component state beside the form, so they are read
 * from there when the request is built.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ANSWER_MESSAGE_CASE, failureText } from '@/core/errors/failure_text';
import { amountError, amountValue, positiveDecimalReading } from '@/core/utils/amount_input';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { DatePickerModal } from '@/shared/widgets/date_picker_modals';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { showModalSheet } from '@/shared/widgets/modal_stack';
import { useColorRoles } from '@/shared/hooks/themed_styles';

import { careerActionsProvider } from '../providers/career_actions';
import type { DemandeMissionItem } from '../../data/models/career_models';
import { entierSaisi, validerBilan, validerCible, validerDestination, validerEcolesSignees } from '../career_validators';
import { fmt, isoDay, type MissionDates, pick, pickBounds, pickInitial, probabiliteColor, probabiliteTone } from '../mission_rules';
import { CareerSubmit } from '../widgets/career_form';
import { CareerSheet as Sheet, sheetFailureText, sheetStyles, useSheetSend } from '../widgets/career_sheet';
import { Chip } from '../widgets/mission_chip';

/** A refused or failed request: the server's "message", its refusal, else the no-answer sentence (every failure is caught). */
export const demandeFailureText = (error: unknown): string => sheetFailureText(error, 'Demande refusée par le serveur.');

/** A refused or failed report: the server's "message", else the sheet's sentence. */
export const rapportFailureText = (error: unknown): string =>
  failureText(error, { cases: [ANSWER_MESSAGE_CASE], ownMessage: 'never', fallback: "Échec de l'envoi du rapport." });

// A budget given is a decimal amount above 0, as the target is a number above 0; empty asks for none.
const budgetReading = (text: string) => positiveDecimalReading(text, 'Montant invalide');

/** The request form; closes with true once the server took it. */
export function DemandeMissionSheet({ close }: { close: (done?: boolean) => void }) {
  const c = useColorRoles();
  const source = useAtomValue(careerActionsProvider);
  // Starts at the middle of the slider's 0 to 10 range. It is held outside the form, so a request
  // carries 5 when the slider was not touched.
  const [probabilite, setProbabilite] = useState(5);
  // While debut is null, both the end-date button and the submit button are disabled; fin may stay
  // null right up to sending.
  const [dates, setDates] = useState<MissionDates>({ debut: null, fin: null });
  // Names the date being chosen and doubles as the dialog's open flag: null means no date picker
  // is drawn.
  const [picking, setPicking] = useState<'debut' | 'fin' | null>(null);
  const send = useSheetSend(demandeFailureText, close);
  // Taken afresh on each render and passed to both pickBounds and pickInitial, so the allowed
  // range and the day first shown rest on the same moment.
  const now = new Date();
  const chip = `${Math.round(probabilite)}/10`;
  // Only destination, cible and budget have a validator; raison and objectif are just trimmed. The
  // budget check and the value sent both go through budgetReading, so the error shown and the
  // amount sent follow one rule. Change the rule there, not in one of the two places.
  const form = useForm({
    initial: { destination: '', raison: '', objectif: '', cible: '', budget: '' },
    fields: { destination: validerDestination, cible: validerCible, budget: (text) => amountError(budgetReading(text)) },
    onSubmit: (values) => {
      // Second guard behind the disabled button: without a start day nothing is sent. The check
      // also narrows dates.debut to a real date for isoDay.
      if (dates.debut === null) return false;
      const debut = isoDay(dates.debut);
      // No end day means a one-day mission: with a start on 28/12/2026 and fin null, dateDebut and
      // dateFin carry the same day. The button says "Départ" for that case.
      const fin = dates.fin === null ? debut : isoDay(dates.fin);
      // The call is wrapped in a function so that the request starts inside send, not before it. A
      // blank target, spaces included, goes out as null rather than as a number, while "12" goes
      // through entierSaisi.
      return send(() =>
        source.demanderMission({
          destination: values.destination.trim(),
          dateDebut: debut,
          dateFin: fin,
          raison: values.raison.trim(),
          objectif: values.objectif.trim(),
          probabilite: Math.round(probabilite),
          objectifEcolesSignees: values.cible.trim() === '' ? null : entierSaisi(values.cible),
          budget: amountValue(budgetReading(values.budget)),
        }),
      );
    },
  });

  // Null exactly when no date is being picked. The bounds depend on which end is open and on the
  // dates already chosen, so they are worked out again on each render.
  const range = picking === null ? null : pickBounds(now, picking, dates);
  // The slider's step of 1 and the rounding in onValueChange keep the probability a whole number
  // from 0 to 10: a reported 6.98 is stored as 7. The chip's tone, the track colour and the value
  // sent therefore agree with the label.
  return (
    <Sheet form={form} testID="demande-mission-sheet">
      <Text style={sheetStyles.title}>Demander une mission</Text>
      <FormTextField field={form.field('destination')} label="Destination (ville / zone)" icon="place" autoCapitalize="words" testID="mission-destination" />
      <View style={styles.row}>
        <Button
          mode="outlined"
          compact
          style={styles.half}
          labelStyle={styles.dateLabel}
          icon={({ size, color }) => <MaterialIcons name="calendar-today" size={size} color={color} />}
          onPress={() => setPicking('debut')}
          testID="mission-debut"
        >
          {`Début : ${fmt(dates.debut)}`}
        </Button>
        <Button
          mode="outlined"
          compact
          style={styles.half}
          labelStyle={styles.dateLabel}
          disabled={dates.debut === null}
          icon={({ size, color }) => <MaterialIcons name="event-available" size={size} color={color} />}
          onPress={() => setPicking('fin')}
          testID="mission-fin"
        >
          {`Fin : ${dates.fin === null ? 'Départ' : fmt(dates.fin)}`}
        </Button>
      </View>
      <FormTextField
        field={form.field('raison')}
        label="Raison de la mission"
        helperText="Pourquoi cette mission est-elle nécessaire ?"
        multiline
        numberOfLines={3}
        maxLength={2000}
        autoCapitalize="sentences"
        counterMax={2000}
        testID="mission-raison"
      />
      <FormTextField field={form.field('objectif')} label="Objectif de la mission (optionnel)" multiline numberOfLines={3} testID="mission-objectif" />
      <FormTextField
        field={form.field('cible')}
        label="Cible d’écoles à signer (optionnel)"
        helperText="Base du taux de réussite vérifié par le Super Admin"
        keyboardType="numeric"
        testID="mission-cible"
      />
      <View style={styles.probaRow}>
        <Text style={styles.grow}>Probabilité d’atteindre les objectifs</Text>
        <Chip label={chip} tone={probabiliteTone(probabilite)} testID="mission-proba-chip" />
      </View>
      <Slider
        minimumValue={0}
        maximumValue={10}
        step={1}
        value={probabilite}
        onValueChange={(v) => setProbabilite(Math.round(v))}
        minimumTrackTintColor={probabiliteColor(probabilite, c)}
        thumbTintColor={probabiliteColor(probabilite, c)}
        accessibilityLabel={chip}
        testID="mission-proba"
      />
      <FormTextField field={form.field('budget')} label="Moyens financiers nécessaires (FCFA) (optionnel)" keyboardType="numeric" testID="mission-budget" />
      <CareerSubmit
        label="Envoyer la demande"
        busyLabel="Envoi…"
        busy={form.submitting}
        disabled={dates.debut === null}
        icon="send"
        onPress={() => void form.submit()}
        testID="mission-envoyer"
      />
      {picking !== null && range !== null ? (
        <DatePickerModal
          locale="fr"
          mode="single"
          visible
          date={pickInitial(now, picking, dates)}
          validRange={{ startDate: range.first, endDate: range.last }}
          startWeekOnMonday
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => {
            // Keeps the end being edited, since the next line closes the dialog by clearing
            // picking.
            const which = picking;
            setPicking(null);
            // Rebuilds the day at local midnight, so a time of day is dropped: 28/12/2026 15:40
            // becomes 28/12/2026 00:00. The updater form gives pick the latest pair of dates, and
            // a confirm without a date leaves the pair as it was.
            if (date) setDates((d) => pick(d, which, new Date(date.getFullYear(), date.getMonth(), date.getDate())));
          }}
        />
      ) : null}
    </Sheet>
  );
}

/** The closing report of one request; closes with true once the server took it. */
export function RapportSheet({ item, close }: { item: DemandeMissionItem; close: (done?: boolean) => void }) {
  const source = useAtomValue(careerActionsProvider);
  const send = useSheetSend(rapportFailureText, close);
  // The draft key holds the request's id, so text kept for one mission does not turn up in the
  // report of another: id 12 uses "mission_report.12". The request sheet passes no draft option.
  const form = useForm({
    initial: { bilan: '', ecoles: '' },
    fields: { bilan: validerBilan, ecoles: validerEcolesSignees },
    // An empty school count is sent as null, which keeps "not given" apart from a typed 0.
    onSubmit: ({ bilan, ecoles }) =>
      send(() => source.saisirRapportMission(item.id, bilan.trim(), ecoles.trim() === '' ? null : entierSaisi(ecoles))),
    draft: { key: `mission_report.${item.id}` },
  });

  return (
    <Sheet form={form} testID="rapport-mission-sheet">
      <Text style={sheetStyles.title}>{`Rapport de mission — ${item.destination}`}</Text>
      <DraftRestoredNotice draft={form.draft} testID="rapport-draft" />
      <FormTextField field={form.field('bilan')} next={form.field('ecoles')} label="Bilan de la mission" multiline numberOfLines={5} testID="rapport-bilan" />
      <FormTextField field={form.field('ecoles')} label="Écoles signées durant la mission (optionnel)" keyboardType="numeric" testID="rapport-ecoles" />
      <CareerSubmit label="Envoyer le rapport" busyLabel="Envoi…" busy={form.submitting} icon="send" onPress={() => void form.submit()} testID="rapport-envoyer" />
    </Sheet>
  );
}

/** Opens the request sheet at full height; true once a request was accepted. */
export function ouvrirDemandeMission(): Promise<boolean> {
  // Closing may pass no value, as close takes an optional flag, so anything other than true counts
  // as "not sent" and callers can test the result directly.
  return showModalSheet<boolean>((close) => <DemandeMissionSheet close={close} />, { fullHeight: true, label: 'Demander une mission', testID: 'demande-mission-modal' }).then((r) => r === true);
}

/** Opens the report sheet of a request at full height; true once the report was accepted. */
export function ouvrirRapportMission(item: DemandeMissionItem): Promise<boolean> {
  // The item is captured when the sheet opens; the sheet goes on showing that destination and
  // reporting on that id even if the list behind it reloads.
  return showModalSheet<boolean>((close) => <RapportSheet item={item} close={close} />, { fullHeight: true, label: `Rapport de mission — ${item.destination}`, testID: 'rapport-mission-modal' }).then((r) => r === true);
}

/**
 * No colour is used here, so one fixed sheet serves every theme. The two date buttons share their
 * row equally through flex 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  // Room for "Début : 28/12/2026" in half a small phone's width.
  dateLabel: { fontSize: 13, marginHorizontal: 6 },
  probaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
