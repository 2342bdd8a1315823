import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, type ComponentProps } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

import { FieldLine, fieldAccessibility, useFieldLineId } from './field_accessibility';
import type { FieldBinding } from './use_form';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type PaperTextInputProps = ComponentProps<typeof TextInput>;

/** Paper draws adornment icons through this callback, so the Material names work whatever the provider's icon set. */
export function materialIcon(name: MaterialIconName) {
  function MaterialAdornment({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return MaterialAdornment;
}

export interface FormTextFieldProps
  extends Omit<PaperTextInputProps, 'label' | 'value' | 'onChangeText' | 'error' | 'left' | 'right' | 'mode' | 'ref'> {
  /** The form's field: `form.field('email')`. */
  readonly field: FieldBinding<string>;
  /** The visible label, and the field's name for a screen reader. */
  readonly label: string;
  /** A symbol before the text; it only decorates (hidden from the screen reader and the Tab key). */
  readonly icon?: MaterialIconName;
  /** Help line under the field while it has no message. */
  readonly helperText?: string;
  /** Shows the length counter "n/max" under the field. */
  readonly counterMax?: number;
  /** A unit shown at the end of the text ("%", "FCFA"); a password's eye button takes its place. */
  readonly suffix?: string;
  /** When given, the field is a password with its eye button. */
  readonly secure?: { readonly hidden: boolean; readonly onToggle: () => void };
  /** "Next" on the keyboard moves the focus to this field instead of closing the keyboard. */
  readonly next?: Pick<FieldBinding<unknown>, 'focus'>;
  /** What the typed text becomes before it is kept (a length the keyboard's limit does not hold for pasted text). */
  readonly normalize?: (text: string) => string;
  readonly testID: string;
}

/**
 * The form block's text field: outlined, named by its label, its message under it (`${testID}-error`),
 * marked invalid and described by the message while it is wrong.
 */
export function FormTextField({
  field,
  label,
  icon,
  helperText,
  counterMax,
  suffix,
  secure,
  next,
  normalize,
  testID,
  onBlur,
  ...rest
}: FormTextFieldProps) {
  const lineId = useFieldLineId();
  const input = useRef<NativeTextInput | null>(null);
  const frame = useRef<View | null>(null);
  const { register, error } = field;
  const registerFrame = useCallback(
    (view: View | null) => {
      frame.current = view;
      register(view === null ? null : { focus: () => input.current?.focus(), frame: view }, label);
    },
    [register, label],
  );
  const chain = next ? ({ returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.focus() } as const) : {};
  const described = error !== null || helperText !== undefined ? lineId : undefined;
  return (
    <View ref={registerFrame}>
      <TextInput
        ref={input}
        mode="outlined"
        label={label}
        value={field.value}
        testID={testID}
        error={error !== null}
        secureTextEntry={secure?.hidden}
        left={icon ? <TextInput.Icon icon={materialIcon(icon)} {...DECORATIVE_FIELD_ICON} /> : undefined}
        right={
          secure ? (
            <TextInput.Icon
              testID={`${testID}-toggle`}
              accessibilityLabel={secure.hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
              // Open eye while hidden, crossed eye while shown.
              icon={materialIcon(secure.hidden ? 'visibility' : 'visibility-off')}
              onPress={secure.onToggle}
            />
          ) : suffix !== undefined ? (
            <TextInput.Affix text={suffix} />
          ) : undefined
        }
        {...chain}
        {...rest}
        {...fieldAccessibility({ label, error, describedBy: described })}
        onChangeText={(text) => field.onChange(normalize ? normalize(text) : text)}
        onBlur={(event) => {
          field.onBlur();
          onBlur?.(event);
        }}
      />
      <FieldLine
        id={lineId}
        error={error}
        helperText={helperText}
        counter={counterMax !== undefined ? `${field.value.length}/${counterMax}` : undefined}
        testID={testID}
      />
    </View>
  );
}
