import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { materialIcon } from '@/shared/forms/form_text_field';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type PaperTextInputProps = ComponentProps<typeof TextInput>;

/** What the screens do with a field: move the focus to it. */
export type AuthTextFieldHandle = NativeTextInput;


/** An e-mail field: its symbol and a keyboard that neither capitalises nor corrects. */
export const emailFieldProps = {
  icon: 'email',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
} as const;

/** A password field's symbol and keyboard; each screen says which password it is (`autoComplete`). */
export const passwordFieldProps = { icon: 'lock', autoCapitalize: 'none', autoCorrect: false } as const;

export interface AuthTextFieldProps
  extends Omit<PaperTextInputProps, 'left' | 'right' | 'error' | 'mode' | 'ref' | 'label'> {
  label: string;
  icon: MaterialIconName;
  /** Validation message of the last submit, shown under the field. */
  errorText?: string | null;
  /** Help line under the field while it has no error. */
  helperText?: string;
  /** Shows the length counter "n/max" under the field. */
  counterMax?: number;
  /** When given, the field is a password with its eye button. */
  secure?: { hidden: boolean; onToggle: () => void };
  testID: string;
  ref?: RefObject<AuthTextFieldHandle | null>;
  /** "Next" on the keyboard moves the focus to this field instead of closing the keyboard. */
  next?: RefObject<AuthTextFieldHandle | null>;
}

/** An outlined field with its symbol, its message line and, for passwords, the show/hide button. */
export function AuthTextField({
  label,
  icon,
  errorText,
  helperText,
  counterMax,
  secure,
  testID,
  value,
  ref,
  next,
  ...rest
}: AuthTextFieldProps) {
  const chain = next
    ? ({ returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() } as const)
    : {};
  const hasError = errorText != null;
  const underLine = hasError ? errorText : helperText;
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        label={label}
        value={value}
        testID={testID}
        error={hasError}
        secureTextEntry={secure?.hidden}
        left={<TextInput.Icon icon={materialIcon(icon)} {...DECORATIVE_FIELD_ICON} />}
        right={
          secure ? (
            <TextInput.Icon
              testID={`${testID}-toggle`}
              accessibilityLabel={
                secure.hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'
              }
              // Open eye while hidden, crossed eye while shown.
              icon={materialIcon(secure.hidden ? 'visibility' : 'visibility-off')}
              onPress={secure.onToggle}
            />
          ) : undefined
        }
        {...chain}
        {...rest}
      />
      {underLine != null || counterMax != null ? (
        <View style={styles.under}>
          <HelperText
            testID={hasError ? `${testID}-error` : `${testID}-helper`}
            type={hasError ? 'error' : 'info'}
            visible={underLine != null}
            style={styles.underText}
          >
            {underLine ?? ''}
          </HelperText>
          {counterMax != null ? (
            <HelperText testID={`${testID}-counter`} type="info" style={styles.counter}>
              {`${(value ?? '').length}/${counterMax}`}
            </HelperText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  underText: { flex: 1 },
  counter: { flexShrink: 0 },
});
