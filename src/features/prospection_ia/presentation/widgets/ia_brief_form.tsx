/*
 * Lets a representative write the brief of the next AI call and choose how that call is
 * rescheduled. The values live in useForm: they start from the initial brief, and submitting turns
 * them into an IaBriefDraft plus a rescheduling choice, both handed to the onSubmit prop. When
 * another initial brief arrives while the form is open, shouldAdoptInitial decides whether it
 * replaces the fields. An exact slot is picked in two modals, day then time, driven by one Picking
 * state, and reaches the form values only once the time is confirmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { FormTextField } from '@/shared/forms/form_text_field';
import { useForm } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { DatePickerModal, TimePickerModal } from '@/shared/widgets/date_picker_modals';
import { startOfDay } from '@/shared/widgets/date_time_format';
import { Dropdown } from '@/shared/widgets/drop_down_field';

import {
  IaBriefDraft,
  iaLabel,
  iaObjectifLabels,
  IaReprogMode,
  iaTonLabels,
  type IaLabelTable,
} from '../../data/models/prospection_ia_models';
import type { BriefSave } from '../providers/prospection_ia_provider';
import { formatIaDateTime } from './ia_format';

/**
 * Twenty-four hours in milliseconds. With no slot chosen yet, a picker opened on 4 March proposes
 * 5 March; its range ends 90 days on, on 2 June.
 */
const DAY_MS = 86_400_000;

/**
 * Whether a form already shown takes over a new initial brief: only one that
 * differs by value, and only while the instructions still read as the
 * previous brief's (what the representative typed is never overwritten).
 */
export function shouldAdoptInitial(previous: IaBriefDraft, next: IaBriefDraft, typedInstructions: string): boolean {
  // The text comparison is exact: if the previous brief said "A", a field still reading "A" lets
  // the new brief in, while "A " with one added space already counts as typed and keeps it out.
  return !previous.equals(next) && typedInstructions === previous.pointsClesADire;
}

/**
 * Turns a label table of value and label pairs into dropdown items, in the table's own order. It
 * runs at module load, so the lists are built once and shared by every form.
 */
const itemsOf = (t: IaLabelTable) => [...t].map(([value, label]) => ({ value, label }));
const OBJECTIFS = itemsOf(iaObjectifLabels);
const TONS = itemsOf(iaTonLabels);
/**
 * The order here is the order of the radio buttons. The last choice is the one that stays enabled
 * when rescheduling is unavailable.
 */
const MODES: readonly (readonly [IaReprogMode, string])[] = [
  [IaReprogMode.auto, 'Laisser le système reprogrammer automatiquement'],
  [IaReprogMode.manuel, 'Je fixe une date et heure précises'],
  [IaReprogMode.aucune, "Aucune reprogrammation pour l'instant"],
];

export interface IaBriefFormProps {
  /**
   * Seeds the fields. A later object with equal content changes nothing, so the parent may rebuild
   * it on each render.
   */
  readonly initial: IaBriefDraft;
  /**
   * When false, both the automatic and the manual choice are disabled and a notice explains that
   * the brief is still saved.
   */
  readonly autoDisponible: boolean;
  /**
   * Shown under the automatic choice; an empty text hides the line.
   */
  readonly plagesAutorisees: string;
  /**
   * Used only for the notice that this brief will be replaced; the fields are filled from initial,
   * not from here.
   */
  readonly briefActif?: IaBriefDraft | null;
  readonly isSubmitting: boolean;
  /**
   * Receives the brief and, separately, what to do about the next call.
   */
  readonly onSubmit: (draft: IaBriefDraft, save: BriefSave) => void;
  /** The clock the slot picker starts from. */
  readonly now?: () => Date;
}

/**
 * Steps of the slot picker: none, day, time, then none again. The chosen day exists only in the
 * time stage, so a time cannot be confirmed without one, and at most one modal is visible.
 */
type Picking = { stage: 'none' } | { stage: 'day' } | { stage: 'time'; day: Date };

interface BriefValues {
  readonly instructions: string;
  readonly eviter: string;
  readonly objectif: string;
  readonly ton: string;
  readonly mode: IaReprogMode;
  /**
   * Kept when the user moves to another mode, so coming back to the manual one shows the same
   * slot; submission ignores it outside that mode.
   */
  readonly slot: Date | null;
}

const INSTRUCTIONS_REQUIRED = 'Instructions obligatoires';

function briefErrors(v: BriefValues) {
  // Only the instructions are mandatory. Blanks count as empty, so "   " is rejected; null means
  // the field has no error.
  return { instructions: v.instructions.trim() === '' ? INSTRUCTIONS_REQUIRED : null };
}

/** The brief of the next AI call and how that call is rescheduled. */
export function IaBriefForm({
  initial,
  autoDisponible,
  plagesAutorisees,
  briefActif,
  isSubmitting,
  onSubmit,
  now = () => new Date(),
}: IaBriefFormProps) {
  const styles = useStyles();
  const c = useColorRoles();
  const theme = useTheme();
  // No draft: the page keeps the brief on the server, and the form opens on the active one.
  const form = useForm<BriefValues>({
    // A missing "points à éviter" becomes an empty text because the field edits strings;
    // submission turns a blank one back into null.
    initial: () => ({
      instructions: initial.pointsClesADire,
      eviter: initial.pointsAEviter ?? '',
      objectif: initial.objectifAppel,
      ton: initial.tonSouhaite,
      mode: autoDisponible ? IaReprogMode.auto : IaReprogMode.aucune,
      slot: null,
    }),
    validate: briefErrors,
    // The onSubmit called inside is the component's prop, not this option of the same name.
    onSubmit: (v) => {
      const avoid = v.eviter.trim();
      // The arguments are positional and mostly plain strings, so swapping the objective and the
      // instructions would still compile. "  Rappeler  " is sent as "Rappeler", and an avoid field
      // holding only spaces as null.
      const draft = new IaBriefDraft(v.objectif, v.instructions.trim(), avoid === '' ? null : avoid, v.ton);
      // Automatic gives true with no date, manual gives true with the slot, and no rescheduling
      // gives false with no date. A slot picked before switching to automatic is therefore not
      // sent.
      onSubmit(draft, {
        reprogrammer: v.mode !== IaReprogMode.aucune,
        dateHeurePrevue: v.mode === IaReprogMode.manuel ? v.slot : null,
      });
    },
  });
  const { instructions, objectif, ton, mode, slot } = form.values;
  const [picking, setPicking] = useState<Picking>({ stage: 'none' });
  // The clock is held in state so that the proposed day and the allowed range stay put while the
  // modal is open, instead of moving with each render.
  const [pickerNow, setPickerNow] = useState(() => now());

  const previous = useRef(initial);
  useEffect(() => {
    const before = previous.current;
    // Recorded even when the new brief is not adopted, so the next comparison is with the latest
    // one. If the user types "B" over "A" and the server then returns "B", nothing is reset, but a
    // following "C" is adopted because the field matches "B".
    previous.current = initial;
    if (!shouldAdoptInitial(before, initial, instructions)) return;
    // Spreading the current values first keeps the rescheduling mode and the slot, which do not
    // belong to the brief.
    form.reset({
      ...form.values,
      instructions: initial.pointsClesADire,
      eviter: initial.pointsAEviter ?? '',
      objectif: initial.objectifAppel,
      ton: initial.tonSouhaite,
    });
    // Only a new brief matters, not each keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initial]);

  const submit = () => void form.submit();

  const openPicker = () => {
    // Read again at each opening: a form left on screen overnight must offer days counted from
    // today, not from when it was mounted.
    setPickerNow(now());
    setPicking({ stage: 'day' });
  };

  // A code the label table does not know is only displayed as "autre". The form value is
  // untouched, so the original code is submitted unless the user picks another. The tone below
  // works the same way.
  const shownObjectif = iaObjectifLabels.has(objectif) ? objectif : 'autre';
  const shownTon = iaTonLabels.has(ton) ? ton : 'chaleureux';
  let label = 'Enregistrer le brief';
  // Submitting wins over the mode. Otherwise both automatic and manual add the rescheduling words,
  // and "aucune" keeps the short label.
  if (isSubmitting) label = 'Enregistrement...';
  else if (mode !== IaReprogMode.aucune) label += " et (re)programmer l'appel";

  // The radio group handles strings, so the mode goes in as mode.value and comes back through
  // IaReprogMode.fromString. The identity comparisons in this component need that call to return
  // the same instances as the static members.
  return (
    <View testID="ia-brief-form">
      {briefActif ? (
        <View style={styles.actif} testID="ia-brief-form.actif">
          <Text style={styles.small}>
            {`Le brief actuel (${iaLabel(iaObjectifLabels, briefActif.objectifAppel)}) sera remplacé ; l'historique est conservé.`}
          </Text>
        </View>
      ) : null}
      <Text style={styles.heading}>Instructions précises pour le prochain appel</Text>
      <Text style={[styles.small, styles.gap]}>
        {
          "Ce que l'IA doit dire ou éviter de dire : arguments à pousser, sujets à aborder, points sensibles. Ces instructions deviennent le brief actif."
        }
      </Text>
      <FormTextField
        field={form.field('instructions')}
        label="Instructions *"
        multiline
        placeholder="Ex. : rappeler le contexte du dernier appel, proposer le RDV de démonstration…"
        style={[styles.instructions, { backgroundColor: c.infoContainer }]}
        outlineStyle={styles.outline}
        outlineColor={c.primary}
        activeOutlineColor={c.primary}
        testID="ia-brief-form.instructions"
      />
      <Dropdown
        label="Objectif de l'appel"
        items={OBJECTIFS}
        selected={shownObjectif}
        onSelect={(v) => form.set('objectif', v)}
        testID="ia-brief-form.objectif"
      />
      <FormTextField
        field={form.field('eviter')}
        multiline
        label="Points à éviter (optionnel)"
        placeholder="Ex. : ne pas parler prix tant que le besoin n'est pas clarifié"
        style={[styles.eviter, { backgroundColor: theme.colors.surface }]}
        testID="ia-brief-form.eviter"
      />
      <Dropdown label="Ton souhaité" items={TONS} selected={shownTon} onSelect={(v) => form.set('ton', v)} testID="ia-brief-form.ton" />
      <Text style={styles.heading}>Prochain appel</Text>
      <RadioButton.Group value={mode.value} onValueChange={(v) => form.set('mode', IaReprogMode.fromString(v))}>
        {MODES.map(([m, text]) => (
          <View key={m.value}>
            <RadioButton.Item
              label={text}
              value={m.value}
              disabled={m !== IaReprogMode.aucune && !autoDisponible}
              mode="android"
              position="leading"
              labelStyle={styles.radioLabel}
              testID={`ia-brief-form.mode-${m.value}`}
            />
            {m === IaReprogMode.auto && plagesAutorisees !== '' ? (
              <Text style={[styles.small, styles.plages]}>{plagesAutorisees}</Text>
            ) : null}
            {m === IaReprogMode.manuel && mode === IaReprogMode.manuel ? (
              <Button
                compact
                icon={({ color, size }) => <MaterialIcons name="calendar-today" color={color} size={size} />}
                onPress={openPicker}
                style={styles.slot}
                testID="ia-brief-form.slot"
              >
                {slot === null ? 'Choisir un créneau' : formatIaDateTime(slot)}
              </Button>
            ) : null}
          </View>
        ))}
      </RadioButton.Group>
      {!autoDisponible ? (
        <Text style={[styles.small, { color: c.warning }]} testID="ia-brief-form.unavailable">
          Reprogrammation IA indisponible (consentement ou optout) : le brief est quand même enregistré.
        </Text>
      ) : null}
      {/* Paper's button keeps its label on one line: the long one would be cut. */}
      <TouchableRipple
        disabled={isSubmitting}
        onPress={submit}
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting }}
        borderless
        style={[styles.submit, { backgroundColor: isSubmitting ? theme.colors.surfaceDisabled : theme.colors.primary }]}
        testID="ia-brief-form.submit"
      >
        <View style={styles.submitRow}>
          <MaterialIcons name="send" size={18} color={isSubmitting ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary} />
          <Text style={[styles.submitText, { color: isSubmitting ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary }]}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
      <DatePickerModal
        locale="fr"
        mode="single"
        visible={picking.stage === 'day'}
        date={slot ?? new Date(pickerNow.getTime() + DAY_MS)}
        validRange={{ startDate: startOfDay(pickerNow), endDate: new Date(pickerNow.getTime() + 90 * DAY_MS) }}
        startWeekOnMonday
        onDismiss={() => setPicking({ stage: 'none' })}
        onConfirm={({ date }) => setPicking(date ? { stage: 'time', day: date } : { stage: 'none' })}
      />
      <TimePickerModal
        locale="fr"
        visible={picking.stage === 'time'}
        hours={slot?.getHours() ?? 10}
        minutes={slot?.getMinutes() ?? 0}
        use24HourClock
        label="Choisir une heure"
        cancelLabel="Annuler"
        confirmLabel="OK"
        onDismiss={() => setPicking({ stage: 'none' })}
        onConfirm={({ hours, minutes }) => {
          // The check narrows the union, which is what gives access to the chosen day.
          if (picking.stage === 'time') {
            const d = picking.day;
            // Joins the calendar day with the chosen time in the phone's zone, dropping any time
            // of day the date carried: 5 March with 14 and 30 gives 5 March, 14:30:00. getMonth is
            // zero-based, as the constructor expects, so it needs no shift.
            form.set('slot', new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes));
          }
          setPicking({ stage: 'none' });
        }}
      />
    </View>
  );
}

/**
 * The height limits work out to 200 for the instructions and 90 for the points to avoid, so long
 * texts do not push the rest of the form away.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
  actif: { backgroundColor: c.surfaceVariant, borderRadius: 8, padding: 10, marginBottom: 12 },
  heading: { fontWeight: '700', fontSize: 14, marginTop: 8, marginBottom: 4 },
  small: { fontSize: 12, color: c.textSecondary },
  gap: { marginBottom: 8 },
  instructions: { maxHeight: 8 * 22 + 24, minHeight: 96 },
  outline: { borderRadius: 10 },
  eviter: { maxHeight: 3 * 22 + 24, marginBottom: 12 },
  radioLabel: { fontSize: 14, textAlign: 'left' },
  plages: { marginLeft: 56, marginTop: -6 },
  slot: { alignSelf: 'flex-start', marginLeft: 48 },
  submit: { marginTop: 16, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  submitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  submitText: { fontSize: 14, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  }),
);
