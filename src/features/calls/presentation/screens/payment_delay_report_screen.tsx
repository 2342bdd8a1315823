/*
 * Collects the follow-up report of one payment delay and sends it. The fields live in local state;
 * on submit the action text is checked, `buildDelayReportBody` turns the form into the request
 * body, and the delay's controller sends it. Success shows a message and goes back, while a
 * refusal leaves the page and its fields as they are, with the error read from the controller's
 * state.
 */
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';

import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showSnackOn } from '@/shared/widgets/app_snackbar';
import { DateField } from '@/shared/widgets/date_time_field';

import { paymentDelayDetailProvider } from '../providers/call_provider';
import { PageBar, useCallStyles } from '../widgets/call_widgets';
import { useFormStyles, NoteSection, SectionHeader, SubmitErrorBox } from './call_report_screen';
import { buildDelayReportBody, delayDateBounds, type DelayReportForm } from './report_bodies';

/**
 * Shown under the action field once a submit has been tried while its text is blank.
 */
export const ACTION_REQUIRED = "Veuillez décrire l'action entreprise";

/** The follow-up report of a payment delay. */
export function PaymentDelayReportScreen({ delayId }: { delayId: number }) {
  const callStyles = useCallStyles();
  const formStyles = useFormStyles();
  // The detail page asks the same provider for its controller, with the same id, so the report
  // goes through the controller of the delay it concerns.
  const controller = useAtomValue(paymentDelayDetailProvider(delayId));
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  // A null `nouvelleDate` means no day was chosen, and the body then has no `nouvelle_date_prevue`
  // key at all. The three texts are sent even when empty.
  const [form, setForm] = useState<DelayReportForm>({ actionEntreprise: '', promessePaiement: '', notes: '', nouvelleDate: null });
  // Turns true at the first submit and is not reset, so the form opens without an error, and
  // afterwards the error comes and goes as the action is typed or cleared.
  const [validated, setValidated] = useState(false);
  // The initialiser runs once, so the picker's limits stay put between renders. Opened on a Monday
  // at 14:00, the range starts that Monday at 00:00 and the picker opens on the following Monday.
  const [bounds] = useState(() => delayDateBounds(new Date()));
  // Merges into the latest form rather than the one of this render, so two changes made close
  // together do not undo each other.
  const set = (patch: Partial<DelayReportForm>) => setForm((f) => ({ ...f, ...patch }));
  // Spaces alone count as missing. The body builder trims the same way, so a text that passes here
  // cannot become empty when sent.
  const actionMissing = form.actionEntreprise.trim() === '';

  const submit = async () => {
    // Must come before the return below, or a blank action would stop the submit without showing
    // why.
    setValidated(true);
    if (actionMissing) return;
    // The button is disabled while `isSubmitting` is true, which holds back a second tap during
    // the send.
    const sent = await controller.submitReport(buildDelayReportBody(form));
    // The page may have been left during the wait; going back then would close whichever page had
    // taken its place.
    if (sent && mounted.current) {
      // The message is addressed to the delay page's route because this page closes on the next
      // line.
      showSnackOn(routes.paymentDelay(delayId), 'Rapport de suivi soumis avec succès', 'success');
      router.back();
    }
  };

  // With "handled", a tap on a button works at once while the keyboard is open instead of merely
  // closing it. Cancelling goes back without sending, and the typed text is lost with the page's
  // state.
  return (
    <View style={callStyles.page} testID="delay-report-screen">
      <PageBar title="Rapport de suivi" testID="delay-report" />
      <ScrollView contentContainerStyle={formStyles.form} keyboardShouldPersistTaps="handled">
        <NoteSection
          icon="check-circle-outline"
          title="Action entreprise"
          lines={3}
          placeholder="Décrivez l'action effectuée (appel, visite, email...)"
          value={form.actionEntreprise}
          onChange={(actionEntreprise) => set({ actionEntreprise })}
          error={validated && actionMissing}
          testID="delay-report.action"
        />
        {validated && actionMissing ? (
          <HelperText type="error" testID="delay-report.action-error">
            {ACTION_REQUIRED}
          </HelperText>
        ) : null}

        <NoteSection
          icon="handshake"
          title="Promesse de paiement"
          lines={3}
          placeholder="Engagement du client (montant promis, conditions...)"
          value={form.promessePaiement}
          onChange={(promessePaiement) => set({ promessePaiement })}
          testID="delay-report.promise"
        />

        <SectionHeader icon="calendar-today" title="Nouvelle date prévue" />
        <DateField label="Nouvelle date prévue"
          value={form.nouvelleDate}
          placeholder="Sélectionner une date de relance"
          initialDay={bounds.initial}
          range={bounds}
          onChange={(nouvelleDate) => set({ nouvelleDate })}
          testID="delay-report.date"
        />

        <NoteSection
          icon="notes"
          title="Notes complémentaires"
          lines={4}
          placeholder="Informations supplémentaires..."
          value={form.notes}
          onChange={(notes) => set({ notes })}
          testID="delay-report.notes"
        />

        {state.submitError !== null ? <SubmitErrorBox message={state.submitError} testID="delay-report.error" /> : null}
        <Button
        mode="contained"
        icon="send"
        onPress={() => void submit()}
        loading={state.isSubmitting}
        disabled={state.isSubmitting}
        style={formStyles.submit}
        contentStyle={formStyles.buttonContent}
        testID="delay-report.submit"
      >
          Soumettre le rapport
        </Button>
        <Button mode="outlined" onPress={() => router.back()} contentStyle={formStyles.buttonContent} testID="delay-report.cancel">
          Annuler
        </Button>
      </ScrollView>
    </View>
  );
}
