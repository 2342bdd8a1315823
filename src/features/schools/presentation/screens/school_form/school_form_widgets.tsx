/*
 * Draws the school form used for both creation and edit, and keeps its values in step with a
 * holder that lives outside it. useSchoolForm joins the two: typed text goes from the form to the
 * holder after a render, and a write into the holder comes back field by field through its
 * subscription. SchoolFormFields takes that hook's result and lays out the text rows described in
 * ROWS, the type menu and the level chips. The presence of its dictation prop is what marks a
 * creation. A save passes the text checks first, then the levels, then the caller's onSubmit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions, type TextInput as NativeTextInput } from 'react-native';
import { Appbar, Button, Chip, Text, TextInput } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import { FieldLine, fieldAccessibility, useFieldLineId } from '@/shared/forms/field_accessibility';
import { FormTextField } from '@/shared/forms/form_text_field';
import { screenReaderFocus, useForm, type FieldBinding, type Form } from '@/shared/forms/use_form';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { BackAction } from '@/shared/widgets/back_action';
import { withOpacity } from '@/shared/widgets/color_opacity';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import {
  LEVEL_OPTIONS,
  LEVELS_ERROR_TEXT,
  LEVELS_REQUIRED_SNACK,
  SCHOOL_TYPE_OPTIONS,
  holderOf,
  schoolFormErrors,
  schoolValuesFromDraft,
  toggleLevel,
  type SchoolFormState,
  type SchoolFormValues,
  type SchoolTextField,
} from './school_form_values';
import { AppSpinner } from '@/shared/widgets/app_spinner';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Identity settles plain strings and null; the JSON text settles arrays, so two separate lists
 * holding 'a' then 'b' are equal while 'b' then 'a' is a difference. Both directions of the form
 * and holder exchange rely on it: with identity alone, a copied levels list would count as a
 * change at each pass.
 */
const sameValue = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

export interface SchoolFormOptions {
  /** What the creation's dictation and pre-fill write into; the form keeps it in step both ways. */
  readonly holder: SchoolFormState;
  /** The draft's name for the user, with the school's id in an edit. */
  readonly draftKey: string;
  /** Runs once the fields and the levels pass, handed the values as a holder; true once the school is saved. */
  readonly onSubmit: (values: SchoolFormState) => Promise<boolean>;
}

/**
 * Both screens' form on the form block. The form holds the values; the holder mirrors them, so what the
 * dictation or the pre-fill writes into it reaches the fields as typed text would (a shown message is checked
 * again), and a fill-if-empty sees what was typed. The levels are checked only once every text passes, with
 * their snack bar, as a save did before.
 */
export function useSchoolForm({ holder, draftKey, onSubmit }: SchoolFormOptions) {
  // Kept beside the form's own field errors, because the levels are not judged with the texts: a
  // save without a level turns it on, and each toggle of a chip sets it again.
  const [levelsError, setLevelsError] = useState(false);
  // onSubmit below needs the form, which does not exist yet while useForm is being given its
  // options. The layout effect fills this ref after the render, well before a save can be pressed.
  const self = useRef<Form<SchoolFormValues> | null>(null);
  const form = useForm<SchoolFormValues>({
    // The first values come from the holder, so what was written into it before the form mounted
    // is already in the fields.
    initial: () => holder.draftValues(),
    validate: schoolFormErrors,
    onSubmit: async (values) => {
      // An empty list stops the save here: the chips turn red, the snack bar shows, and false
      // tells the form that nothing was saved. The caller's onSubmit is not reached, so it can
      // count on at least one level.
      if (values.levels.length === 0) {
        setLevelsError(true);
        showErrorSnack(LEVELS_REQUIRED_SNACK);
        // Relies on LevelsSection having registered its frame and its first chip through this same
        // binding.
        self.current?.field('levels').focus();
        return false;
      }
      return onSubmit(holderOf(values));
    },
    draft: { key: draftKey, fromDraft: schoolValuesFromDraft },
  });

  // The form's values into the holder, after each change of them.
  const shown = useRef(form.values);
  // Has no dependency list, so it runs after each render of the hook. The two refs are set before
  // the holder is written: should that write notify the subscription below, the comparison there
  // is made against the values just rendered and finds nothing to send back.
  useLayoutEffect(() => {
    self.current = form;
    shown.current = form.values;
    // This test is what ends the round trip. A dictated name goes from the holder into the form,
    // the form renders, both sides now hold the same name, and nothing is written back.
    if (!sameValue(holder.draftValues(), form.values)) holder.restoreDraft(form.values);
  });
  // What reaches the holder from elsewhere (a dictation, a pre-fill) into the form.
  const { set } = form;
  // What subscribe returns becomes the effect's cleanup, so a change of holder drops the old
  // subscription before the new one starts. The values are read through the shown ref rather than
  // from the closure; otherwise the listener would compare with those of the render in which it
  // subscribed.
  useLayoutEffect(
    () =>
      holder.subscribe(() => {
        const now = holder.draftValues();
        // Goes field by field so that a dictation into the name sets the name alone and leaves the
        // other fields and their messages untouched. The cast is needed because Object.keys types
        // its result as plain strings.
        for (const name of Object.keys(now) as (keyof SchoolFormValues)[]) {
          if (!sameValue(now[name], shown.current[name])) set(name, now[name]);
        }
      }),
    [holder, set],
  );

  // toggleLevel gives back both the new list and whether it is in error, so the message follows
  // the chips at once instead of waiting for the next save.
  const onToggleLevel = (value: string) => {
    const next = toggleLevel(form.values.levels, value);
    form.set('levels', next.levels);
    setLevelsError(next.levelsError);
  };

  return { form, levelsError, onToggleLevel };
}

/**
 * The visible title is also part of the testID ("school-form-section-Coordonnées"), so rewording a
 * section renames what tests look for.
 */
export function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <Text variant="titleSmall" style={styles.sectionTitle} testID={`school-form-section-${title}`}>
      {title}
    </Text>
  );
}

export interface LevelsSectionProps {
  readonly selected: readonly string[];
  readonly onToggle: (value: string) => void;
  readonly errorText?: string | null;
  /** The form's levels, so a save without one brings the chips into view and to the reader's focus. */
  readonly field?: FieldBinding<readonly string[]>;
}

/**
 * The name under which the levels are registered with the form. The heading in SchoolFormFields
 * spells the same words on its own, so a new wording has to be made in both places.
 */
const LEVELS_LABEL = "Niveaux d'enseignement *";

/**
 * Holds no selection of its own: it draws `selected` and reports a tapped value through onToggle.
 * Without `field` the chips still work, but nothing is registered for a failed save to focus.
 */
export function LevelsSection({ selected, onToggle, errorText, field }: LevelsSectionProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // Attached to the first chip alone, the one the screen reader lands on when a save finds no
  // level.
  const first = useRef<View | null>(null);
  const register = field?.register;
  // React calls this ref with the view on mount and with null on unmount, and the null withdraws
  // the registration. useCallback matters here: a new function at each render would make React
  // detach and attach the ref each time, registering again on every toggle. The chip is read when
  // focus is asked for, not when the frame is registered.
  const registerFrame = useCallback(
    (view: View | null) => register?.(view === null ? null : { focus: () => screenReaderFocus(first.current), frame: view }, LEVELS_LABEL),
    [register],
  );
  return (
    <View ref={registerFrame}>
      <View style={styles.levels}>
        {LEVEL_OPTIONS.map((level, index) => {
          const on = selected.includes(level.value);
          // Selection wins over the error: a chosen chip keeps the primary colour, and the others
          // turn red while there is a message. After a save with no level, the whole group is
          // therefore red.
          const border = on ? c.primary : errorText ? c.danger : c.outline;
          return (
            <Chip
              key={level.value}
              ref={index === 0 ? first : undefined}
              mode="outlined"
              selected={on}
              showSelectedCheck
              selectedColor={on ? c.primary : undefined}
              style={[styles.levelChip, { borderColor: border }, on ? { backgroundColor: withOpacity(c.primary, 0.15) } : null]}
              onPress={() => onToggle(level.value)}
              accessibilityState={{ selected: on }}
              testID={`school-form-level-${level.value}`}
            >
              {level.label}
            </Chip>
          );
        })}
      </View>
      {errorText ? (
        <Text style={styles.levelsError} testID="school-form-levels-error">
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

export interface VoiceTextFieldProps {
  /** The form's field: `form.field('name')`. */
  readonly field: FieldBinding<string>;
  readonly label: string;
  readonly hint?: string;
  readonly icon?: IconName;
  /** True while this very field is being dictated. */
  readonly listening: boolean;
  readonly onMic: () => void;
  /**
   * Above 1 the input becomes multiline, and its drawn height is then minLines, or lines when that
   * is not given. Notes, with 4 and 3, is drawn 3 lines high; a field left at 1 gets no line
   * count.
   */
  readonly lines?: number;
  readonly minLines?: number;
  readonly testID: string;
}

/**
 * A text field with a microphone: red while it is dictated, grey otherwise. Drawn by hand (the block's
 * field has no button of its own at its end), so it registers with the form and names its message itself.
 */
export function VoiceTextField({ field, label, hint, icon, listening, onMic, lines = 1, minLines, testID }: VoiceTextFieldProps) {
  const c = useColorRoles();
  const styles = useStyles();
  // Ties the input to the message line under it. The input names this id as its description while
  // there is an error, and FieldLine must carry the same one for a screen reader to find the text.
  const lineId = useFieldLineId();
  const input = useRef<NativeTextInput | null>(null);
  const { register, error } = field;
  // Focus goes to the input itself, where the level chips can only take the reader's focus. The
  // label is a dependency because it is part of the registration: a changed label registers the
  // field again under its new name.
  const registerFrame = useCallback(
    (view: View | null) => register(view === null ? null : { focus: () => input.current?.focus(), frame: view }, label),
    [register, label],
  );
  return (
    <View ref={registerFrame}>
      <TextInput
        ref={input}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={field.value}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? Math.max(minLines ?? lines, 1) : undefined}
        outlineColor={listening ? c.danger : undefined}
        activeOutlineColor={listening ? c.danger : undefined}
        outlineStyle={listening ? styles.listeningOutline : undefined}
        error={error !== null}
        left={icon ? <TextInput.Icon icon={({ color, size }) => <MaterialIcons name={icon} color={color} size={size} />} {...DECORATIVE_FIELD_ICON} /> : undefined}
        right={
          <TextInput.Icon
            icon={({ size }) => (
              <MaterialIcons name={listening ? 'mic' : 'mic-off'} color={listening ? c.danger : c.textSecondary} size={size} />
            )}
            onPress={onMic}
            accessibilityLabel={listening ? 'Arrêter la dictée' : 'Saisie vocale'}
            testID={`${testID}-mic`}
          />
        }
        testID={testID}
        {...fieldAccessibility({ label, error, describedBy: error !== null ? lineId : undefined })}
      />
      <FieldLine id={lineId} error={error} testID={testID} />
    </View>
  );
}

export interface LocationBannerProps {
  readonly detecting: boolean;
  readonly errorMessage: string | null;
  readonly onRetry: () => void;
}

/**
 * Draws one of three states out of two props, with detecting ahead of the error: a retry after a
 * failure shows the spinner even if the old message is still set. The button is left out while
 * detecting, so a second detection cannot be started from here; afterwards the same onRetry serves
 * both "Réessayer" and "Actualiser".
 */
export function LocationBanner({ detecting, errorMessage, onRetry }: LocationBannerProps) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = detecting ? c.primary : errorMessage ? c.danger : c.success;
  return (
    <View style={[styles.banner, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) }]} testID="school-location-banner">
      {detecting ? (
        <AppSpinner size="small" color={color} />
      ) : (
        <MaterialIcons name={errorMessage ? 'location-off' : 'location-on'} size={20} color={color} />
      )}
      <Text style={[styles.bannerText, { color }]} testID="school-location-text">
        {detecting ? 'Détection de votre position...' : (errorMessage ?? 'Position GPS détectée')}
      </Text>
      {detecting ? null : (
        <Button compact textColor={color} onPress={onRetry} testID="school-location-retry">
          {errorMessage ? 'Réessayer' : 'Actualiser'}
        </Button>
      )}
    </View>
  );
}

/**
 * Describes a text field as data, so that the creation and the edit draw from one table and differ
 * through editLabel, createOnlyIcon, hint and voice.
 */
interface FieldRow {
  readonly field: SchoolTextField;
  readonly label: string;
  readonly editLabel?: string;
  readonly hint?: string;
  readonly icon: IconName;
  readonly createOnlyIcon?: boolean;
  readonly keyboard?: KeyboardTypeOptions;
  readonly lines?: number;
  readonly minLines?: number;
  /** Fields that can be dictated on the creation screen. */
  readonly voice?: boolean;
}

/**
 * `satisfies` makes the compiler ask for a row for each SchoolTextField, so a field added to that
 * type fails to build until it is described here. It does not check that a row's `field` matches
 * its key, which has to be kept by hand. The order on screen comes from SchoolFormFields, not from
 * this table.
 */
const ROWS = {
  name: { field: 'name', label: "Nom de l'école *", hint: 'Ex: Lycée Bilingue de Douala', icon: 'school', voice: true },
  address: { field: 'address', label: 'Adresse *', hint: 'Adresse complète', icon: 'location-on', voice: true },
  city: { field: 'city', label: 'Ville *', icon: 'location-city', voice: true },
  region: { field: 'region', label: 'Région *', icon: 'map', voice: true },
  studentCount: { field: 'studentCount', label: "Effectif d'élèves *", icon: 'people', keyboard: 'number-pad' },
  teacherCount: { field: 'teacherCount', label: "Effectif d'enseignants *", icon: 'person', keyboard: 'number-pad' },
  phone: { field: 'phone', label: 'Téléphone *', icon: 'phone', keyboard: 'phone-pad' },
  email: { field: 'email', label: 'Email *', icon: 'email', keyboard: 'email-address' },
  website: { field: 'website', label: 'Site web', hint: 'https://...', icon: 'language' },
  directorName: { field: 'directorName', label: 'Nom du directeur *', icon: 'person', voice: true },
  directorPhone: { field: 'directorPhone', label: 'Téléphone du directeur *', icon: 'phone', keyboard: 'phone-pad' },
  directorEmail: { field: 'directorEmail', label: 'Email du directeur', icon: 'email', keyboard: 'email-address' },
  reason: {
    field: 'reason',
    label: "Motif de l'ajout *",
    editLabel: 'Motif *',
    hint: 'Pourquoi ajoutez-vous cette école ?',
    icon: 'note',
    createOnlyIcon: true,
    lines: 2,
    minLines: 2,
    voice: true,
  },
  notes: {
    field: 'notes',
    label: 'Notes',
    hint: 'Informations complémentaires...',
    icon: 'notes',
    createOnlyIcon: true,
    lines: 4,
    minLines: 3,
    voice: true,
  },
} satisfies Record<SchoolTextField, FieldRow>;

interface SchoolTextInputProps {
  readonly field: FieldBinding<string>;
  readonly row: FieldRow;
  readonly creating: boolean;
  readonly listening: boolean;
  /**
   * Null outside the creation, which turns every row into a plain field whatever its `voice` says.
   */
  readonly onMic: ((key: SchoolTextField) => void) | null;
}

/** One field of the form: with its microphone on the creation screen when it can be dictated. */
function SchoolTextInput({ field, row, creating, listening, onMic }: SchoolTextInputProps) {
  const testID = `school-form-${row.field}`;
  const lines = row.lines ?? 1;
  // In an edit the reason reads "Motif *" instead of "Motif de l'ajout *"; a row without an
  // editLabel, such as the name, reads the same on both screens.
  const label = !creating && row.editLabel ? row.editLabel : row.label;
  const icon = row.createOnlyIcon && !creating ? undefined : row.icon;
  // Both conditions count: on the creation the name gets a microphone and the phone does not, and
  // in an edit neither does. This branch passes no keyboard type, which suits the present rows
  // since none has both `voice` and `keyboard`; a row given both would lose its keyboard while
  // creating.
  if (onMic && row.voice) {
    return (
      <VoiceTextField
        field={field}
        label={label}
        hint={row.hint}
        icon={icon}
        listening={listening}
        onMic={() => onMic(row.field)}
        lines={lines}
        minLines={row.minLines}
        testID={testID}
      />
    );
  }
  // The hint is shown as a placeholder on the creation alone. Capitals are turned off for
  // addresses typed by hand: the emails are recognised by their keyboard, the website by its name
  // because it uses the default one.
  return (
    <FormTextField
      field={field}
      label={label}
      icon={icon}
      placeholder={creating ? row.hint : undefined}
      keyboardType={row.keyboard ?? 'default'}
      autoCapitalize={row.keyboard === 'email-address' || row.field === 'website' ? 'none' : 'sentences'}
      multiline={lines > 1}
      numberOfLines={lines > 1 ? (row.minLines ?? lines) : undefined}
      testID={testID}
    />
  );
}

export interface Dictation {
  /**
   * A single key, so at most one field is shown as listening; null when no dictation is running.
   */
  readonly listeningKey: SchoolTextField | null;
  readonly onMic: (key: SchoolTextField) => void;
}

export interface SchoolFormFieldsProps {
  readonly form: Form<SchoolFormValues>;
  readonly levelsError: boolean;
  readonly onToggleLevel: (value: string) => void;
  /** Set on the creation screen: hints, dictation, the creation-only icons. */
  readonly dictation?: Dictation;
}

/** The fields of both screens, in their order (the first wrong one at a save is found in it). */
export function SchoolFormFields({ form, levelsError, onToggleLevel, dictation }: SchoolFormFieldsProps) {
  const styles = useStyles();
  // Creation or edit is read from this one prop, so labels, icons, hints and microphones cannot
  // disagree about which screen they are on.
  const creating = dictation !== undefined;

  // A plain function called in place, not a component. Used as a component it would be a new type
  // at each render, and React would mount the inputs again, losing the focus while typing.
  const field = (row: FieldRow, style?: object) => (
    <View key={row.field} style={style}>
      <SchoolTextInput
        field={form.field(row.field)}
        row={row}
        creating={creating}
        listening={dictation?.listeningKey === row.field}
        onMic={dictation?.onMic ?? null}
      />
    </View>
  );

  // The type menu and the levels stand outside ROWS because they are not typed text: the first
  // writes straight into the form, the second goes through onToggleLevel so that its error is
  // updated with it.
  return (
    <>
      <SectionTitle title="Informations principales" />
      {field(ROWS.name)}
      {field(ROWS.address)}
      <View style={styles.row}>
        {field(ROWS.city, styles.half)}
        {field(ROWS.region, styles.half)}
      </View>
      <SchoolTypeField value={form.values.schoolType} onChange={(v) => form.set('schoolType', v)} />
      {field(ROWS.studentCount)}
      {field(ROWS.teacherCount)}
      <SectionTitle title="Niveaux d'enseignement *" />
      <Text variant="bodySmall" style={styles.note}>
        Sélectionnez au moins un niveau proposé par l&apos;école
      </Text>
      <LevelsSection
        selected={form.values.levels}
        onToggle={onToggleLevel}
        errorText={levelsError ? LEVELS_ERROR_TEXT : null}
        field={form.field('levels')}
      />
      <SectionTitle title="Coordonnées" />
      {field(ROWS.phone)}
      {field(ROWS.email)}
      {field(ROWS.website)}
      <SectionTitle title="Contact référent (Directeur)" />
      {field(ROWS.directorName)}
      {field(ROWS.directorPhone)}
      {field(ROWS.directorEmail)}
      <SectionTitle title="Motif et notes" />
      {field(ROWS.reason)}
      {field(ROWS.notes)}
    </>
  );
}

function SchoolTypeField({ value, onChange }: { value: string | null; onChange: (value: string) => void }) {
  const c = useColorRoles();
  const styles = useStyles();
  // A null or unlisted value gives an empty text, so the menu shows just its caption until a type
  // is chosen.
  const label = SCHOOL_TYPE_OPTIONS.find((o) => o.value === value)?.label ?? '';
  return (
    <AnchoredMenu
      anchor={(open) => (
        <Pressable style={styles.dropdown} onPress={open} accessibilityRole="button" testID="school-form-type">
          <MaterialIcons name="category" size={20} color={c.textSecondary} />
          <View style={styles.dropdownBody}>
            <Text variant="bodySmall" style={styles.dropdownLabel}>
              Type d&apos;établissement
            </Text>
            <Text testID="school-form-type-value">{label}</Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={22} color={c.textSecondary} />
        </Pressable>
      )}
      items={SCHOOL_TYPE_OPTIONS.map((option) => ({ title: option.label, onPress: () => onChange(option.value), testID: `school-form-type-${option.value}` }))}
    />
  );
}

/** The app bar of both screens: its title and a text button that saves. */
export function FormAppBar({ title, action, busy, disabled, onSave, testID }: {
  title: string;
  action: string;
  busy: boolean;
  disabled: boolean;
  onSave: () => void;
  testID: string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  // Being busy disables the save as well as showing the spinner, so a second tap cannot send the
  // form twice. The back button stays usable meanwhile.
  return (
    <Appbar.Header elevated={false}>
      <BackAction onPress={closeForm} />
      <AppBarContent title={title} testID={`${testID}-title`} />
      <Button compact disabled={disabled || busy} onPress={onSave} labelStyle={styles.barAction} testID={`${testID}-save`}>
        {busy ? <AppSpinner size="small" color={c.primary} /> : action}
      </Button>
    </Appbar.Header>
  );
}

/** The full-width button under the form. */
export function SubmitButton({ icon, label, busyLabel, busy, disabled, onPress, testID }: {
  icon: IconName;
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const c = useColorRoles();
  const styles = useStyles();
  // While busy the spinner takes the icon's place and the label changes with it, and the button
  // takes no press even when `disabled` is not given.
  return (
    <Button
      mode="contained"
      buttonColor={c.filledButton}
      textColor={c.filledButtonText}
      disabled={busy || disabled}
      onPress={onPress}
      icon={busy ? () => <AppSpinner size="small" color={c.filledButtonText} /> : ({ color, size }) => <MaterialIcons name={icon} color={color} size={size} />}
      style={styles.submit}
      contentStyle={styles.submitContent}
      testID={testID}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}

/** Back to the page below, or the list when the form was opened directly. */
export function closeForm(): void {
  // With nothing below, as after opening the form by its route, going back has no target. replace
  // rather than push keeps the closed form from staying under the list.
  if (router.canGoBack()) router.back();
  else router.replace(routes.schools);
}

/**
 * Colours fixed by the theme are set here, while those that depend on a state, such as a chip's
 * border or the banner's tint, are added where they are drawn. The components above can use this
 * constant because they read it at render time, after the module has loaded.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    barAction: { fontWeight: '600' },
    submit: { marginTop: 8, borderRadius: 8 },
    submitContent: { paddingVertical: 6 },
    sectionTitle: { fontWeight: '700', color: c.primary, marginTop: 8 },
    levels: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    levelChip: { borderWidth: 1 },
    levelsError: { color: c.danger, marginTop: 6, fontSize: 12 },
    listeningOutline: { borderWidth: 2 },
    banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
    bannerText: { flex: 1, fontSize: 13 },
    row: { flexDirection: 'row', gap: 12 },
    half: { flex: 1 },
    note: { color: c.textSecondary },
    dropdown: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      borderWidth: 1,
      borderColor: c.outline,
      borderRadius: 4,
      paddingHorizontal: 12,
      paddingVertical: 8,
      minHeight: 56,
    },
    dropdownBody: { flex: 1 },
    dropdownLabel: { color: c.textSecondary },
  }),
);
