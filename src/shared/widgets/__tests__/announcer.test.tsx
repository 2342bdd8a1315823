/*
 * Checks that a message reaches a screen reader once for each time it is raised, whichever way the
 * platform speaks. On the phone the words go through `AccessibilityInfo.announceForAccessibility`,
 * watched here by one spy; on the web they are written into live regions that are already on the
 * page. Messages are raised from outside React and kept in `appStore`, so the store and the spy's
 * calls are reset before each test. Most tests mount the whole snack bar host around a router, the
 * last one the regions alone.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appStore } from '@/core/state/store';
import { announce, AnnouncerRegions } from '@/shared/widgets/announcer';
import { AppSnackbarHost, showErrorSnack, showSnackOn, showSuccessSnack, showToast, snackbarProvider } from '@/shared/widgets/app_snackbar';

const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

/**
 * The host sits in the layout, above the Stack, so it stays mounted while pages come and go. That
 * is what lets one bar outlive the page that raised it.
 */
function renderHost() {
  return renderRouter(
    {
      _layout: () => (
        <PaperProvider>
          <AppSnackbarHost>
            <Stack screenOptions={{ headerShown: false }} />
          </AppSnackbarHost>
        </PaperProvider>
      ),
      profile: page('page profil'),
      'profile/edit': page('formulaire'),
    },
    { initialUrl: '/profile' },
  );
}

const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
// The store is shared by the whole module and outlives a render: a message left by one test would
// already be there when the next one mounts the host.
beforeEach(() => {
  jest.useFakeTimers();
  appStore.set(snackbarProvider, null);
  spoken.mockClear();
});

describe('on the phone, the platform reads messages out', () => {
  test('a snack bar once, when it shows; not again when it follows a form back to the page below', () => {
    renderHost();
    act(() => router.push('/profile/edit'));
    act(() => showSuccessSnack('Profil mis à jour'));
    expect(spoken.mock.calls).toEqual([['Profil mis à jour']]);
    // Going back hands the message to `/profile`, which draws it again. The count must stay at 1,
    // since a change of page is not a new message.
    act(() => router.back());
    expect(screen.getByText('Profil mis à jour')).toBeTruthy();
    expect(spoken).toHaveBeenCalledTimes(1);
  });

  test('a message for another page is read when that page shows it, and the same words again are read again', () => {
    renderHost();
    act(() => showSnackOn('/profile/edit', 'Brouillon gardé'));
    expect(spoken).not.toHaveBeenCalled();
    act(() => router.push('/profile/edit'));
    act(() => showErrorSnack('Erreur lors de la mise à jour'));
    // The same words raised twice are two events for the user, so the list below holds three
    // entries: the draft once, then the error twice.
    act(() => showErrorSnack('Erreur lors de la mise à jour'));
    expect(spoken.mock.calls).toEqual([['Brouillon gardé'], ['Erreur lors de la mise à jour'], ['Erreur lors de la mise à jour']]);
  });

  test("a toast is read out; the bar's own live region is off, so nothing is read twice", () => {
    renderHost();
    act(() => showToast('Séance enregistrée'));
    act(() => showSuccessSnack('Profil mis à jour'));
    expect(spoken.mock.calls).toEqual([['Séance enregistrée'], ['Profil mis à jour']]);
    // The search covers every element of the tree, so a `polite` prop left on any wrapper is
    // caught too. With one, the phone would speak the bar on top of the explicit announcement.
    const liveRegions = screen.UNSAFE_root.findAll((n) => n.props.accessibilityLiveRegion === 'polite');
    expect(liveRegions).toHaveLength(0);
  });

  test('blank words are not announced', () => {
    announce('  ');
    expect(spoken).not.toHaveBeenCalled();
  });
});

describe('on the web, live regions mounted empty are filled', () => {
  // Replaced before a test renders anything, so the host mounts its web form from the start.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  const region = (testID: string) => screen.getByTestId(testID);

  test('the bar is drawn into a region that was there before it, a failure into the urgent one; its words are on the page once', () => {
    renderHost();
    expect(region('snackbar-region').props['aria-live']).toBe('polite');
    expect(region('snackbar-alert-region').props['aria-live']).toBe('assertive');
    // Screen readers report changes inside a live region they already know; a region inserted
    // together with its text is often missed. Hence both are checked empty first.
    expect(region('snackbar-region').children).toHaveLength(0);
    expect(region('form-toast-host').children).toHaveLength(0);

    act(() => showSuccessSnack('Profil mis à jour'));
    expect(region('snackbar-region')).toHaveTextContent('Profil mis à jour');
    expect(region('snackbar-alert-region').children).toHaveLength(0);
    expect(screen.getAllByText('Profil mis à jour')).toHaveLength(1);

    // An error moves the bar from the polite region to the assertive one, and the polite one must
    // be left empty.
    act(() => showErrorSnack('Erreur lors de la mise à jour'));
    expect(region('snackbar-alert-region')).toHaveTextContent('Erreur lors de la mise à jour');
    expect(region('snackbar-region').children).toHaveLength(0);

    act(() => showToast('Séance enregistrée'));
    expect(region('form-toast-host')).toContainElement(screen.getByTestId('form-toast'));
    expect(spoken).not.toHaveBeenCalled();
  });

  test("a message announced alone fills the root's region; the same words twice come as a new text, read again", () => {
    renderWithRegionsOnly();
    expect(region('announcer-status').children).toHaveLength(0);
    act(() => announce('Séance enregistrée'));
    const first = screen.getByTestId('announcer-status-text');
    act(() => announce('Séance enregistrée'));
    const second = screen.getByTestId('announcer-status-text');
    expect(second).toHaveTextContent('Séance enregistrée');
    // `toBe` compares instances: the text was mounted anew, not updated in place. Updating a
    // region with identical words changes nothing on the page, so nothing would be read.
    expect(second).not.toBe(first);
    act(() => announce('Échec de la synchronisation', { urgent: true }));
    expect(screen.getByTestId('announcer-alert-text')).toHaveTextContent('Échec de la synchronisation');
  });
});

/**
 * Mounts the regions without the snack bar host, so that only `announce` can have filled them.
 */
function renderWithRegionsOnly() {
  renderRouter({ _layout: () => <AnnouncerRegions />, index: page('') }, { initialUrl: '/' });
}
