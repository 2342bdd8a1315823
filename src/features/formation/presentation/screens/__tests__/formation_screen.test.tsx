/*
 * Checks the trainer's landing page with a real login through the auth controller over a fake
 * repository. Each test renders the screen, presses a button by its testID, then looks at the
 * stubbed router and at the session status in appStore. The setup logs in again before each test,
 * because one of them ends the session.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { appStore } from '@/core/state/store';
import { authProvider } from '@/features/auth';
import { FakeAuthRepository, installController, makeUser, resetAuthHarness } from '@/testing/auth_session';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { FormationScreen } from '../formation_screen';

beforeEach(async () => {
  // The router is stubbed, so navigation is only recorded and there is no page to go back to.
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'replace').mockImplementation(() => {});
  const auth = new FakeAuthRepository();
  auth.loginAnswer = { token: 'tok', refreshToken: 'ref', user: makeUser({ firstName: 'Ibrahim', role: 'formateur' }) } as never;
  await installController(auth, (c) => c.login('ibrahim.ouedraogo@kelvora.test', 'secret123'));
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAuthHarness();
});

async function press(testID: string) {
  // The async act lets the work started by the press settle before the assertions read its result.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

test('the trainer’s landing page names itself and offers his profile, with and leads to his profile', async () => {
  renderWithProviders(<FormationScreen />);
  expect(screen.getByTestId('page-not-available-title')).toHaveTextContent('Espace formateur');
  expect(screen.queryByTestId('page-not-available-back')).toBeNull();
  await press('formation-profile');
  expect(router.push).toHaveBeenCalledWith('/profile');
  // Opening the profile must leave the session as it was.
  expect(appStore.get(authProvider).state.status).toBe('authenticated');
});

test('“Se déconnecter” ends the session and goes to the login', async () => {
  renderWithProviders(<FormationScreen />);
  expect(screen.getByText('Se déconnecter')).toBeTruthy();
  await press('formation-logout');
  expect(appStore.get(authProvider).state.status).toBe('unauthenticated');
  expect(currentSnack()).toEqual({ kind: 'success', message: 'Vous avez été déconnecté avec succès' });
  expect(router.replace).toHaveBeenCalledWith('/login');
});
