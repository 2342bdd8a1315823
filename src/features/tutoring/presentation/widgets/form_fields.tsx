/*
 * Draws the input controls of the tutoring forms and supplies the option lists they choose from.
 * The text and choice fields work on a `FieldBinding` owned by the calling form: the value and
 * error come in through it, and edits go back through it, so neither field keeps a copy of the
 * value. The choice field holds only whether its inline list is open, and registers its outer view
 * with the form under its label. The options hook turns the state of a watched provider into plain
 * arrays, so callers need no null checks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, type TextInputProps } from 'react-native-paper';

import { Text } from '@/core/platform/plain_text';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';
import { AppFonts } from '@/core/theme/app_theme';
import { themedStyles } from '@/core/theme/color_roles';
import { FieldLine, fieldAccessibility, useFieldLineId } from '@/shared/forms/field_accessibility';
import { FormTextField } from '@/shared/forms/form_text_field';
import { screenReaderFocus, type FieldBinding } from '@/shared/forms/use_form';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';
import type { MaterialIconName } from '@/shared/widgets/empty_state';

import { tutoringOptionsProvider } from '../providers/tutoring_providers';
import { useRepColors, SCHOOL_LEVELS } from '../tutoring_forms';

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
  const state = useNotifierState(useWatched(tutoringOptionsProvider, null));
  // On an error the value is ignored, so each list takes its fallback below. In the other states
  // whatever value is there is used, and `undefined` leads to the same fallbacks: four empty
  // lists, and `SCHOOL_LEVELS` for `levels`.
  const options = state.status === 'error' ? undefined : state.value;
  // Each list is spread into a new array, so a caller may change its copy without touching the
  // provider's value or `SCHOOL_LEVELS`. The arrays are also new on every render, so as a hook
  // dependency they would count as changed each time.
  return {
    loading: state.status === 'loading',
    subjects: [...(options?.subjects ?? [])],
    levels: [...(options?.levels ?? SCHOOL_LEVELS)],
    universities: [...(options?.universities ?? [])],
    studyLevels: [...(options?.studyLevels ?? [])],
    availability: [...(options?.availabilityOptions ?? [])],
  };
}

/** A tutoring text field of the form block: the white outlined box, its message under it. */
export function RepField({
  field,
  label,
  hint,
  testID,
  ...rest
}: {
  field: FieldBinding<string>;
  label: string;
  hint?: string;
  testID: string;
} & Pick<TextInputProps, 'keyboardType' | 'autoCapitalize'>) {
  const rep = useRepColors();
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <FormTextField
        field={field}
        label={label}
        placeholder={hint}
        style={styles.input}
        outlineColor={rep.outline}
        activeOutlineColor={rep.ink}
        testID={testID}
        {...rest}
      />
    </View>
  );
}

/**
 * A choice among a list of the form block, drawn as the tutoring field box: one button named by what it
 * asks and what it holds, its message under it. The options open in a menu, or under the field (`inline`:
 * a sheet's modal layer hides the menus' portal); each is `${testID}-option-${its text}`.
 */
export function RepChoiceField<T extends string | null>({
  field,
  label,
  options,
  optionText = (option) => option ?? '',
  inline = false,
  testID,
}: {
  /**
   * `T` may include null for a field with nothing chosen yet, while `options` excludes it: null
   * can be held but not offered.
   */
  field: FieldBinding<T>;
  label: string;
  options: readonly NonNullable<T>[];
  /**
   * The texts must differ between options, because each one also serves as the React key of an
   * inline row and as the end of its test id.
   */
  optionText?: (option: T) => string;
  inline?: boolean;
  testID: string;
}) {
  const styles = useStyles();
  const rep = useRepColors();
  const lineId = useFieldLineId();
  // Points at the pressable box, which takes the screen reader focus; the outer view is registered
  // separately as the frame.
  const control = useRef<View | null>(null);
  // Used by the `inline` form only; the anchored menu is not given this state.
  const [open, setOpen] = useState(false);
  const { register, error } = field;
  // Memoised because it is used as a ref: with a new function on each render, React would call the
  // old one with null and the new one with the view, unregistering and registering the field each
  // time. The null call on unmount removes the registration.
  const registerFrame = useCallback(
    (view: View | null) => register(view === null ? null : { focus: () => screenReaderFocus(control.current), frame: view }, label),
    [register, label],
  );
  // A value that is not among the options is shown as nothing held, though the form keeps it. With
  // a value of 'A' and options still empty, `held` is '', so the label is drawn large and no value
  // line appears; once 'A' is in the list, its text appears.
  const held = field.value !== null && options.includes(field.value as NonNullable<T>) ? optionText(field.value) : '';
  // Named by what it shows, what it asks then what it holds: a name of its own would differ from the words seen.
  const { accessibilityLabel: _named, ...marks } = fieldAccessibility({ label, error, describedBy: error !== null ? lineId : undefined });
  // Takes the press handler as an argument so that both variants share one button: the inline one
  // passes a toggle of `open`, and `AnchoredMenu` receives the function itself as its anchor.
  const face = (onPress: () => void) => (
    <Pressable
      ref={control}
      accessibilityRole="button"
      {...marks}
      onPress={onPress}
      style={[styles.box, { borderColor: error !== null ? rep.red : rep.outline }]}
      testID={testID}
    >
      <View style={styles.boxTexts}>
        <Text style={[held === '' ? styles.boxLabelIdle : styles.boxLabel, error !== null && { color: rep.red }]}>{label}</Text>
        {held !== '' ? (
          <Text style={styles.boxValue} testID={`${testID}-value`}>
            {held}
          </Text>
        ) : null}
      </View>
      <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
        <MaterialIcons name="arrow-drop-down" size={24} color={rep.grey} />
      </View>
    </Pressable>
  );
  // Both variants end here. Closing matters for the inline list; in the menu variant `open` is
  // already false, so that call changes nothing.
  const choose = (option: NonNullable<T>) => {
    setOpen(false);
    field.onChange(option);
  };
  return (
    <View ref={registerFrame} style={styles.field}>
      {inline ? (
        <View>
          {face(() => setOpen((o) => !o))}
          {open ? (
            <View style={styles.inlineMenu}>
              {options.map((option) => (
                <Pressable
                  key={optionText(option)}
                  accessibilityRole="button"
                  onPress={() => choose(option)}
                  style={styles.inlineItem}
                  testID={`${testID}-option-${optionText(option)}`}
                >
                  <Text style={styles.inlineText}>{optionText(option)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      ) : (
        <AnchoredMenu
          anchorPosition="bottom"
          anchor={face}
          items={options.map((option) => ({
            title: optionText(option),
            titleStyle: styles.menuItem,
            onPress: () => choose(option),
            testID: `${testID}-option-${optionText(option)}`,
          }))}
        />
      )}
      <FieldLine id={lineId} error={error} testID={testID} />
    </View>
  );
}

/** The form's full-width green button; a ring replaces its icon while saving. */
export function SubmitButton({ label, icon, saving, onPress, testID }: { label: string; icon: MaterialIconName; saving: boolean; onPress: () => void; testID: string }) {
  // `saving` both disables the button and shows the ring, so a press cannot start another save
  // while the caller keeps it true.
  const rep = useRepColors();
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      buttonColor={rep.green}
      disabled={saving}
      loading={saving}
      onPress={onPress}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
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

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    field: { marginBottom: 10 },
    input: { backgroundColor: c.card },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      borderWidth: 1,
      borderRadius: 4,
      backgroundColor: c.card,
      paddingLeft: 14,
      paddingRight: 6,
      paddingVertical: 6,
      marginTop: 6,
    },
    boxTexts: { flex: 1 },
    boxLabel: { color: c.textSecondary, fontSize: 12, fontFamily: AppFonts.regular },
    boxLabelIdle: { color: c.textSecondary, fontSize: 16, fontFamily: AppFonts.regular },
    boxValue: { color: c.textMain, fontSize: 16, fontFamily: AppFonts.regular },
    menuItem: { maxWidth: 260 },
    inlineMenu: { borderWidth: 1, borderColor: c.divider, borderRadius: 8, marginTop: 4, maxHeight: 220, overflow: 'scroll' },
    inlineItem: { paddingHorizontal: 14, paddingVertical: 10 },
    inlineText: { color: c.textMain },
    submit: { marginTop: 6 },
    submitContent: { paddingVertical: 6 },
  }),
);
