import { atom, useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';

interface SheetRequest {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly resolve: () => void;
}

/** The bottom sheet on screen, if any; one at a time. */
export const appSheetProvider = atom<SheetRequest | null>(null);

let nextId = 1;

function close(id: number): void {
  const current = appStore.get(appSheetProvider);
  if (current?.id !== id) return;
  appStore.set(appSheetProvider, null);
  current.resolve();
}

/**
 * Opens a bottom sheet drawn by the root's host; resolves when it closes (a
 * swipe, a tap outside, the back button, or its own `close`). A sheet opened
 * over another replaces it.
 */
export function showSheet(render: (close: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const current = appStore.get(appSheetProvider);
    if (current) close(current.id);
    const id = nextId++;
    appStore.set(appSheetProvider, { id, render: (c) => render(c), resolve });
  });
}

/** Closes the sheet on screen, if any. */
export function hideSheet(): void {
  const current = appStore.get(appSheetProvider);
  if (current) close(current.id);
}

/** Mounted once at the root, inside the pages' portal host: dialogs a sheet opens draw above it. */
export function AppSheetHost() {
  const request = useAtomValue(appSheetProvider, { store: appStore });
  const keyboard = useKeyboardHeight();
  const id = request?.id;
  const onClose = useCallback(() => {
    if (id !== undefined) close(id);
  }, [id]);
  if (!request) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.wrapper}
        contentContainerStyle={[styles.sheet, { paddingBottom: 16 + keyboard }]}
        testID="app-sheet"
      >
        {request.render(onClose)}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 8,
  },
});
