/*
 * Collects a planning event's fields, for a creation or an edit, and sends them through
 * savePlanningEvent. The state opens from a given start, the current moment or a cached event, and
 * becomes a PlanningFormData at submit. Between the two, the same values can be turned into a
 * plain draft and read back. Days and times are held apart while the form is open, because each
 * has its own picker, and are joined only when the data is built. The conversions are plain
 * functions outside the component, so they can be used without rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Portal, TextInput, useTheme } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { dayOfDraft, draftDay, timeOfDraft } from '@/core/storage/form_drafts';
import { readIsoDate } from '@/core/utils/iso_date_text';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { FormScrollView } from '@/shared/forms/form_scroll_view';
import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm, type FormErrors } from '@/shared/forms/use_form';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { Dialog } from '@/shared/widgets/app_dialog';
import { showErrorSnack, showSuccessSnack } from '@/shared/widgets/app_snackbar';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { DateField, TimeField, type DayRange, type TimeOfDay } from '@/shared/widgets/date_time_field';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';

import { PlanningEventType, PlanningFormData, type PlanningEvent } from '../../data/models/planning_models';
import { localNotificationServiceProvider } from '../../data/services/local_notification_service';
import { planningProvider } from '../providers/planning_provider';
import { savePlanningEvent } from '../providers/planning_save';
import { typeColor, usePlanningColors } from './planning_format';
import { typeIcon } from './planning_screen';
import { pickerFieldFrame } from '@/shared/widgets/field_frame';
import { BackAction } from '@/shared/widgets/back_action';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';
import { AppSpinner } from '@/shared/widgets/app_spinner';

/**
 * The menu shows these in order and stores the minutes. 1440 is 24 × 60, one day. 0 makes the save
 * schedule nothing. The 30 that a form opens with must stay among the choices, or the field would
 * open with an empty label.
 */
export const REMINDER_CHOICES: readonly { readonly minutes: number; readonly label: string }[] = [
  { minutes: 5, label: '5 minutes avant' },
  { minutes: 15, label: '15 minutes avant' },
  { minutes: 30, label: '30 minutes avant' },
  { minutes: 60, label: '1 heure avant' },
  { minutes: 120, label: '2 heures avant' },
  { minutes: 1440, label: '1 jour avant' },
  { minutes: 0, label: 'Aucun rappel' },
];

/**
 * Limits passed to both date pickers. Months count from 0 in the Date constructor, so these are 1
 * January 2024 and 1 January 2030, at local midnight.
 */
export const FORM_DAYS: DayRange = { first: new Date(2024, 0, 1), last: new Date(2030, 0, 1) };

/**
 * The form's state while it is open. Texts are kept as typed, spaces included; trimming and
 * turning blanks into null wait until the data is built, so typing is not disturbed.
 */
export interface PlanningFormValues {
  readonly title: string;
  readonly place: string;
  readonly description: string;
  /**
   * Set and cleared together with the name below: the id is what gets sent, the name is only for
   * display.
   */
  readonly schoolId: string | null;
  readonly schoolName: string | null;
  readonly type: PlanningEventType;
  /**
   * Local midnight of the chosen day; the hour and minute are in startTime. Reading this date
   * alone would lose the time of the event.
   */
  readonly startDate: Date;
  readonly startTime: TimeOfDay;
  /**
   * Null means that the event has no end, whatever endTime holds.
   */
  readonly endDate: Date | null;
  /**
   * May stay null with an end date set, in which case the start's time is used.
   */
  readonly endTime: TimeOfDay | null;
  /**
   * Not part of the event's data: it is handed to savePlanningEvent beside it and used for the
   * local notification.
   */
  readonly reminderMinutes: number;
}

/**
 * Takes the local hour and minute and drops the seconds, since the time fields work to the minute.
 */
const timeOf = (d: Date): TimeOfDay => ({ hours: d.getHours(), minutes: d.getMinutes() });
/**
 * Local midnight of the same day. Together with timeOf it splits a moment into the two halves the
 * pickers edit, and the function at further down joins them again.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** A new event's form: a visit, starting at the given moment (now when none), 30 minutes' reminder. */
export function initialFormValues(initialDate: Date | null, now: Date = new Date()): PlanningFormValues {
  // The moment is split into a day and a time: 17 March 2025 at 10:20 gives that day at midnight
  // and { hours: 10, minutes: 20 }. The current time is a parameter, so a caller can fix it.
  const start = initialDate ?? now;
  return {
    title: '',
    place: '',
    description: '',
    schoolId: null,
    schoolName: null,
    type: PlanningEventType.visite,
    startDate: dayOf(start),
    startTime: timeOf(start),
    endDate: null,
    endTime: null,
    reminderMinutes: 30,
  };
}

/** The form of an edited event; the reminder is not the event's and starts at 30 minutes. */
export function prefillFromEvent(event: PlanningEvent): PlanningFormValues {
  // Null texts open as empty strings because the inputs need a text; buildPlanningFormData turns
  // blanks back into null. The end's day and time both come from dateFin, so they are either both
  // set or both null here.
  return {
    title: event.titre,
    place: event.lieu ?? '',
    description: event.description ?? '',
    schoolId: event.schoolId,
    schoolName: event.schoolName,
    type: event.type,
    startDate: dayOf(event.dateDebut),
    startTime: timeOf(event.dateDebut),
    endDate: event.dateFin ? dayOf(event.dateFin) : null,
    endTime: event.dateFin ? timeOf(event.dateFin) : null,
    reminderMinutes: 30,
  };
}

/**
 * Rebuilds a local moment from its two halves, the reverse of dayOf and timeOf. Seconds are zero,
 * so an edited event that had seconds is sent without them.
 */
const at = (day: Date, time: TimeOfDay) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
/**
 * Optional texts are sent trimmed, and one made only of spaces counts as not given: "  Salle 2 "
 * becomes "Salle 2" and "   " becomes null.
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * What the form sends. An end date without a time ends at the start's time; an
 * end time alone is no end. An edit sends the event's prospect back, so the
 * server keeps the link; a creation has none.
 */
export function buildPlanningFormData(values: PlanningFormValues, editing: PlanningEvent | null): PlanningFormData {
  // The end is decided by its date. With a start on 17 March at 10:00, an end date of 18 March and
  // no end time give 18 March at 10:00, while an end time of 12:00 without a date gives a null
  // end. The school comes from the form's values, but the prospect comes from the edited event
  // because the form has no field for it.
  return new PlanningFormData({
    title: values.title.trim(),
    description: orNull(values.description),
    type: values.type,
    start: at(values.startDate, values.startTime),
    end: values.endDate ? at(values.endDate, values.endTime ?? values.startTime) : null,
    place: orNull(values.place),
    prospectId: editing?.prospectId ?? null,
    schoolId: values.schoolId,
  });
}

/** The form's values as a draft keeps them: days as local day texts, the type by its value. */
export function planningDraftOf(values: PlanningFormValues) {
  // The spread copies the plain fields, and the keys after it replace those holding dates or a
  // type instance, which would not come back as they were from stored text. The replacements must
  // stay below the spread to win. A new field holding a Date or a class instance needs its own
  // line here and in planningValuesOfDraft.
  return {
    ...values,
    type: values.type.value,
    startDate: draftDay(values.startDate),
    startTime: { ...values.startTime },
    endDate: draftDay(values.endDate),
    endTime: values.endTime ? { ...values.endTime } : null,
  };
}

/** A kept draft back into the form; what it cannot read stays as the form opened. */
export function planningValuesOfDraft(draft: ReturnType<typeof planningDraftOf>, opened: PlanningFormValues): PlanningFormValues {
  // The mirror of planningDraftOf, with the converted keys again after the spread. The start is
  // mandatory, so an unreadable day or time falls back to the one the form opened with, each on
  // its own. The end is optional, so an unreadable part becomes null, which reads as not set.
  return {
    ...draft,
    type: PlanningEventType.fromString(draft.type),
    startDate: dayOfDraft(draft.startDate) ?? opened.startDate,
    startTime: timeOfDraft(draft.startTime) ?? opened.startTime,
    endDate: dayOfDraft(draft.endDate),
    endTime: timeOfDraft(draft.endTime),
  };
}

/** The form's one check: a title. */
export function validatePlanningForm(values: PlanningFormValues): FormErrors<PlanningFormValues> {
  // A null entry means the field is valid. The same trim is applied when the data is built, so a
  // title that passes here cannot be sent empty.
  return { title: values.title.trim() === '' ? 'Le titre est requis' : null };
}

/** 5/3/2025: day, month and year without leading zeros. */
export function formatFormDay(day: Date): string {
  // getMonth counts from 0, hence the added 1: March is 2 and is printed as 3.
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

/**
 * Heading above controls that have no built-in label of their own in the layout, such as the type
 * chips and the pickers.
 */
function Label({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.label}>{children}</Text>;
}

export interface PlanningFormScreenProps {
  /** The event to edit, read from the planning's cache. */
  readonly eventId: string | null;
  /** A new event's start, as a local date-time text. */
  readonly initialDate: string | null;
}

/**
 * Works in one of three ways: a null eventId creates, an eventId found in the notifier's loaded
 * events edits, and one that is not found shows a notice in place of the form. The event to edit
 * is not fetched, so the planning has to have loaded it beforehand.
 */
export function PlanningFormScreen({ eventId, initialDate }: PlanningFormScreenProps) {
  const planningColors = usePlanningColors();
  const styles = useStyles();
  const c = useColorRoles();
  const notifier = useAtomValue(planningProvider);
  const reminders = useAtomValue(localNotificationServiceProvider);
  const { colors } = useTheme();
  // A ref and not a state, because the submit handler reads it after an await and needs the value
  // at that moment, not the one from the render that created the handler.
  const mounted = useMountedRef();
  // The lookup runs on the first render only. A later reload of the planning, or the update made
  // by the save itself, therefore does not change which event this form edits nor its mode.
  const [editing] = useState<PlanningEvent | null>(() => {
    if (eventId === null) return null;
    // The loaded days are searched one by one, since the map is keyed by day and only the id is
    // known here.
    for (const events of notifier.state.eventsByDay.values()) {
      const found = events.find((e) => e.id === eventId);
      if (found) return found;
    }
    // The selected day's list is the second place to look; when it has no match either, null leads
    // to the notice further down.
    return notifier.state.selectedDayEvents.find((e) => e.id === eventId) ?? null;
  });
  // Fixed at the first render, so the starting values do not drift with the clock or with a
  // reload. It needs the lookup above to have run. A missing or unreadable initialDate gives null,
  // and the form then opens on the current moment.
  const [opened] = useState<PlanningFormValues>(() =>
    editing ? prefillFromEvent(editing) : initialFormValues(readIsoDate(initialDate)?.instant ?? null),
  );
  const [schoolDialog, setSchoolDialog] = useState(false);
  // The save runs once per intended tap (the block's single flight), busy from the first one.
  const form = useForm<PlanningFormValues>({
    initial: opened,
    validate: validatePlanningForm,
    // Resolves to true when the event was saved and false otherwise. The reminder is dealt with
    // inside savePlanningEvent, before control comes back here, so it does not depend on the form
    // still being open. The mounted check comes ahead of the messages and of router.back(), which
    // on a closed form would leave whatever screen is now in front.
    onSubmit: async (values) => {
      const saved = await savePlanningEvent(notifier, reminders, {
        editing,
        data: buildPlanningFormData(values, editing),
        reminderMinutes: values.reminderMinutes,
      });
      // Closed meanwhile: the planning has the result through the notifier.
      if (!mounted.current) return saved !== null;
      // Read before the feedback is cleared, since clearing removes it. The form shows the message
      // itself, and clearing keeps it from being shown a second time by another reader of the
      // notifier.
      const message = notifier.state.feedbackMessage ?? '';
      notifier.clearFeedback();
      if (saved === null) {
        // The notifier's text is preferred and the short one stands in when it left none. The form
        // stays open with its values, so the user can submit again.
        showErrorSnack(message === '' ? 'Erreur.' : message);
        return false;
      }
      // The message is raised before leaving; the form itself is gone after router.back().
      showSuccessSnack(message === '' ? 'Enregistré.' : message);
      router.back();
      return true;
    },
    draft: {
      key: eventId === null ? 'planning.new' : `planning.edit.${eventId}`,
      enabled: eventId === null || editing !== null,
      toDraft: planningDraftOf,
      // A kept draft has no static type, hence the cast; the conversion then copes with days and
      // times it cannot read. Drafts are keyed by event id, with a separate key for a creation, so
      // one event's unsaved text does not appear in another's form. Drafts are switched off when
      // the event to edit was not found.
      fromDraft: (kept, current) => planningValuesOfDraft(kept as ReturnType<typeof planningDraftOf>, current),
    },
  });
  const { values, submitting, draft } = form;
  // Writes several fields in one call, such as the school's id and name, which must change
  // together. Only the keys present in the patch are touched, so a null there does clear its
  // field. The cast is needed because TypeScript cannot pair a key from the union with the type of
  // its own value.
  const set = (patch: Partial<PlanningFormValues>) => {
    for (const name of Object.keys(patch) as (keyof PlanningFormValues)[]) form.set(name, patch[name] as never);
  };

  // Placed after all the hooks, because React requires the same hooks to run in the same order on
  // every render. An early return above them would break that.
  if (eventId !== null && editing === null) {
    return (
      <View style={[styles.root, { backgroundColor: colors.background }]} testID="planning-form-missing">
        <Appbar.Header elevated={false} style={styles.topBar}>
          <BackAction onPress={() => router.back()} />
          <AppBarContent title="Modifier l'événement" titleStyle={styles.appTitle} />
        </Appbar.Header>
        <Text style={styles.missing}>Événement introuvable.</Text>
      </View>
    );
  }

  const submit = () => form.submit();

  // Falls back to an empty label when the minutes match no choice, which a restored draft could
  // bring if the list has changed. Inside the callback, c is a reminder choice and hides the
  // colour roles of the same name.
  const reminderLabel = REMINDER_CHOICES.find((c) => c.minutes === values.reminderMinutes)?.label ?? '';

  // Both buttons at the bottom are disabled while a save is running. The top bar's back action
  // stays usable, which is how the form can close before the answer arrives. The school input is
  // not editable and ignores touches, so that the pressable around it receives the tap and opens
  // the dialog.
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="planning-form">
      <Appbar.Header elevated={false} style={styles.topBar}>
        <BackAction onPress={() => router.back()} testID="planning-form.back" />
        <AppBarContent title={editing ? "Modifier l'événement" : 'Nouvel événement'} titleStyle={styles.appTitle} />
      </Appbar.Header>
      <FormScrollView form={form} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DraftRestoredNotice draft={draft} testID="planning-form-draft" />
        <FormTextField
          field={form.field('title')}
          label="Titre *"
          placeholder="Ex : Visite école Saint-Jean"
          autoCapitalize="sentences"
          testID="planning-form-title"
        />

        <Label>{"Type d'événement"}</Label>
        <View style={styles.chips}>
          {PlanningEventType.values.map((type) => {
            // One colour per type serves both states: solid behind light content when selected,
            // and at 10% opacity behind content of the same colour when not.
            const color = typeColor(type, planningColors);
            // Compared by identity, so the form has to hold one of the instances listed in
            // PlanningEventType.values. A copy with the same text would leave every chip
            // unselected, which is why a draft's type is read through fromString.
            const selected = type === values.type;
            return (
              <Pressable
                key={type.value}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => set({ type })}
                style={[styles.chip, { backgroundColor: selected ? color : withOpacity(color, 0.1) }]}
                testID={`planning-form-type-${type.value}`}
              >
                <MaterialIcons name={typeIcon(type)} size={16} color={selected ? c.onPrimary : color} />
                <Text style={[styles.chipText, { color: selected ? c.onPrimary : color }, selected && styles.chipTextSelected]}>
                  {type.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.row}>
          <View style={styles.half}>
            <Label>Date début *</Label>
            <DateField label="Date début"
              value={values.startDate}
              placeholder="Non définie"
              initialDay={new Date()}
              range={FORM_DAYS}
              format={formatFormDay}
              onChange={(startDate) => set({ startDate })}
              testID="planning-form-start-date"
            />
          </View>
          <View style={styles.half}>
            <Label>Heure début *</Label>
            <TimeField label="Heure début"
              value={values.startTime}
              placeholder="Non définie"
              initialTime={timeOf(new Date())}
              onChange={(startTime) => set({ startTime })}
              testID="planning-form-start-time"
            />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <Label>Date fin</Label>
            <DateField label="Date fin"
              value={values.endDate}
              placeholder="Non définie"
              initialDay={new Date()}
              range={FORM_DAYS}
              format={formatFormDay}
              onChange={(endDate) => set({ endDate })}
              testID="planning-form-end-date"
            />
          </View>
          <View style={styles.half}>
            <Label>Heure fin</Label>
            <TimeField label="Heure fin"
              value={values.endTime}
              placeholder="Non définie"
              initialTime={timeOf(new Date())}
              onChange={(endTime) => set({ endTime })}
              testID="planning-form-end-time"
            />
          </View>
        </View>

        <TextInput
          mode="outlined"
          label="Lieu"
          placeholder="Ex : 12 rue de la Paix, Cotonou"
          value={values.place}
          onChangeText={(place) => set({ place })}
          testID="planning-form-place"
        />

        <Label>École liée (optionnel)</Label>
        <Pressable onPress={() => setSchoolDialog(true)} testID="planning-form-school">
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label="Rechercher une école"
              placeholder="Nom de l'école"
              editable={false}
              value={values.schoolName ?? ''}
              left={<TextInput.Icon icon={({ size, color }) => <MaterialIcons name="school" size={size} color={color} />} {...DECORATIVE_FIELD_ICON} />}
            />
          </View>
        </Pressable>
        {values.schoolId !== null ? (
          <View style={styles.linkedRow}>
            <MaterialIcons name="check-circle" size={16} color={c.success} />
            <Text style={styles.linkedText}>{values.schoolName ?? ''}</Text>
            <Button compact onPress={() => set({ schoolId: null, schoolName: null })} testID="planning-form-school-clear">
              Retirer
            </Button>
          </View>
        ) : null}

        <View style={styles.reminderLabel}>
          <MaterialIcons name="notifications" size={18} color={c.textSecondary} />
          <Text style={styles.labelInline}>Rappel local</Text>
        </View>
        <AnchoredMenu
          anchor={(open) => (
            <Pressable style={styles.dropdown} onPress={open} testID="planning-form-reminder">
              <MaterialIcons name="alarm" size={20} color={c.textSecondary} />
              <Text style={styles.dropdownText}>{reminderLabel}</Text>
              <MaterialIcons name="arrow-drop-down" size={22} color={c.textSecondary} />
            </Pressable>
          )}
          items={REMINDER_CHOICES.map((choice) => ({
            title: choice.label,
            // Only the form's value changes here. The notification is scheduled after a successful
            // save, so leaving the form without submitting sets no reminder.
            onPress: () => set({ reminderMinutes: choice.minutes }),
            testID: `planning-form-reminder-${choice.minutes}`,
          }))}
        />

        <TextInput
          mode="outlined"
          label="Description"
          placeholder="Détails, notes, informations complémentaires..."
          multiline
          numberOfLines={2}
          style={styles.description}
          value={values.description}
          onChangeText={(description) => set({ description })}
          testID="planning-form-description"
        />

        <View style={styles.buttons}>
          <Button mode="outlined" style={styles.cancel} disabled={submitting} onPress={() => router.back()} testID="planning-form-cancel">
            Annuler
          </Button>
          <Button mode="contained" style={styles.submit} disabled={submitting} onPress={() => void submit()} testID="planning-form-submit">
            {submitting ? <AppSpinner size="small" color={c.filledButtonText} /> : editing ? 'Enregistrer' : "Créer l'événement"}
          </Button>
        </View>
      </FormScrollView>
      <Portal>
        <Dialog visible={schoolDialog} onDismiss={() => setSchoolDialog(false)} testID="planning-school-dialog">
          <Dialog.Title>Rechercher une école</Dialog.Title>
          <Dialog.Content>
            <TextInput mode="outlined" placeholder="Nom de l'école" autoFocus />
            <Text style={styles.notice}>
              {'La recherche d\'écoles sera disponible prochainement.\nVous pouvez saisir le nom directement dans le champ lieu.'}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setSchoolDialog(false)}>Annuler</Button>
            <Button onPress={() => setSchoolDialog(false)} testID="planning-school-select">
              Sélectionner
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Built from the colour roles, so the colours follow the theme. The two buttons share the spare
 * width as 1 to 2 in favour of the submit, and neither shrinks below its label.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1 },
    topBar: { backgroundColor: c.topBarBackground },
    appTitle: { fontFamily: AppFonts.bold, fontSize: 18 },
    content: { padding: 16, gap: 8, paddingBottom: 48 },
    label: { fontFamily: AppFonts.semiBold, fontSize: 13, color: c.textMain, marginTop: 8, marginBottom: 4 },
    labelInline: { fontFamily: AppFonts.semiBold, fontSize: 13, color: c.textMain },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
    chipText: { fontSize: 13 },
    chipTextSelected: { fontFamily: AppFonts.semiBold },
    row: { flexDirection: 'row', gap: 12 },
    half: { flex: 1 },
    linkedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    linkedText: { flex: 1, color: c.success },
    reminderLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
    dropdown: pickerFieldFrame(c),
    dropdownText: { flex: 1, fontSize: 15, color: c.textMain },
    description: { minHeight: 64, maxHeight: 120 },
    // Each button keeps its whole label: the row wraps when both no longer fit (a large font).
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 16 },
    cancel: { flexGrow: 1, flexShrink: 0 },
    submit: { flexGrow: 2, flexShrink: 0 },
    notice: { color: c.textSecondary, textAlign: 'center', marginTop: 12 },
    missing: { padding: 24, textAlign: 'center', color: c.textSecondary },
  }),
);
