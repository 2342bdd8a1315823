import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useState, useSyncExternalStore, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, Button, Chip, Text, TextInput } from 'react-native-paper';

import { routes } from '@/core/router/routes';
import type { DraftValues } from '@/core/storage/form_drafts';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';
import { useFormDraft, type FormDraft } from '@/shared/hooks/use_form_draft';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import { DraftRestoredNotice } from '@/shared/widgets/draft_restored_notice';
import { withOpacity } from '@/shared/widgets/color_opacity';

import { showErrorSnack } from '@/shared/widgets/app_snackbar';
import { AppBarContent } from '@/shared/widgets/app_bar_content';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';
import { FieldLine, fieldAccessibility, useFieldLineId } from '@/shared/forms/field_accessibility';

import {
  CHECKED_ON_LEAVE,
  FIELD_VALIDATORS,
  LEVEL_OPTIONS,
  LEVELS_ERROR_TEXT,
  LEVELS_REQUIRED_SNACK,
  SCHOOL_TYPE_OPTIONS,
  toggleLevel,
  validateSchoolForm,
  type FieldErrors,
  type SchoolFormState,
  type SchoolTextField,
} from './school_form_values';
import { BackAction } from '@/shared/widgets/back_action';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One value of the holder, re-rendering only when that value changes: a
 * keystroke redraws its own field, not the fourteen others.
 */
function useHolderValue<T>(holder: SchoolFormState, read: (holder: SchoolFormState) => T): T {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => read(holder),
    () => read(holder),
  );
}

/** The checks both screens run before a save: the field messages, then the levels. */
export function useFormChecks(holder: SchoolFormState | null) {
  const [errors, setErrors] = useState<FieldErrors>({});
  const [levelsError, setLevelsError] = useState(false);

  const onToggleLevel = (value: string) => {
    if (!holder) return;
    const next = toggleLevel(holder.levels, value);
    holder.setLevels(next.levels);
    setLevelsError(next.levelsError);
  };

  /** A contact field left: its own message appears, or goes once it is right. */
  // Stable, so leaving a field redraws only the field whose message changes.
  const onLeaveField = useCallback(
    (field: SchoolTextField) => {
      if (!holder || !CHECKED_ON_LEAVE.includes(field)) return;
      const message = FIELD_VALIDATORS[field]?.(holder.text(field)) ?? null;
      setErrors((shown) => {
        if ((shown[field] ?? null) === message) return shown;
        const next = { ...shown };
        if (message === null) delete next[field];
        else next[field] = message;
        return next;
      });
    },
    [holder],
  );

  /** True when the save may go on; otherwise the failing fields show their messages. */
  const passes = (): boolean => {
    if (!holder) return false;
    const failing = validateSchoolForm(holder);
    setErrors(failing);
    if (Object.keys(failing).length > 0) return false;
    if (holder.levels.length === 0) {
      setLevelsError(true);
      showErrorSnack(LEVELS_REQUIRED_SNACK);
      return false;
    }
    return true;
  };

  return { errors, levelsError, onToggleLevel, onLeaveField, passes };
}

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
}

export function LevelsSection({ selected, onToggle, errorText }: LevelsSectionProps) {
  const c = useColorRoles();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.levels}>
        {LEVEL_OPTIONS.map((level) => {
          const on = selected.includes(level.value);
          const border = on ? c.primary : errorText ? c.danger : c.outline;
          return (
            <Chip
              key={level.value}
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
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly label: string;
  readonly hint?: string;
  readonly icon?: IconName;
  /** True while this very field is being dictated. */
  readonly listening: boolean;
  readonly onMic: () => void;
  readonly error?: string | null;
  readonly lines?: number;
  readonly minLines?: number;
  readonly onBlur?: () => void;
  readonly testID: string;
}

/** A text field with a microphone: red while it is dictated, grey otherwise. */
export function VoiceTextField({ value, onChangeText, label, hint, icon, listening, onMic, error, lines = 1, minLines, onBlur, testID }: VoiceTextFieldProps) {
  const c = useColorRoles();
  const styles = useStyles();
  const lineId = useFieldLineId();
  return (
    <FieldBox error={error} lineId={lineId} testID={testID}>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? Math.max(minLines ?? lines, 1) : undefined}
        outlineColor={listening ? c.danger : undefined}
        activeOutlineColor={listening ? c.danger : undefined}
        outlineStyle={listening ? styles.listeningOutline : undefined}
        error={!!error}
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
        {...named(label, error, lineId)}
      />
    </FieldBox>
  );
}

/** A field and its message line, which names the field's fault to a screen reader. */
function FieldBox({ error, lineId, testID, children, style }: { error?: string | null; lineId: string; testID: string; children: ReactNode; style?: object }) {
  return (
    <View style={style}>
      {children}
      <FieldLine id={lineId} error={error ? error : null} testID={testID} />
    </View>
  );
}

/** The input's name (its label) and, while it is wrong, its mark and its message. */
function named(label: string, error: string | null | undefined, lineId: string) {
  return fieldAccessibility({ label, error: error ? error : null, describedBy: error ? lineId : undefined });
}

export interface LocationBannerProps {
  readonly detecting: boolean;
  readonly errorMessage: string | null;
  readonly onRetry: () => void;
}

export function LocationBanner({ detecting, errorMessage, onRetry }: LocationBannerProps) {
  const c = useColorRoles();
  const styles = useStyles();
  const color = detecting ? c.primary : errorMessage ? c.danger : c.success;
  return (
    <View style={[styles.banner, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.3) }]} testID="school-location-banner">
      {detecting ? (
        <ActivityIndicator size="small" color={color} />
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
  readonly holder: SchoolFormState;
  readonly row: FieldRow;
  readonly creating: boolean;
  readonly error: string | undefined;
  readonly listening: boolean;
  readonly onMic: ((key: SchoolTextField) => void) | null;
  readonly onBlur?: (field: SchoolTextField) => void;
  readonly style?: object;
}

/** One field of the form, drawn again only when its own text, error or dictation changes. */
const SchoolTextInput = memo(function SchoolTextInput({ holder, row, creating, error, listening, onMic, onBlur, style }: SchoolTextInputProps) {
  const value = useHolderValue(holder, (h) => h.text(row.field));
  const lineId = useFieldLineId();
  const testID = `school-form-${row.field}`;
  const lines = row.lines ?? 1;
  const label = !creating && row.editLabel ? row.editLabel : row.label;
  const icon = row.createOnlyIcon && !creating ? undefined : row.icon;
  const onChangeText = (text: string) => holder.setText(row.field, text);
  const leave = onBlur ? () => onBlur(row.field) : undefined;
  if (onMic && row.voice) {
    return (
      <View style={style}>
        <VoiceTextField
          value={value}
          onChangeText={onChangeText}
          label={label}
          hint={row.hint}
          icon={icon}
          listening={listening}
          onMic={() => onMic(row.field)}
          error={error}
          lines={lines}
          minLines={row.minLines}
          onBlur={leave}
          testID={testID}
        />
      </View>
    );
  }
  return (
    <FieldBox error={error} lineId={lineId} testID={testID} style={style}>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={creating ? row.hint : undefined}
        value={value}
        onChangeText={onChangeText}
        onBlur={leave}
        keyboardType={row.keyboard ?? 'default'}
        autoCapitalize={row.keyboard === 'email-address' || row.field === 'website' ? 'none' : 'sentences'}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? (row.minLines ?? lines) : undefined}
        error={!!error}
        left={icon ? <TextInput.Icon icon={({ color, size }) => <MaterialIcons name={icon} color={color} size={size} />} {...DECORATIVE_FIELD_ICON} /> : undefined}
        testID={testID}
        {...named(label, error, lineId)}
      />
    </FieldBox>
  );
});

export interface Dictation {
  readonly listeningKey: SchoolTextField | null;
  readonly onMic: (key: SchoolTextField) => void;
}

export interface SchoolFormFieldsProps {
  readonly holder: SchoolFormState;
  readonly errors: FieldErrors;
  readonly levelsError: boolean;
  readonly onToggleLevel: (value: string) => void;
  /** A contact field left: its check runs at once. */
  readonly onLeaveField?: (field: SchoolTextField) => void;
  /** Set on the creation screen: hints, dictation, the creation-only icons. */
  readonly dictation?: Dictation;
}

/** The fields of both screens, in their order; contact fields are checked when left, all of them at a save. */
export function SchoolFormFields({ holder, errors, levelsError, onToggleLevel, onLeaveField, dictation }: SchoolFormFieldsProps) {
  const styles = useStyles();
  const schoolType = useHolderValue(holder, (h) => h.schoolType);
  const levels = useHolderValue(holder, (h) => h.levels);
  const creating = dictation !== undefined;

  const field = (row: FieldRow, style?: object) => (
    <SchoolTextInput
      key={row.field}
      holder={holder}
      row={row}
      creating={creating}
      error={errors[row.field]}
      listening={dictation?.listeningKey === row.field}
      onMic={dictation?.onMic ?? null}
      onBlur={onLeaveField}
      style={style}
    />
  );

  return (
    <>
      <SectionTitle title="Informations principales" />
      {field(ROWS.name)}
      {field(ROWS.address)}
      <View style={styles.row}>
        {field(ROWS.city, styles.half)}
        {field(ROWS.region, styles.half)}
      </View>
      <SchoolTypeField value={schoolType} onChange={(v) => holder.setSchoolType(v)} />
      {field(ROWS.studentCount)}
      {field(ROWS.teacherCount)}
      <SectionTitle title="Niveaux d'enseignement *" />
      <Text variant="bodySmall" style={styles.note}>
        Sélectionnez au moins un niveau proposé par l&apos;école
      </Text>
      <LevelsSection selected={levels} onToggle={onToggleLevel} errorText={levelsError ? LEVELS_ERROR_TEXT : null} />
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

const NO_DRAFT: DraftValues = {};

/**
 * Keeps the form's draft and says when one was restored. Drawn apart from the
 * fields, so that a keystroke redraws only its own field and this; the screen
 * reaches the draft through `draftRef` to drop it once the school is saved.
 */
export function SchoolDraftNotice({ holder, formKey, draftRef }: {
  holder: SchoolFormState | null;
  formKey: string;
  draftRef: RefObject<FormDraft | null>;
}) {
  useSyncExternalStore(
    (onChange) => holder?.subscribe(onChange) ?? (() => {}),
    () => holder?.version ?? -1,
    () => holder?.version ?? -1,
  );
  const draft = useFormDraft<DraftValues>(formKey, holder ? holder.draftValues() : NO_DRAFT, (kept) => holder?.restoreDraft(kept), {
    enabled: holder !== null,
  });
  useEffect(() => {
    draftRef.current = draft;
  });
  return <DraftRestoredNotice draft={draft} testID="school-form-draft" />;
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
  return (
    <Appbar.Header elevated={false}>
      <BackAction onPress={closeForm} />
      <AppBarContent title={title} testID={`${testID}-title`} />
      <Button compact disabled={disabled || busy} onPress={onSave} labelStyle={styles.barAction} testID={`${testID}-save`}>
        {busy ? <ActivityIndicator size="small" color={c.primary} /> : action}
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
  return (
    <Button
      mode="contained"
      buttonColor={c.filledButton}
      textColor={c.filledButtonText}
      disabled={busy || disabled}
      onPress={onPress}
      icon={busy ? () => <ActivityIndicator size="small" color={c.filledButtonText} /> : ({ color, size }) => <MaterialIcons name={icon} color={color} size={size} />}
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
  if (router.canGoBack()) router.back();
  else router.replace(routes.schools);
}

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
