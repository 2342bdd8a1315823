import { atom, useAtomValue } from 'jotai';
import { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { registerUserScoped } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';

export interface ModalSheetOptions {
  /** "sheet" rises from the bottom; "dialog" fades in over the whole screen. */
  readonly variant?: 'sheet' | 'dialog';
  /** The sheet may take the whole height (it never takes more). */
  readonly fullHeight?: boolean;
  /** Whether a tap on the backdrop closes it; the back action always does. */
  readonly dismissable?: boolean;
  /** The backdrop's colour. */
  readonly barrierColor?: string;
  /** What assistive technologies call the backdrop. */
  readonly barrierLabel?: string;
  readonly testID?: string;
}

interface ModalRequest {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: ModalSheetOptions;
  readonly resolve: (value: unknown) => void;
}

/** The modals on screen, the last one on top. */
const modalStackProvider = atom<readonly ModalRequest[]>([]);

let nextId = 1;

function closeModal(id: number, value: unknown): void {
  const stack = appStore.get(modalStackProvider);
  const request = stack.find((r) => r.id === id);
  if (!request) return;
  appStore.set(
    modalStackProvider,
    stack.filter((r) => r.id !== id),
  );
  request.resolve(value);
}

/**
 * Opens a modal drawn by the root's host over every page and resolves with
 * the value it is closed with (undefined for the backdrop or the back action).
 */
export function showModalSheet<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const request: ModalRequest = {
      id,
      render: (close) => render(close as (value?: T) => void),
      options,
      resolve: (value) => resolve(value as T | undefined),
    };
    appStore.set(modalStackProvider, [...appStore.get(modalStackProvider), request]);
  });
}

/** Closes every modal (a sign-out leaves nothing of the previous page on screen). */
export function closeAllModalSheets(): void {
  for (const r of [...appStore.get(modalStackProvider)].reverse()) closeModal(r.id, undefined);
}

// A modal shows the signed-in user's data: none outlives the session.
registerUserScoped(closeAllModalSheets);

function ModalLayer({ request }: { request: ModalRequest }) {
  const keyboard = useKeyboardHeight();
  const { variant = 'sheet', fullHeight = false, dismissable = true, barrierColor, barrierLabel, testID } = request.options;
  const close = (value?: unknown) => closeModal(request.id, value);
  const dialog = variant === 'dialog';
  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      animationType={dialog ? 'fade' : 'slide'}
      onRequestClose={() => close(undefined)}
    >
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor ?? (dialog ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.4)') }]}
          accessibilityLabel={barrierLabel}
          testID={testID ? `${testID}-barrier` : undefined}
          onPress={dismissable ? () => close(undefined) : undefined}
        />
        {dialog ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {request.render(close)}
          </View>
        ) : (
          <View style={[styles.sheet, fullHeight ? styles.full : styles.partial, { paddingBottom: keyboard }]} pointerEvents="box-none">
            {request.render(close)}
          </View>
        )}
      </View>
    </Modal>
  );
}

/** Mounted once at the root: draws the modals `showModalSheet` opens. */
export function ModalSheetHost() {
  const stack = useAtomValue(modalStackProvider, { store: appStore });
  return (
    <>
      {stack.map((request) => (
        <ModalLayer key={request.id} request={request} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  full: { maxHeight: '100%' },
  partial: { maxHeight: '90%' },
});
