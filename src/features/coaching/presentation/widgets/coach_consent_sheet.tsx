import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';

export interface CoachConsentOptions {
  readonly planningId?: number | null;
  /** Negative for a prospect still waiting on the phone. */
  readonly prospectId?: number | null;
  /** Closes the page that opened the sheet once the interview starts. */
  readonly popHostOnStart?: boolean;
}

interface OpenSheet {
  readonly label: string;
  readonly options: CoachConsentOptions;
  readonly done: () => void;
}

const openSheetAtom = atom<OpenSheet | null>(null);

function close(): void {
  const open = appStore.get(openSheetAtom);
  appStore.set(openSheetAtom, null);
  open?.done();
}

/**
 * Stands in for the consent sheet of the coached interview until the coaching
 * screens exist: it says so and closes. The page that opens it renders
 * `CoachConsentSheet.Host`.
 */
function CoachConsentSheetHost() {
  const open = useAtomValue(openSheetAtom, { store: appStore });
  return (
    <Portal>
      <Modal visible={open !== null} onDismiss={close} contentContainerStyle={styles.sheet}>
        <View testID="coach-consent-sheet" style={styles.body}>
          <MaterialIcons name="mic" size={40} color="#5E35B1" />
          <Text variant="titleMedium" style={styles.title}>
            {open?.label ?? ''}
          </Text>
          <Text variant="bodyMedium" style={styles.text}>
            Cette fonction n’est pas encore disponible.
          </Text>
          <Button mode="contained" onPress={close} testID="coach-consent-close">
            Fermer
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

export const CoachConsentSheet = {
  /** Opens the sheet for the person met; completes when it closes. */
  show(label: string, options: CoachConsentOptions = {}): Promise<void> {
    close();
    return new Promise<void>((resolve) => appStore.set(openSheetAtom, { label, options, done: resolve }));
  },
  /** What the sheet was opened with, null while closed (for tests and the coaching screens). */
  current(): { label: string; options: CoachConsentOptions } | null {
    const open = appStore.get(openSheetAtom);
    return open ? { label: open.label, options: open.options } : null;
  },
  Host: CoachConsentSheetHost,
};

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
  },
  body: { alignItems: 'center', gap: 12 },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', color: AppColors.light.textSecondary },
});
