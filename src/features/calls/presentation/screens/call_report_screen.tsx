/*
 * Draws the form that reports on one call and sends it, along with the section header, note area,
 * error box and styles that it exports. The whole form is one object in the screen's state. Each
 * field writes to it through `set`, and `useFormDraft` receives a storable copy under a key that
 * holds the call's id. Sending turns the object into a body with `buildCallReportBody` and hands
 * it to the controller of that call, whose state brings back the progress flag and the refusal
 * message. Once the send is accepted the draft must be told first, then the message is shown and
 * the page closed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, RadioButton, Switch, TextInput } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { routes } from '@/core/router/routes';
import { useNotifierState } from '@/core/state/state_notifier';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { dayOfDraft, draftDay, timeOfDraft } from '@/core/storage/form_drafts';
import { useFormDraft } from '@/shared/hooks/use_form_draft';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { showSnackOn, showWarningSnack } from '@/shared/widgets/app_snackbar';
import { DateField, TimeField } from '@/shared/widgets/date_time_field';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { callDetailProvider } from '../providers/call_provider';
import { PageBar, useCallColors, useCallStyles } from '../widgets/call_widgets';
import {
  ACTION_TYPES,
  buildCallReportBody,
  CALL_RESULTS,
  callReminderBounds,
  DEFAULT_REMINDER_TIME,
  INITIAL_CALL_REPORT,
  type CallReportForm,
} from './report_bodies';
import { withOpacity } from '@/shared/widgets/color_opacity';

/**
 * Reads `useFormStyles`, a const declared at the end of the module. That works because the hook is
 * called when the component draws, after the module has been evaluated; calling it at module level
 * up here would throw.
 */
export function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  const formStyles = useFormStyles();
  const c = useColorRoles();
  return (
    <View style={formStyles.header}>
      <MaterialIcons name={icon} size={20} color={c.primary} />
      <Text style={formStyles.headerText}>{title}</Text>
    </View>
  );
}

/** A titled text area of a report form. */
export function NoteSection({
  icon,
  title,
  lines,
  placeholder,
  value,
  onChange,
  error = false,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * Height of the area in lines, not a cap on the text: longer notes can still be typed.
   */
  lines: number;
  placeholder: string;
  /**
   * The input is controlled, so the parent has to store what `onChange` hands over and pass it
   * back here, or the typed text does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Turns on the input's error look and shows no text of its own; a message has to be drawn by the
   * caller.
   */
  error?: boolean;
  testID: string;
}) {
  const formStyles = useFormStyles();
  return (
    <>
      <SectionHeader icon={icon} title={title} />
      <TextInput
        mode="flat"
        multiline
        numberOfLines={lines}
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        error={error}
        style={formStyles.input}
        testID={testID}
      />
    </>
  );
}

/** The red box of a refused send. */
export function SubmitErrorBox({ message, testID }: { message: string; testID: string }) {
  // Takes a message that is already known to exist: the caller tests for null and leaves the box
  // out. The icon's red comes from the call colours, while the text, border and tint use the
  // theme's `danger` role, so a change to one does not reach the other.
  const callColors = useCallColors();
  const formStyles = useFormStyles();
  return (
    <View style={formStyles.errorBox} testID={testID}>
      <MaterialIcons name="error-outline" size={20} color={callColors.red} />
      <Text style={formStyles.errorText}>{message}</Text>
    </View>
  );
}

function Label({ children }: { children: ReactNode }) {
  const formStyles = useFormStyles();
  return <Text style={formStyles.label}>{children}</Text>;
}

/** The report on a call: its result, notes, a problem raised and an optional next action. */
export function CallReportScreen({ callId }: { callId: number }) {
  const callStyles = useCallStyles();
  const formStyles = useFormStyles();
  // The controller is looked up by call id, so `submitError` and `isSubmitting` belong to the
  // call, whereas the typed form belongs to this screen alone.
  const controller = useAtomValue(callDetailProvider(callId));
  const state = useNotifierState(controller);
  const mounted = useMountedRef();
  // Starts from a shared constant. It must not be mutated, which is why changes go through `set`,
  // where the spread makes a new object.
  const [form, setForm] = useState<CallReportForm>(INITIAL_CALL_REPORT);
  // Computed once, when the screen opens, by the lazy initializer. Later renders keep the same
  // object, so the date field's range does not move while the user types.
  const [bounds] = useState(() => callReminderBounds(new Date()));
  // Merges a patch into the latest form rather than the one seen at render, so two patches in the
  // same event both land: `{ notes: 'a' }` followed by `{ probleme: 'b' }` keeps both. The merge
  // is shallow, so a new `heureRappel` replaces the old one whole.
  const set = (patch: Partial<CallReportForm>) => setForm((f) => ({ ...f, ...patch }));
  // The key separates the calls: call 12 keeps its draft under `call_report.12`. The date goes out
  // through `draftDay` and comes back through `dayOfDraft`, and the time likewise returns through
  // `timeOfDraft`; a field added to the form with a type that needs converting must be handled in
  // both directions. A missing time stays null, as `&&` stops before the copy. Restoring replaces
  // the form as a whole instead of patching it.
  const draft = useFormDraft(
    `call_report.${callId}`,
    { ...form, dateRappel: draftDay(form.dateRappel), heureRappel: form.heureRappel && { ...form.heureRappel } },
    (kept) => setForm({ ...kept, dateRappel: dayOfDraft(kept.dateRappel), heureRappel: timeOfDraft(kept.heureRappel) }),
  );

  // Runs from the send button, whose handler drops the promise. The order matters: check, send,
  // settle the draft, then touch the navigation.
  const submit = async () => {
    // Empty notes stop here with a warning, before any request leaves. No other field is checked
    // at this point, so the problem, date and time may be blank.
    if (form.notes.length === 0) {
      showWarningSnack('Veuillez remplir au moins les notes');
      return;
    }
    // A false result leaves the form as typed and the page open; the error box below then shows
    // `submitError` when the controller has set one.
    const sent = await controller.submitReport(buildCallReportBody(form));
    // Kept apart from the mounted test below: the user may leave while the request runs, and the
    // draft of an accepted report still has to be told that it was sent.
    if (sent) draft.sent();
    // If the user has already left, `router.back()` would close whichever page they moved to, so
    // the message and the step back need the screen to be still mounted.
    if (sent && mounted.current) {
      // The message is for the detail this page goes back to.
      showSnackOn(routes.call(callId), 'Compte-rendu soumis avec succès', 'success');
      router.back();
    }
  };

  // Finds the label of the chosen action for the menu button. A value absent from `ACTION_TYPES`
  // falls back to itself, so the button is never left without text by a failed lookup.
  const typeLabel = ACTION_TYPES.find((t) => t.value === form.typeRappel)?.label ?? form.typeRappel;

  // Switching the reminder off hides its fields but leaves their values in the form, so switching
  // it on again shows them as they were; `buildCallReportBody` gets the flag together with those
  // values. `DEFAULT_REMINDER_TIME` and `bounds.initial` are passed as starting points for the
  // pickers, not as form values: the form changes when a field calls `onChange`. The send button
  // is disabled while a send runs, which holds off a second press.
  // `keyboardShouldPersistTaps="handled"` lets a button take a tap while the keyboard is up.
  return (
    <View style={callStyles.page} testID="call-report-screen">
      <PageBar title="Compte-rendu" testID="call-report" />
      <ScrollView contentContainerStyle={formStyles.form} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={draft} testID="call-report.draft" />
        <SectionHeader icon="assignment-turned-in" title="Résultat de l'appel" />
        <Card mode="outlined" style={formStyles.card}>
          <RadioButton.Group value={form.resultat} onValueChange={(resultat) => set({ resultat })}>
            {CALL_RESULTS.map((r) => (
              <RadioButton.Item key={r.value} label={r.label} value={r.value} testID={`call-report.result-${r.value}`} mode="android" position="leading" labelStyle={formStyles.radioLabel} />
            ))}
          </RadioButton.Group>
        </Card>

        <NoteSection
          icon="notes"
          title="Notes"
          lines={4}
          placeholder="Résumé de l'échange, informations transmises..."
          value={form.notes}
          onChange={(notes) => set({ notes })}
          testID="call-report.notes"
        />

        <NoteSection
          icon="report-problem"
          title="Problème signalé (optionnel)"
          lines={3}
          placeholder="Description du problème remonté par le client..."
          value={form.probleme}
          onChange={(probleme) => set({ probleme })}
          testID="call-report.problem"
        />

        <SectionHeader icon="event" title="Prochaine action" />
        <Card mode="outlined" style={formStyles.card}>
          <View style={formStyles.switchRow}>
            <Text style={formStyles.switchLabel}>Planifier un rappel / une relance</Text>
            <Switch value={form.planifierRappel} onValueChange={(planifierRappel) => set({ planifierRappel })} testID="call-report.plan" />
          </View>
          {form.planifierRappel ? (
            <View style={formStyles.planned}>
              <Divider />
              <Label>Type d&apos;action</Label>
              <AnchoredMenu
                anchor={(open) => (
                  <Button mode="outlined" icon="menu-down" contentStyle={formStyles.dropdown} onPress={open} testID="call-report.type">
                    {typeLabel}
                  </Button>
                )}
                items={ACTION_TYPES.map((t) => ({ title: t.label, onPress: () => set({ typeRappel: t.value }), testID: `call-report.type-${t.value}` }))}
              />
              <Label>Date du rappel</Label>
              <DateField label="Date du rappel"
                value={form.dateRappel}
                placeholder="Sélectionner une date"
                initialDay={bounds.initial}
                range={bounds}
                onChange={(dateRappel) => set({ dateRappel })}
                testID="call-report.date"
              />
              <Label>Heure (optionnel)</Label>
              <TimeField label="Heure (optionnel)"
                value={form.heureRappel}
                placeholder="Sélectionner une heure"
                initialTime={DEFAULT_REMINDER_TIME}
                onChange={(heureRappel) => set({ heureRappel })}
                testID="call-report.time"
              />
            </View>
          ) : null}
        </Card>

        {state.submitError !== null ? <SubmitErrorBox message={state.submitError} testID="call-report.error" /> : null}
        <Button
        mode="contained"
        icon="send"
        onPress={() => void submit()}
        loading={state.isSubmitting}
        disabled={state.isSubmitting}
        style={formStyles.submit}
        contentStyle={formStyles.buttonContent}
        testID="call-report.submit"
      >
          Soumettre le compte-rendu
        </Button>
        <Button mode="outlined" onPress={() => router.back()} contentStyle={formStyles.buttonContent} testID="call-report.cancel">
          Annuler
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * Exported, so a change of spacing or colour here also reaches the screens that import the hook.
 * `dropdown` reverses the row to move the button's leading icon to the right edge, with
 * `space-between` pushing the label to the left. The flexible `errorText` and `switchLabel` take
 * the width left over, so long text wraps instead of pushing its neighbour out.
 */
export const useFormStyles = themedStyles((c) =>
  StyleSheet.create({
    form: { padding: 16, paddingBottom: 32, gap: 10 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
    headerText: { fontFamily: AppFonts.bold, fontSize: 15, color: c.textMain },
    card: { backgroundColor: c.card },
    radioLabel: { textAlign: 'left', fontSize: 14 },
    input: { backgroundColor: c.inputFill },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
    switchLabel: { flex: 1, fontSize: 14, color: c.textMain },
    planned: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
    label: { fontSize: 13, color: c.textSecondary, marginTop: 4 },
    dropdown: { flexDirection: 'row-reverse', justifyContent: 'space-between' },
    errorBox: { flexDirection: 'row', gap: 8, alignItems: 'center', padding: 12, borderRadius: 8, borderWidth: 1, borderColor: c.danger, backgroundColor: withOpacity(c.danger, 0.08) },
    errorText: { flex: 1, color: c.danger, fontSize: 14 },
    submit: { marginTop: 8 },
    buttonContent: { minHeight: 48 },
  }),
);
