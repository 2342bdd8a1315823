import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import type { MaterialIconName } from '@/shared/widgets/empty_state';
import { DECORATIVE_FIELD_ICON } from '@/shared/widgets/field_icons';

type InputProps = Omit<ComponentProps<typeof TextInput>, 'error' | 'mode'>;

/** An outlined field of a career form with its line below: the check's message, else the hint, and a counter. */
export function CareerField({ error, hint, icon, testID, right, counter, ...input }: InputProps & {
  error: string | null;
  hint?: string;
  icon?: MaterialIconName;
  testID: string;
  right?: ReactNode;
  /** Shown at the end of the line below, such as "12/2000". */
  counter?: string;
}) {
  return (
    <View>
      <TextInput
        {...input}
        mode="outlined"
        error={error !== null}
        left={icon ? <TextInput.Icon icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />} {...DECORATIVE_FIELD_ICON} /> : undefined}
        right={right}
        testID={testID}
      />
      <View style={styles.below}>
        <View style={styles.grow}>
          {error !== null ? (
            <HelperText type="error" testID={`${testID}-error`}>
              {error}
            </HelperText>
          ) : hint ? (
            <HelperText type="info">{hint}</HelperText>
          ) : null}
        </View>
        {counter !== undefined ? (
          <HelperText type="info" testID={`${testID}-counter`}>
            {counter}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

/** A form's full-width button: while busy it is disabled, with a small ring in place of its icon. */
export function CareerSubmit({ label, busyLabel, busy, disabled = false, icon, onPress, testID }: {
  label: string;
  busyLabel?: string;
  busy: boolean;
  /** Disabled without being busy (a required choice is missing). */
  disabled?: boolean;
  icon: MaterialIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      disabled={busy || disabled}
      onPress={onPress}
      style={styles.submit}
      contentStyle={styles.submitContent}
      loading={busy}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      testID={testID}
    >
      {busy && busyLabel ? busyLabel : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  below: { flexDirection: 'row' },
  grow: { flex: 1 },
  submit: { marginTop: 8, borderRadius: 10 },
  submitContent: { paddingVertical: 6 },
});
