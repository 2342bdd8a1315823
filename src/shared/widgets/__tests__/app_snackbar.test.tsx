/*
 * Checks the life of a snack bar message from the moment it is raised to its removal, and where
 * the bar is drawn meanwhile. The `show…` functions write the message, with the page it belongs
 * to, into `appStore`; the host in the layout reads it, draws the bar, times it and follows the
 * router. Time runs on a fake clock, and the store and open sheets, which live outside the
 * rendered tree, are cleared around each test.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Modal, Text as NativeText, StyleSheet } from 'react-native';
import { Button, PaperProvider, Portal } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import {
  AppSnackbarHost,
  hideSnack,
  showErrorSnack,
  showSnack,
  showSnackOn,
  showSuccessSnack,
  showWarningSnack,
  snackbarBottomOffset,
  snackbarProvider,
} from '@/shared/widgets/app_snackbar';
import { Dialog } from '@/shared/widgets/app_dialog';
import { closeAllModalSheets, showModalSheet } from '@/shared/widgets/modal_stack';
import { PageFab } from '@/shared/widgets/page_fab';

const page = (text: string) =>
  function Page() {
    return <NativeText>{text}</NativeText>;
  };

/**
 * The dialog is open from the first render and raises its error from inside, so the bar has to
 * appear while the dialog still covers the page.
 */
function DialogPage() {
  return (
    <Portal>
      <Dialog visible testID="page-dialog">
        <Dialog.Title>Confirmer</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={() => showErrorSnack('Échec dans le dialogue')}>Valider</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// A page with a floating button 56 high, 16 above the bottom edge.
function FabPage() {
  return <PageFab label="Programmer" icon="plus" style={{ position: 'absolute', bottom: 16, right: 16 }} onPress={() => {}} testID="page-fab" />;
}

/**
 * The host wraps the Stack, so it survives navigation. The `(shell)` group is not part of the URL:
 * that page answers to `/dashboard`.
 */
function renderHost(url = '/login') {
  return renderRouter(
    {
      _layout: () => (
        <PaperProvider>
          <AppSnackbarHost>
            <Stack screenOptions={{ headerShown: false }} />
          </AppSnackbarHost>
        </PaperProvider>
      ),
      login: page('page connexion'),
      profile: page('page profil'),
      dialog: DialogPage,
      fab: FabPage,
      '(shell)/dashboard': page('page accueil'),
    },
    { initialUrl: url },
  );
}

/**
 * Inside `act`, so that state set by a timer is rendered before the next line. Steps that depend
 * on a render, such as the fade-out after a dismissal, need a separate call.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const background = () => StyleSheet.flatten(screen.getByTestId('app-snackbar').props.style).backgroundColor;
const go = (path: string) => act(() => router.push(path as never));

/**
 * Climbs from the bar to the nearest absolutely positioned ancestor, which carries the `bottom`
 * offset. With none found the result is undefined and the position checks fail.
 */
function barWrapper() {
  let wrapper = screen.getByTestId('app-snackbar').parent;
  while (wrapper && StyleSheet.flatten(wrapper.props.style)?.position !== 'absolute') wrapper = wrapper.parent;
  return StyleSheet.flatten(wrapper?.props.style);
}

beforeEach(() => {
  jest.useFakeTimers();
  appStore.set(snackbarProvider, null);
});
// Sheets are closed before the real clock returns, so that whatever their closing schedules still
// lands on the fake one.
afterEach(() => {
  act(() => closeAllModalSheets());
  jest.useRealTimers();
});

describe('AppSnackbarHost', () => {
  test('shows nothing until a message is set', () => {
    renderHost();
    expect(screen.getByText('page connexion')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  test('a message set from outside React shows, then hides after 4 s', () => {
    renderHost();
    act(() => showErrorSnack('Connexion impossible'));
    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    // 3.5 s is still within the 4 s; the next step brings the clock to 4.5 s, past the end.
    advance(3500);
    expect(screen.getByText('Connexion impossible')).toBeOnTheScreen();
    advance(1000);
    // The fade-out starts once the dismissal has rendered.
    advance(500);
    expect(screen.queryByText('Connexion impossible')).toBeNull();
    // A message that has run its time stays in the store with `visible` false. Only one dropped by
    // leaving its page turns the store to null, as the navigation tests check.
    expect(appStore.get(snackbarProvider)?.visible).toBe(false);
  });

  test.each<[string, string, (text: string) => void]>([
    ['a failure', '#C62828', showErrorSnack],
    ['a success', '#2E7D32', showSuccessSnack],
    ['a missing input', '#F9A825', showWarningSnack],
  ])('%s paints the bar %s', (_kind, color, show) => {
    renderHost();
    act(() => show('Texte'));
    expect(background()).toBe(color);
  });

  test('a new message replaces the old one and gets its own full 4 s', () => {
    renderHost();
    act(() => showSuccessSnack('Prospect enregistré'));
    advance(3000);
    // The same words again must restart the timer: 3 s later, 6 s have passed since the first
    // message but only 3 since this one, so the bar is still up.
    act(() => showSuccessSnack('Prospect enregistré'));
    advance(3000);
    expect(screen.getByText('Prospect enregistré')).toBeOnTheScreen();
    // The new message takes over at once; messages do not queue.
    act(() => showWarningSnack('Veuillez saisir un nom'));
    expect(screen.queryByText('Prospect enregistré')).toBeNull();
    expect(background()).toBe('#F9A825');
    advance(4500);
    advance(500);
    expect(screen.queryByText('Veuillez saisir un nom')).toBeNull();
  });

  test.each<[string, (text: string, options: { background?: string; durationMs?: number }) => void]>([
    ['a success', showSuccessSnack],
    ['a failure', showErrorSnack],
    ['a missing input', showWarningSnack],
  ])('%s takes the colour and the duration its page gives', (_kind, show) => {
    renderHost();
    act(() => show('Rapport copié', { background: '#059669', durationMs: 2000 }));
    expect(background()).toBe('#059669');
    // 1.5 s is within the given 2 s and 2.5 s is past it. With the fade the clock stops at 3 s, so
    // the default 4 s could not have hidden the bar.
    advance(1500);
    expect(screen.getByText('Rapport copié')).toBeOnTheScreen();
    advance(1000);
    advance(500);
    expect(screen.queryByText('Rapport copié')).toBeNull();
  });

  test('an action goes with a colour of its own', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showErrorSnack('Envoi refusé', { background: '#D32F2F', action: { label: 'Réessayer', onPress } }));
    expect(background()).toBe('#D32F2F');
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('its action runs the callback and hides the bar; hideSnack hides at once', () => {
    const onPress = jest.fn();
    renderHost();
    act(() => showSnack('Prospect supprimé', 'info', { label: 'Annuler', onPress }));
    fireEvent.press(screen.getByText('Annuler'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only half a second has passed, far short of 4 s, so it is the press that closed the bar.
    advance(500);
    expect(screen.queryByText('Prospect supprimé')).toBeNull();

    act(() => showErrorSnack('Erreur'));
    act(() => hideSnack());
    advance(500);
    expect(screen.queryByText('Erreur')).toBeNull();
  });

  test('a message belongs to its page: leaving the page drops it, coming back does not bring it back', () => {
    renderHost('/login');
    act(() => showErrorSnack('Identifiants incorrects.'));
    // The message was given no page, so it took the one on screen when it was raised.
    expect(appStore.get(snackbarProvider)?.page).toBe('/login');
    go('/dashboard');
    expect(screen.getByText('page accueil')).toBeOnTheScreen();
    expect(screen.queryByText('Identifiants incorrects.')).toBeNull();
    // `/login` is still mounted under the pushed page. If the message were merely hidden, going
    // back would show it again, so the store itself must be emptied.
    expect(appStore.get(snackbarProvider)).toBeNull();
    act(() => router.back());
    expect(screen.getByText('page connexion')).toBeOnTheScreen();
    expect(screen.queryByText('Identifiants incorrects.')).toBeNull();
  });

  test('the outcome of a page that closes follows to the page below; moving on elsewhere drops it', () => {
    renderHost('/dashboard');
    go('/profile');
    act(() => showSuccessSnack('Prospect créé avec succès'));
    // Closing a page is treated unlike opening one: on the way back the message is handed over,
    // its `page` changing from `/profile` to `/dashboard`, while a push drops it.
    act(() => router.back());
    expect(screen.getByText('page accueil')).toBeOnTheScreen();
    expect(screen.getByText('Prospect créé avec succès')).toBeOnTheScreen();
    expect(appStore.get(snackbarProvider)?.page).toBe('/dashboard');

    go('/profile');
    expect(screen.queryByText('Prospect créé avec succès')).toBeNull();
    expect(appStore.get(snackbarProvider)).toBeNull();
  });

  test('a message raised for the page about to open waits for it and shows there', () => {
    renderHost('/login');
    // Raised while `/login` is still up, so the host must keep the message without drawing it, and
    // must not drop it when the page changes to the very one it names.
    act(() => showSnackOn('/dashboard', 'Contrat signé avec succès ! Bienvenue chez Kelvora.', 'success'));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    act(() => router.replace('/dashboard'));
    expect(screen.getByText('Contrat signé avec succès ! Bienvenue chez Kelvora.')).toBeOnTheScreen();
    expect(background()).toBe('#2E7D32');
  });

  // The path alone decides here, without any render. `/schools/4102` shows that a detail page
  // inside a branch keeps the room for the bottom bar.
  test.each([
    ['/dashboard', 80],
    ['/notifications', 80],
    ['/schools/4102', 80],
    ['/profile', 0],
    ['/login', 0],
    ['/proactivity', 0],
  ])('on %s the bar sits %i px above the bottom edge', (path, offset) => {
    expect(snackbarBottomOffset(path)).toBe(offset);
  });

  test('the bar clears the bottom bar of a branch and sits low on a page without one', () => {
    renderHost('/dashboard');
    act(() => showErrorSnack('Erreur'));
    expect(barWrapper()).toMatchObject({ position: 'absolute', bottom: 80 });
    go('/profile');
    // The first message was dropped with its page, so another is needed to have a bar to measure.
    act(() => showErrorSnack('Erreur'));
    expect(barWrapper()).toMatchObject({ position: 'absolute', bottom: 0 });
  });

  test('on a page with a floating button the bar sits above it, and goes back down once the page is left', () => {
    renderHost('/fab');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 140, height: 56 } } };
    // Tests run without a layout engine, so the button's size has to be reported by hand; the host
    // needs its height to place the bar.
    fireEvent(screen.getByTestId('page-fab-container'), 'layout', layout);
    act(() => showErrorSnack('Erreur'));
    // 16 below the button, its 56 and a gap of 8.
    expect(barWrapper()).toMatchObject({ position: 'absolute', bottom: 80 });
    go('/profile');
    act(() => showErrorSnack('Erreur'));
    expect(barWrapper()).toMatchObject({ position: 'absolute', bottom: 0 });
  });

  test('a message raised from a dialog is drawn after the dialog, above its scrim', () => {
    renderHost('/dialog');
    fireEvent.press(screen.getByText('Valider'));
    // Siblings drawn later lie on top, so the order in the serialized tree stands for the stacking
    // order. The quotes around the bar's id keep a longer id that merely contains it from
    // matching.
    const tree = JSON.stringify(screen.toJSON());
    const dialogAt = tree.indexOf('page-dialog');
    const barAt = tree.indexOf('"app-snackbar"');
    expect(dialogAt).toBeGreaterThan(-1);
    expect(barAt).toBeGreaterThan(dialogAt);
  });

  test('over open sheets the bar is drawn in the top one, after its content; it comes back under once they close', () => {
    renderHost('/profile');
    // Each call returns a promise tied to its sheet, which the test does not wait for, hence
    // `void`. The sheets stack in the order of the calls, so `layers[1]` is the top one.
    act(() => {
      void showModalSheet(() => <NativeText>fiche</NativeText>, { label: 'Fiche' });
      void showModalSheet(() => <NativeText>choix</NativeText>, { label: 'Choix' });
    });
    act(() => showErrorSnack("La réassignation n'a pas été enregistrée."));
    const layers = screen.UNSAFE_getAllByType(Modal);
    // A native modal covers everything beneath it, so a bar left in the page or in the lower sheet
    // would be out of sight.
    expect(within(layers[0]).queryByTestId('app-snackbar')).toBeNull();
    const top = within(layers[1]);
    expect(top.getByText("La réassignation n'a pas été enregistrée.")).toBeOnTheScreen();
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('"app-snackbar"')).toBeGreaterThan(tree.indexOf('choix'));

    act(() => closeAllModalSheets());
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    // The message lives in the store and not in the sheet, so closing the sheets moves the bar
    // back under the host instead of losing it.
    expect(screen.getByText("La réassignation n'a pas été enregistrée.")).toBeOnTheScreen();
  });
});
