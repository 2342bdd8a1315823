import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import {
  AppSnackbarHost,
  hideSnack,
  showErrorSnack,
  showSnack,
  showSuccessSnack,
  showWarningSnack,
  snackbarProvider,
} from '@/shared/widgets/app_snackbar';

const renderHost = (bottomOffset?: number) =>
  render(
    <PaperProvider>
      <AppSnackbarHost bottomOffset={bottomOffset} />
    </PaperProvider>,
  );
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const background = () =>
  StyleSheet.flatten(screen.getByTestId('app-snackbar').props.style).backgroundColor;

beforeEach(() => {
  jest.useFakeTimers();
  appStore.set(snackbarProvider, null);
});
afterEach(() => jest.useRealTimers());

describe('AppSnackbarHost', () => {
  test('shows nothing until a message is set', () => {
    renderHost();
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  test('a message set from outside React shows, then hides after 4 s', () => {
    renderHost();
    act(() => showErrorSnack('Connexion impossible'));
    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    advance(3500);
    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    advance(1000);
    // The fade-out starts once the dismissal has rendered.
    advance(500);
    expect(screen.queryByText('Connexion impossible')).toBeNull();
    expect(appStore.get(snackbarProvider)?.visible).toBe(false);
  });

  test.each<[string, (text: string) => void, string]>([
    ['a failure', showErrorSnack, '#C62828'],
    ['a success', showSuccessSnack, '#2E7D32'],
    ['a missing input', showWarningSnack, '#F9A825'],
  ])('%s paints the bar %s', (_kind, show, color) => {
    renderHost();
    act(() => show('Texte'));
    expect(background()).toBe(color);
  });

  test('a new message replaces the old one and gets its own full 4 s', () => {
    renderHost();
    act(() => showSuccessSnack('Prospect enregistré'));
    advance(3000);
    act(() => showSuccessSnack('Prospect enregistré'));
    advance(3000);
    expect(screen.getByText('Prospect enregistré')).toBeOnTheScreen();
    act(() => showWarningSnack('Veuillez saisir un nom'));
    expect(screen.queryByText('Prospect enregistré')).toBeNull();
    expect(background()).toBe('#F9A825');
    advance(4500);
    advance(500);
    expect(screen.queryByText('Veuillez saisir un nom')).toBeNull();
  });

  test('its action runs the callback and hides the bar', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showSnack('Prospect supprimé', 'info', { label: 'Annuler', onPress }));
    fireEvent.press(screen.getByText('Annuler'));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(500);
    expect(screen.queryByText('Prospect supprimé')).toBeNull();
  });

  test('hideSnack hides at once; the bar sits above the given bottom offset', () => {
    renderHost(80);
    act(() => showErrorSnack('Erreur'));
    let wrapper = screen.getByTestId('app-snackbar').parent;
    while (wrapper && StyleSheet.flatten(wrapper.props.style)?.position !== 'absolute') wrapper = wrapper.parent;
    expect(StyleSheet.flatten(wrapper?.props.style)).toMatchObject({ position: 'absolute', bottom: 80 });
    act(() => hideSnack());
    advance(500);
    expect(screen.queryByText('Erreur')).toBeNull();
  });
});
