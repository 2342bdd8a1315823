/*
 * Tests the stack of modal sheets: a plain function call opens a sheet, a mounted host draws each
 * one in its own layer, and the promise of the call resolves when that sheet closes. Closing can
 * come from the content, the backdrop, the back action or the end of the session. The host is
 * rendered before a sheet is opened, and promises are flushed before an outcome is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, Modal, StyleSheet, Text, View, type KeyboardEvent } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { closeAllModalSheets, ModalSheetHost, SheetPanel, showModalSheet } from '@/shared/widgets/modal_stack';
import { flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

afterEach(() => {
  // Sheets are opened by a function and not by the host's props, so those a test leaves open are
  // closed here rather than carried into the next one.
  act(() => closeAllModalSheets());
  jest.restoreAllMocks();
});

/** Opens a modal inside act and records what it resolves with. */
function open<T>(render: Parameters<typeof showModalSheet<T>>[0], options: Parameters<typeof showModalSheet<T>>[1] = { label: 'Fiche' }) {
  // A sheet closed without a value resolves with undefined, which the value alone cannot tell from
  // a sheet still open; the flag makes the difference.
  const outcome: { settled: boolean; value?: T } = { settled: false };
  // The promise stays inside the braces: act would otherwise wait for it, and it settles only when
  // the sheet closes.
  act(() => {
    void showModalSheet<T>(render, options).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  return outcome;
}

/**
 * One entry per open sheet, in the order drawn, so the last one is on top.
 */
const layers = () => screen.UNSAFE_queryAllByType(Modal);

test('a sheet opened over another stacks above it; each resolves with the value it closes with, the backdrop with nothing', async () => {
  renderWithProviders(<ModalSheetHost />);
  const first = open<string>((close) => <Button onPress={() => close('choisi')}>Premier</Button>, { label: 'Premier', testID: 'first' });
  const second = open<string>(() => <Text>Second</Text>, { label: 'Second', testID: 'second' });
  expect(layers()).toHaveLength(2);
  expect(within(layers()[1]).getByText('Second')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('second-barrier'));
  // The outcome is written in a promise callback, which runs after the press has returned; the
  // flush lets it run before the check.
  await act(flushPromises);
  expect(second).toEqual({ settled: true, value: undefined });
  expect(first.settled).toBe(false);
  expect(screen.getByText('Premier')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Premier'));
  await act(flushPromises);
  expect(first).toEqual({ settled: true, value: 'choisi' });
  expect(layers()).toHaveLength(0);
});

test('a sheet open at sign-out closes and resolves', async () => {
  // The session has to be running before the sheet opens, as it is its end that must close it.
  beginUserSession();
  renderWithProviders(<ModalSheetHost />);
  const sheet = open(() => (
    <SheetPanel>
      <Text>Fiche du membre</Text>
    </SheetPanel>
  ));
  act(() => endUserSession());
  await act(flushPromises);
  expect(sheet.settled).toBe(true);
  expect(screen.queryByText('Fiche du membre')).toBeNull();
});

test('a dialog a sheet opens is drawn inside the sheet\'s layer, after its content, and the sheet stays', () => {
  function WithDialog() {
    return (
      <View testID="sheet-content">
        <Portal>
          <Dialog visible testID="sheet-dialog">
            <Dialog.Title>Microphone nécessaire</Dialog.Title>
          </Dialog>
        </Portal>
      </View>
    );
  }
  renderWithProviders(<ModalSheetHost />);
  open(() => <WithDialog />);
  const layer = within(layers()[0]);
  expect(layer.getByText('Microphone nécessaire')).toBeOnTheScreen();
  expect(layer.getByTestId('sheet-content')).toBeOnTheScreen();
  // The serialized tree keeps the drawing order, so a later position means drawn over what comes
  // before. The quotes in the searched texts match a whole id, not the start of a longer one.
  const tree = JSON.stringify(screen.toJSON());
  expect(tree.indexOf('"sheet-dialog"')).toBeGreaterThan(tree.indexOf('"sheet-content"'));
});

test('the keyboard lifts the sheet by its height, and lets it down once hidden', () => {
  // Holds the latest listener for each event name, so the test can play the keyboard itself;
  // remove takes it out again, as a real subscription would.
  const listeners = new Map<string, (e: KeyboardEvent) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, listener as (e: KeyboardEvent) => void);
    const subscription = { remove: () => void listeners.delete(event) };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  renderWithProviders(<ModalSheetHost />);
  open(() => <View testID="sheet-content" />);
  const lift = () => {
    let node = screen.getByTestId('sheet-content').parent;
    // Component nodes have no drawn style of their own; the climb stops at the first native one,
    // whose type is a string, and reads the padding there.
    while (node && typeof node.type !== 'string') node = node.parent;
    return StyleSheet.flatten(node?.props.style).paddingBottom;
  };
  expect(lift()).toBe(0);
  // If nothing listens to this event the call does nothing, and the height of 300 expected next
  // fails the test.
  act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent));
  expect(lift()).toBe(300);
  act(() => listeners.get('keyboardDidHide')?.({} as KeyboardEvent));
  expect(lift()).toBe(0);
});

test('a sheet is named by its title and its backdrop "Fermer"; a backdrop that may not close it leaves it open', async () => {
  renderWithProviders(<ModalSheetHost />);
  const sheet = open(() => <Text>Contenu</Text>, { label: 'Réassigner la mission', dismissable: false, testID: 'fixed' });
  expect(layers()[0].props['aria-label']).toBe('Réassigner la mission');
  const barrier = screen.getByTestId('fixed-barrier');
  expect(barrier).toHaveAccessibleName('Fermer');
  // The backdrop is there and named even when it may not close the sheet, so the press is really
  // made and must be without effect.
  fireEvent.press(barrier);
  await act(flushPromises);
  expect(sheet.settled).toBe(false);
  // The back action (Escape on the web) still closes it.
  act(() => layers()[0].props.onRequestClose());
  await act(flushPromises);
  expect(sheet).toEqual({ settled: true, value: undefined });
});
