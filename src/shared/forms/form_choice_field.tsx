import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppFonts } from '@/core/theme/app_theme';
import { AnchoredMenu } from '@/shared/widgets/anchored_menu';

import { FieldLine, fieldAccessibility, useFieldLineId } from './field_accessibility';
import { screenReaderFocus, type FieldBinding } from './use_form';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface FormChoice<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * The form block's choice in a list: an outlined button that opens the list under it, named by its label
 * and the choice it holds, its message under it (`${testID}-error`); the items are `${testID}-${key}`.
 */
export function FormChoiceField<T>({
  field,
  label,
  text,
  icon,
  choices,
  itemKey,
  testID,
}: {
  readonly field: FieldBinding<T>;
  /** What the field asks, its name for a screen reader. */
  readonly label: string;
  /** What the button shows: the choice held, or what to choose. */
  readonly text: string;
  /** A symbol before the text; it only decorates. */
  readonly icon?: MaterialIconName;
  readonly choices: readonly FormChoice<T>[];
  /** The item's part of its testID. */
  readonly itemKey: (value: T) => string;
  readonly testID: string;
}) {
  const theme = useTheme();
  const lineId = useFieldLineId();
  const control = useRef<View | null>(null);
  const { register, error } = field;
  const registerFrame = useCallback(
    (view: View | null) => register(view === null ? null : { focus: () => screenReaderFocus(control.current), frame: view }, label),
    [register, label],
  );
  const held = choices.find((c) => c.value === field.value);
  // Named by what it asks, then what it holds: "Motif du manque * : Santé".
  const name = held && held.label !== '' ? `${label} : ${held.label}` : label;
  const color = error !== null ? theme.colors.error : theme.colors.primary;
  return (
    <View ref={registerFrame}>
      <AnchoredMenu
        anchor={(open) => (
          <TouchableRipple
            ref={control}
            accessibilityRole="button"
            {...fieldAccessibility({ label: name, error, describedBy: error !== null ? lineId : undefined })}
            onPress={open}
            borderless
            style={[styles.button, { borderColor: error !== null ? theme.colors.error : theme.colors.outline }]}
            testID={testID}
          >
            <View style={styles.content}>
              {icon ? (
                <View accessible={false} importantForAccessibility="no-hide-descendants" aria-hidden>
                  <MaterialIcons name={icon} size={18} color={color} />
                </View>
              ) : null}
              <Text style={[styles.text, { color }]}>{text}</Text>
            </View>
          </TouchableRipple>
        )}
        items={choices.map((c) => ({ title: c.label, onPress: () => field.onChange(c.value), testID: `${testID}-${itemKey(c.value)}` }))}
      />
      <FieldLine id={lineId} error={error} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: 20, minHeight: 40, justifyContent: 'center', overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  text: { fontFamily: AppFonts.semiBold, fontSize: 14, letterSpacing: 0.1, flexShrink: 1 },
});
