import { act, render, type RenderOptions } from '@testing-library/react-native';
import { Provider as JotaiProvider, type createStore } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';

import { flushPromises } from './async';

type Store = ReturnType<typeof createStore>;

/** A phone-sized window without notch, so that layouts read the same in every test. */
export const testWindowMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type ProviderOptions = {
  /** The Jotai store the screen reads; the app's own store unless a test isolates one. */
  store?: Store;
  /** The Paper theme; the app's light theme unless given. */
  theme?: MD3Theme;
};

/** The providers the app puts around every screen: store, safe area and Paper theme. */
export function TestProviders({ children, store = appStore, theme = AppTheme.lightTheme }: ProviderOptions & { children: ReactNode }) {
  return (
    <JotaiProvider store={store}>
      <SafeAreaProvider initialMetrics={testWindowMetrics}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}

/** A wrapper for `render`, `renderHook` or `renderRouter` with the given providers. */
export function providersWrapper(options: ProviderOptions = {}) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <TestProviders {...options}>{children}</TestProviders>;
  };
}

export function renderWithProviders(ui: ReactElement, options: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const { store, theme, ...renderOptions } = options;
  return render(ui, { ...renderOptions, wrapper: providersWrapper({ store, theme }) });
}

/** Lets the loads a screen started run to their end, inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}

/** The snack bar on screen: its kind picks the colour (error red, success green). */
export function currentSnack(store: Store = appStore) {
  const snack = store.get(snackbarProvider);
  return snack?.visible ? { kind: snack.kind, message: snack.message } : null;
}

/** The snack bar on screen with the colour and duration its page gave it, where it gave one. */
export function currentSnackLook(store: Store = appStore) {
  const snack = store.get(snackbarProvider);
  if (!snack?.visible) return null;
  const { kind, message, background, durationMs } = snack;
  return { kind, message, ...(background !== undefined && { background }), ...(durationMs !== undefined && { durationMs }) };
}
