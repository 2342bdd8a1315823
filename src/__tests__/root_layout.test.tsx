/*
 * Renders the real routes of src/app and checks where start-up and the redirects lead signed-out
 * and signed-in users. The session is read from appStore, which lives outside the rendered tree: a
 * test that needs a user puts a controller there, then renders from an address and waits for the
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { appStore } from '@/core/state/store';
import { makeUser } from '@/testing/auth_session';
import {
  AuthController,
  AuthState,
  AuthStatus,
  authProvider,
  type AuthSessionRepository,
} from '@/features/auth/presentation/providers/auth_provider';

// Start-up and the pages' code, loaded on demand, can outlast Jest's default of 5 seconds.
jest.setTimeout(20000);

/**
 * Signed in from construction, without a sign-in call. The empty repository satisfies the type
 * alone: a controller method that called it would throw.
 */
class SignedInController extends AuthController {
  constructor() {
    super({} as AuthSessionRepository);
    const user = makeUser({ id: '1', lastName: 'Traoré', email: 'a@b.c' });
    this.state = new AuthState({ status: AuthStatus.authenticated, user });
  }
}

beforeEach(() => {
  // Jest has no Firebase project: start-up reports it and goes on.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The store outlives each render, so the signed-in controller would otherwise carry over to the
  // next test.
  appStore.set(authProvider, null);
  jest.restoreAllMocks();
});

test('the app opens on the splash route once start-up has run', async () => {
  renderRouter('./src/app', { initialUrl: '/' });
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
  expect(screen.getByText('Kelvora Commercial')).toBeTruthy();
});

test('a signed-out user asking for an unknown address is sent to the login', async () => {
  renderRouter('./src/app', { initialUrl: '/nulle-part' });
  expect(await screen.findByTestId('login-screen')).toBeTruthy();
});

test('a signed-in user on an unknown address sees the French not-found page with a way home', async () => {
  // Set before the render, so that the first redirect decision already sees the user.
  appStore.set(authProvider, new SignedInController());
  renderRouter('./src/app', { initialUrl: '/nulle-part' });
  expect(await screen.findByText('Page introuvable')).toBeTruthy();
  expect(screen.getByText('/nulle-part')).toBeTruthy();
  fireEvent.press(screen.getByText("Retour à l'accueil"));
  // Home is the splash, which the redirect leaves for the dashboard at once; its code arrives then.
  expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
  expect(screen).toHavePathname('/dashboard');
});
