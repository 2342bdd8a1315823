/*
 * Shows the outcome of a payment action as a dialog whose icon and colours are looked up from the
 * result's type; it closes nothing itself, both ways out calling `onClose`, and the parent then
 * has to unmount it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import type { DialogType, ResultDialog } from '../choice_page_controller';
import { ERROR_RED, SUCCESS_GREEN, WARNING_ORANGE } from './sheet_style';

/**
 * Typed as a full `Record`, so a new `DialogType` without an entry here fails to compile instead
 * of giving an undefined look.
 */
const LOOK: Record<DialogType, { color: string; icon: 'check-circle' | 'error' | 'warning' }> = {
  success: { color: SUCCESS_GREEN, icon: 'check-circle' },
  error: { color: ERROR_RED, icon: 'error' },
  warning: { color: WARNING_ORANGE, icon: 'warning' },
};

// Paper's dialogs fade over 220 ms times the theme's scale; the result dialogs open over 300 ms.
const PAPER_FADE_MS = 220;
/**
 * The theme's scale is multiplied by 300 / 220, about 1.36: at a scale of 1, Paper's 220 ms
 * becomes 300 ms. A scale of 0 stays 0, so animations that are turned off stay off.
 */
const OPENING_MS = 300;

/** A result of the pay action; a tap outside closes it like its button. */
export function ResultDialogView({ dialog, closeText, onClose }: { dialog: ResultDialog; closeText: string; onClose: () => void }) {
  const look = LOOK[dialog.type];
  const { animation } = useTheme();
  return (
    <Dialog
      visible
      onDismiss={onClose}
      style={styles.dialog}
      theme={{ animation: { ...animation, scale: (animation.scale * OPENING_MS) / PAPER_FADE_MS } }}
      testID="sheet-result"
    >
      <Dialog.Icon icon={() => <MaterialIcons name={look.icon} size={48} color={look.color} />} />
      <Dialog.Title style={styles.centre} testID="sheet-result.title">
        {dialog.title}
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.centre} testID="sheet-result.description">
          {dialog.description}
        </Text>
      </Dialog.Content>
      {dialog.withClose ? (
        <Dialog.Actions>
          <Button mode="contained" buttonColor={look.color} textColor="#FFFFFF" onPress={onClose} testID="sheet-result.close">
            {closeText}
          </Button>
        </Dialog.Actions>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
  centre: { textAlign: 'center' },
});
