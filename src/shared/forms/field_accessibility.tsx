import { useId } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

/**
 * What a field's control carries for a screen reader: its visible label as its name and, when it is
 * wrong, the mark and the message. On the web the message's element is referenced by
 * `aria-describedby` and the control is `aria-invalid`; on the phone the message is the control's hint.
 */
export function fieldAccessibility({
  label,
  error,
  describedBy,
}: {
  readonly label: string;
  readonly error: string | null;
  /** The id of the line under the field (`useFieldLineId`), on the web. */
  readonly describedBy?: string;
}): Record<string, unknown> {
  if (Platform.OS === 'web') {
    return {
      accessibilityLabel: label,
      ...(error !== null && { 'aria-invalid': true }),
      ...(describedBy !== undefined && { 'aria-describedby': describedBy }),
    };
  }
  return { accessibilityLabel: label, ...(error !== null && { accessibilityHint: error }) };
}

/** The id of the line under a field, unique on the page. */
export function useFieldLineId(): string {
  return `field-line-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/**
 * The line under a field: its message when it is wrong, else its help, with the length counter "n/max".
 * `${testID}-error` or `${testID}-helper`, `${testID}-counter`. Nothing when there is nothing to say.
 */
export function FieldLine({
  id,
  error,
  helperText,
  counter,
  testID,
}: {
  readonly id: string;
  readonly error: string | null;
  readonly helperText?: string;
  readonly counter?: string;
  readonly testID: string;
}) {
  const text = error ?? helperText;
  if (text === undefined && counter === undefined) return null;
  return (
    <View style={styles.under}>
      <HelperText
        nativeID={id}
        testID={error !== null ? `${testID}-error` : `${testID}-helper`}
        type={error !== null ? 'error' : 'info'}
        visible={text !== undefined}
        style={styles.text}
      >
        {text ?? ''}
      </HelperText>
      {counter !== undefined ? (
        <HelperText testID={`${testID}-counter`} type="info" style={styles.counter}>
          {counter}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1 },
  counter: { flexShrink: 0 },
});
