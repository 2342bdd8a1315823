/*
 * Pins how long a toast stays on screen, with fake timers so the clock moves exactly as far as
 * each test says. A toast is raised by a plain function call and drawn by the mounted host, whose
 * toasts the tests read back in order. The host has to be mounted before the call for the toast to
 * appear.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { AppSnackbarHost, showErrorSnack, showToast } from '../app_snackbar';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), usePathname: () => '/formation' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the message from the second child of each toast, so this lookup breaks if the order of
 * children inside a toast changes.
 */
const shown = () => screen.queryAllByTestId('form-toast').map((t) => t.props.children[1].props.children as string);

it('runs 240 ms in, rests until 1900 ms, leaves in 200 ms; two toasts 100 ms apart stack and leave 100 ms apart', () => {
  renderWithProviders(<AppSnackbarHost />);
  act(() => showToast('Premier'));
  act(() => jest.advanceTimersByTime(100));
  act(() => showToast('Second', { icon: 'bolt' }));
  expect(shown()).toEqual(['Premier', 'Second']);
  // 'Premier' is already 100 ms old, so this brings it to 2099 ms, one short of its 1900 + 200 ms
  // life, while 'Second' stands at 1999 ms.
  act(() => jest.advanceTimersByTime(2000 - 1));
  expect(shown()).toEqual(['Premier', 'Second']);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toEqual(['Second']);
  act(() => jest.advanceTimersByTime(99));
  expect(shown()).toEqual(['Second']);
  act(() => jest.advanceTimersByTime(1));
  expect(shown()).toEqual([]);
});

it('shows nothing and raises nothing without a host', () => {
  expect(() => showToast('Personne')).not.toThrow();
  // The host comes after the call, so an empty list shows that the toast was not kept waiting for
  // one.
  renderWithProviders(<AppSnackbarHost />);
  expect(shown()).toEqual([]);
});

it('leaves the bar’s message on screen beside it', () => {
  renderWithProviders(<AppSnackbarHost />);
  act(() => showErrorSnack('Enregistrement impossible.'));
  act(() => showToast('Modèle supprimé'));
  expect(shown()).toEqual(['Modèle supprimé']);
  expect(screen.getByText('Enregistrement impossible.')).toBeTruthy();
});
