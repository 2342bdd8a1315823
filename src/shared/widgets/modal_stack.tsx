import { atom, useAtomValue } from 'jotai';
import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { registerUserScoped } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { useKeyboardHeight } from '@/shared/hooks/use_keyboard_height';
import { themedStyles, useColorRoles } from '@/shared/hooks/themed_styles';

import { LayerModal } from './layer_modal';

export interface ModalSheetOptions {
  /** "sheet" rises from the bottom; "dialog" fades in over the whole screen. */
  readonly variant?: 'sheet' | 'dialog';
  /** The sheet may take the whole height (it never takes more). */
  readonly fullHeight?: boolean;
  /** Whether a tap on the backdrop closes it; the back action always does. */
  readonly dismissable?: boolean;
  /** The backdrop's colour. */
  readonly barrierColor?: string;
  /** What a screen reader calls the modal: its title, required so that no sheet opens unnamed. */
  readonly label: string;
  /** What assistive technologies call the backdrop; "Fermer" unless given. */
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
  options: ModalSheetOptions,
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

// On the web the sheet shows at once: risen from below the screen, its content comes into sight only well into
// the slide. The phone keeps the slide.
const SHEET_RISE = Platform.OS === 'web' ? 'none' : 'slide';

function ModalLayer({ request, above }: { request: ModalRequest; above: ReactNode }) {
  const styles = useStyles();
  const c = useColorRoles();
  const keyboard = useKeyboardHeight();
  const { variant = 'sheet', fullHeight = false, dismissable = true, barrierColor, label, barrierLabel = 'Fermer', testID } = request.options;
  const close = (value?: unknown) => closeModal(request.id, value);
  const dialog = variant === 'dialog';
  return (
    // The platform's modal is the dialog (its role, named here): it holds the focus, closes with Escape or the
    // back button and gives the focus back.
    <LayerModal label={label} animationType={dialog ? 'fade' : SHEET_RISE} onRequestClose={() => close(undefined)}>
      {/* The dialogs and menus a modal opens draw inside it, above its content. */}
      <Portal.Host>
        <View style={styles.layer} testID={testID}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor ?? (dialog ? c.scrimStrong : c.scrim) }]}
            accessibilityLabel={barrierLabel}
            role="button"
            // Left out of the Tab round (Escape closes): the focus goes to the sheet's own first control.
            focusable={false}
            testID={testID ? `${testID}-barrier` : undefined}
            onPress={dismissable ? () => close(undefined) : undefined}
          />
          {dialog ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {request.render(close)}
            </View>
          ) : (
            // Lifted by the keyboard's height, so that the field being typed in stays in sight.
            <View style={[styles.sheet, fullHeight ? styles.full : styles.partial, { paddingBottom: keyboard }]} pointerEvents="box-none">
              {request.render(close)}
            </View>
          )}
        </View>
      </Portal.Host>
      {above}
    </LayerModal>
  );
}

/**
 * Mounted once at the root (by the snack bar's host): draws the modals `showModalSheet` opens.
 * `above` is drawn over the top modal while one is open, else where the host stands.
 */
export function ModalSheetHost({ above = null }: { above?: ReactNode }) {
  const stack = useAtomValue(modalStackProvider, { store: appStore });
  if (stack.length === 0) return <>{above}</>;
  const top = stack[stack.length - 1].id;
  return (
    <>
      {stack.map((request) => (
        <ModalLayer key={request.id} request={request} above={request.id === top ? above : null} />
      ))}
    </>
  );
}

/** The panel of a bottom sheet: the card's colour, rounded on top, with the sheets' margins. */
export function SheetPanel({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.panel}>{children}</View>;
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    sheet: { width: '100%' },
    full: { maxHeight: '100%' },
    partial: { maxHeight: '90%' },
    panel: {
      backgroundColor: c.card,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 20,
      paddingTop: 8,
      paddingBottom: 16,
    },
  }),
);
