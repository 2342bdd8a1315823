import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { themedStyles } from '@/core/theme/color_roles';
import { useWatchedRead } from '@/core/state/async_value';
import { useMountedRef } from '@/shared/hooks/use_mounted_ref';
import { showErrorSnack, showSnack, showWarningSnack } from '@/shared/widgets/app_snackbar';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { tutoringOptionsProvider } from '../providers/tutoring_providers';
import { useRepColors, RepOptionsDropdown, repError, useRepInput, SCHOOL_LEVELS } from '../tutoring_forms';

export interface TutoringOptions {
  loading: boolean;
  subjects: string[];
  levels: string[];
  universities: string[];
  studyLevels: string[];
  availability: string[];
}

/** The forms' option lists; empty while they load or when they failed, the school levels then fixed. */
export function useTutoringOptions(): TutoringOptions {
  const state = useWatchedRead(tutoringOptionsProvider, null);
  const options = state.status === 'error' ? undefined : state.value;
  return {
    loading: state.status === 'loading',
    subjects: [...(options?.subjects ?? [])],
    levels: [...(options?.levels ?? SCHOOL_LEVELS)],
    universities: [...(options?.universities ?? [])],
    studyLevels: [...(options?.studyLevels ?? [])],
    availability: [...(options?.availabilityOptions ?? [])],
  };
}

/** A tutoring text field with its error under it, shown once the form was checked. */
export function RepField({
  label,
  hint,
  value,
  onChangeText,
  error,
  testID,
  ...rest
}: {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  testID: string;
} & Pick<TextInputProps, 'keyboardType' | 'autoCapitalize'>) {
  const repInput = useRepInput();
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <TextInput {...repInput(label, { hint })} value={value} onChangeText={onChangeText} error={!!error} testID={testID} {...rest} />
      {error ? (
        <HelperText type="error" testID={`${testID}-error`} style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

export function FieldError({ text, testID }: { text: string | null; testID: string }) {
  const styles = useStyles();
  return text ? (
    <HelperText type="error" testID={testID} style={styles.error}>
      {text}
    </HelperText>
  ) : null;
}

/** The form's full-width green button; a ring replaces its icon while saving. */
export function SubmitButton({ label, icon, saving, onPress, testID }: { label: string; icon: MaterialIconName; saving: boolean; onPress: () => void; testID: string }) {
  const rep = useRepColors();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      buttonColor={rep.green}
      disabled={saving}
      onPress={onPress}
      icon={({ size, color }) => (saving ? <ActivityIndicator size={size} color={color} /> : <MaterialIcons name={icon} size={size} color={color} />)}
      style={styles.submit}
      contentStyle={styles.submitContent}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The tutoring forms' page: a cream page, fields two by two. */
export const useFormStyles = themedStyles((c) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.tutoringPage },
    content: { padding: 14, paddingBottom: 40 },
    pair: { flexDirection: 'row', gap: 10 },
    half: { flex: 1 },
  }),
);

const useStyles = themedStyles(() =>
  StyleSheet.create({
    field: { marginBottom: 0 },
    error: { marginTop: -8, marginBottom: 6 },
    submit: { marginTop: 6 },
    submitContent: { paddingVertical: 6 },
  }),
);

export interface FormSave {
  /** Whether the fields were checked once: their errors show from then on. */
  readonly checked: boolean;
  readonly saving: boolean;
  /**
   * The forms' send: stops at a field error or, with a snack, at the subject
   * rule; else sends once (a second press meanwhile does nothing), shows the
   * server's message and moves on, or shows the failure and keeps the input.
   */
  save(step: { invalid: boolean; noSubject: string | null; send: () => Promise<string>; then: () => void }): Promise<void>;
}

export function useFormSave(): FormSave {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const save: FormSave['save'] = async ({ invalid, noSubject, send, then }) => {
    if (running.current) return;
    setChecked(true);
    if (invalid) return;
    if (noSubject !== null) {
      showWarningSnack(noSubject);
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      const message = await send();
      if (!mounted.current) return;
      showSnack(message, 'success');
      then();
    } catch (e) {
      if (mounted.current) showErrorSnack(repError(e));
    } finally {
      running.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  return { checked, saving, save };
}

/**
 * A choice among the server's options, with a free text under an "Autre…"
 * choice; a plain text field that is both when there are no options.
 */
export function ChoiceOrText({
  label,
  otherLabel,
  options,
  choice,
  onChoice,
  other,
  onOther,
  testID,
}: {
  label: string;
  otherLabel: string;
  options: readonly string[];
  choice: string | null;
  onChoice: (value: string) => void;
  other: string;
  onOther: (value: string) => void;
  testID: string;
}) {
  if (options.length === 0) {
    return (
      <RepField
        label={label}
        value={other}
        onChangeText={(t) => {
          onOther(t);
          onChoice(t);
        }}
        testID={`${testID}-text`}
      />
    );
  }
  return (
    <>
      <RepOptionsDropdown label={label} options={options} value={choice} onChange={onChoice} testID={testID} />
      {choice?.startsWith('Autre') ? <RepField label={otherLabel} value={other} onChangeText={onOther} testID={`${testID}-other`} /> : null}
    </>
  );
}
