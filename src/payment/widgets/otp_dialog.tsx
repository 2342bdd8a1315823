/*
 * Asks for a code in a row of one-digit boxes and hands the outcome to `onDone`. The texts live in
 * one state array, and a parallel array of refs moves the focus: forward after a digit, back on
 * Backspace in an empty box, either way with the arrows. The dialog is drawn as visible for as
 * long as it is mounted, so the parent has to remove it once `onDone` has been called.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput as NativeInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { AppTranslations } from '../l10n/app_translations';
import { useSheetFace } from './sheet_font';
import { ACCENT } from './sheet_style';

export const OTP_BOXES = 5;

/** A box's new text: its last character, digits only. */
export function otpBoxText(typed: string): string {
  const digits = typed.replace(/\D/g, '');
  // Taking the last digit lets a new one replace the old: typing 7 after 4 arrives as '47' and
  // gives '7'. A letter typed after 4 arrives as '4a' and leaves '4'.
  return digits.slice(-1);
}

/** The code: the boxes joined in order, empty ones adding nothing. */
export function otpCode(boxes: readonly string[]): string {
  // A gap leaves no trace: '1', '', '3', '', '' gives '13'. The length is not checked here, so the
  // receiver has to do it.
  return boxes.join('');
}

/** Five one-digit boxes; "Annuler" gives nothing, "Valider" the code (possibly short). */
export function OtpDialog({ tr, onDone }: { tr: AppTranslations; onDone: (code: string | null) => void }) {
  const [boxes, setBoxes] = useState<string[]>(() => Array(OTP_BOXES).fill(''));
  const refs = useRef<(NativeInput | null)[]>([]);
  // A plain input takes no theme: its face is set here.
  const face = useSheetFace('semiBold');

  const change = (index: number, typed: string) => {
    const text = otpBoxText(typed);
    // Built from the current array rather than the rendered one, so that two changes arriving
    // before a redraw are both kept.
    setBoxes((current) => current.map((b, i) => (i === index ? text : b)));
    // A box that was just emptied keeps the focus; without this return, deleting a digit would
    // move on to the next box.
    if (text === '') return;
    if (index < OTP_BOXES - 1) refs.current[index + 1]?.focus();
    else refs.current[index]?.blur();
  };

  const key = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const name = event.nativeEvent.key;
    if (name === 'ArrowLeft' && index > 0) refs.current[index - 1]?.focus();
    else if (name === 'ArrowRight' && index < OTP_BOXES - 1) refs.current[index + 1]?.focus();
    else if (name === 'Backspace' && index > 0 && boxes[index] === '') {
      // Backspace in an empty box changes no text, so `change` is not called and the previous box
      // has to be cleared from the key event.
      setBoxes((current) => current.map((b, i) => (i === index - 1 ? '' : b)));
      refs.current[index - 1]?.focus();
    }
  };

  return (
    <Dialog visible dismissable={false} style={styles.dialog} testID="sheet-otp">
      <Dialog.Title>{tr.otpDialogTitle}</Dialog.Title>
      <Dialog.Content>
        <Text>{tr.otpDialogBody}</Text>
        <View style={styles.row}>
          {boxes.map((value, index) => (
            <NativeInput
              key={index}
              ref={(r) => {
                // React passes null here when the input goes away, hence the optional calls on the
                // refs.
                refs.current[index] = r;
              }}
              value={value}
              onChangeText={(t) => change(index, t)}
              onKeyPress={(e) => key(index, e)}
              keyboardType="number-pad"
              style={[styles.box, face]}
              testID={`sheet-otp.box.${index}`}
              accessibilityLabel={`${tr.otpCode} ${index + 1}`}
            />
          ))}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onDone(null)} testID="sheet-otp.cancel">
          {tr.cancel}
        </Button>
        <Button mode="contained" buttonColor={ACCENT} textColor="#FFFFFF" onPress={() => onDone(otpCode(boxes))} testID="sheet-otp.validate">
          {tr.validate}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  box: { width: 44, height: 52, borderWidth: 1.5, borderColor: ACCENT, borderRadius: 8, textAlign: 'center', fontSize: 20 },
});
