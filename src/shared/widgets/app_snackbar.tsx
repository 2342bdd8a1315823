import { atom, useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Snackbar, Text } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import { AppPalette } from '@/core/theme/app_theme';

export type SnackKind = 'error' | 'success' | 'warning' | 'info';

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarMessage {
  /** Distinguishes two identical texts in a row, so the second one restarts the 4 s. */
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly action?: SnackAction;
  /** False while the bar fades out; the text stays for the fade. */
  readonly visible: boolean;
}

/** The app's one snack bar; null before the first message. */
export const snackbarProvider = atom<SnackbarMessage | null>(null);

export const SNACKBAR_DURATION_MS = 4000;
/** Clears the shell's bottom bar (about 80 px with its labels); Paper adds the safe-area inset itself. */
export const DEFAULT_SNACKBAR_BOTTOM_OFFSET = 88;

const SNACK_COLORS: Record<SnackKind, { background: string; text: string }> = {
  error: { background: AppPalette.red800, text: AppPalette.white },
  success: { background: AppPalette.green800, text: AppPalette.white },
  // White on amber is hard to read in sunlight; dark text keeps the contrast.
  warning: { background: AppPalette.yellow800, text: AppPalette.grey900 },
  info: { background: '#323232', text: AppPalette.white },
};

let nextId = 1;

/** Shows a message, replacing the one on screen. Callable from non-React code. */
export function showSnack(message: string, kind: SnackKind = 'info', action?: SnackAction): void {
  appStore.set(snackbarProvider, { id: nextId++, message, kind, action, visible: true });
}

/** A failure. */
export function showErrorSnack(message: string, action?: SnackAction): void {
  showSnack(message, 'error', action);
}

/** A success. */
export function showSuccessSnack(message: string, action?: SnackAction): void {
  showSnack(message, 'success', action);
}

/** A missing or invalid input. */
export function showWarningSnack(message: string, action?: SnackAction): void {
  showSnack(message, 'warning', action);
}

/** Hides the message on screen, if any. */
export function hideSnack(): void {
  const current = appStore.get(snackbarProvider);
  if (current?.visible) appStore.set(snackbarProvider, { ...current, visible: false });
}

export interface AppSnackbarHostProps {
  /** Distance above the bottom edge, so the bar does not cover a tab bar. */
  bottomOffset?: number;
  testID?: string;
}

/**
 * Mounted once at the root so a message survives navigation. Reads `appStore`
 * directly, the store the helpers write to, whatever Provider it sits under.
 */
export function AppSnackbarHost({
  bottomOffset = DEFAULT_SNACKBAR_BOTTOM_OFFSET,
  testID = 'app-snackbar',
}: AppSnackbarHostProps) {
  const snack = useAtomValue(snackbarProvider, { store: appStore });
  const id = snack?.id;
  // Only the message that set the timer may hide; a newer one keeps its own 4 s.
  const onDismiss = useCallback(() => {
    const current = appStore.get(snackbarProvider);
    if (current && current.id === id && current.visible) {
      appStore.set(snackbarProvider, { ...current, visible: false });
    }
  }, [id]);

  if (!snack) return null;
  const colors = SNACK_COLORS[snack.kind];
  return (
    <Snackbar
      // A new message remounts the bar, which restarts its timer.
      key={snack.id}
      testID={testID}
      visible={snack.visible}
      onDismiss={onDismiss}
      duration={SNACKBAR_DURATION_MS}
      wrapperStyle={{ bottom: bottomOffset }}
      style={{ backgroundColor: colors.background }}
      action={
        snack.action
          ? { label: snack.action.label, onPress: snack.action.onPress, textColor: colors.text }
          : undefined
      }
    >
      <Text variant="bodyMedium" style={{ color: colors.text }}>
        {snack.message}
      </Text>
    </Snackbar>
  );
}

