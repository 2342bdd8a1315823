import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Modal, type ModalProps } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { TestProviders } from '@/testing/render';

import { DialogFrame } from '../dialog_frame.web';

type Frame = ComponentType<ModalProps>;

const PARTS = ['modal', 'modal-backdrop', 'modal-wrapper', 'modal-surface'] as const;
// The fades are drawn differently (Paper's from script, the web frame's by the browser).
const FADING = new Set(['opacity', 'animationDuration', 'animationTimingFunction', 'animationKeyframes']);

/** What each part of an open frame shows and tells: its look but the fade, its accessibility, its touch. */
async function drawnOpen(Frame: Frame, props: Partial<ModalProps>, theme = AppTheme.lightTheme) {
  const onDismiss = jest.fn();
  const ui = (visible: boolean) => (
    <TestProviders theme={theme}>
      <Frame visible={visible} onDismiss={onDismiss} overlayAccessibilityLabel="Fermer" contentContainerStyle={{ borderRadius: 28, marginHorizontal: 26 }} {...props}>
        <Text>Contenu</Text>
      </Frame>
    </TestProviders>
  );
  render(ui(false));
  screen.rerender(ui(true));
  await act(async () => {});
  const parts = Object.fromEntries(
    PARTS.map((id) => {
      const { style, accessibilityLabel, accessibilityRole, accessibilityState, pointerEvents, importantForAccessibility, accessibilityLiveRegion, accessibilityViewIsModal } = screen.getByTestId(id).props;
      const look = Object.fromEntries(Object.entries(StyleSheet.flatten(style) ?? {}).filter(([k]) => !FADING.has(k)));
      return [id, { look, accessibilityLabel, accessibilityRole, disabled: accessibilityState?.disabled === true, pointerEvents, importantForAccessibility, accessibilityLiveRegion, accessibilityViewIsModal }];
    }),
  );
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  const dismissed = onDismiss.mock.calls.length;
  screen.unmount();
  return { parts, dismissed };
}

describe("a dialog's web frame", () => {
  test.each([
    ['dismissable, light', { dismissable: true }, AppTheme.lightTheme],
    ['not dismissable, dark', { dismissable: false }, AppTheme.darkTheme],
  ])("draws and behaves as Paper's modal (%s)", async (_case, props, theme) => {
    expect(await drawnOpen(DialogFrame, props, theme)).toEqual(await drawnOpen(Modal, props, theme));
  });

  test('shows its content in the commit that opens it, at full opacity once faded in', () => {
    const ui = (visible: boolean) => (
      <TestProviders>
        <DialogFrame visible={visible}>
          <Text>Contenu</Text>
        </DialogFrame>
      </TestProviders>
    );
    render(ui(false));
    expect(screen.queryByText('Contenu')).toBeNull();
    screen.rerender(ui(true));
    expect(screen.getByText('Contenu')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('modal-backdrop').props.style).opacity).toBe(1);
    // Closing, it stays drawn for its fade but lets touches through to the page.
    screen.rerender(ui(false));
    expect(screen.getByTestId('modal').props.pointerEvents).toBe('none');
  });
});
