/*
 * Drives the sign-in screen through its test IDs against a fake repository and checks what reaches
 * the server, the router and push start-up. A test prepares the repository, installs a controller
 * on it, renders the screen and then types or presses. The controller must be in place before
 * rendering, and session steps such as a restored sign-in or a logout run in its set-up callback.
 * The router spies and the push mock are shared by the whole module, so they are set up or cleared
 * before each test and the spies are undone after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { notifySessionExpired } from '@/core/session/session_signals';
import { setSignedInServices } from '@/core/session/signed_in_services';
import { AuthResponse } from '@/features/auth/data/models/auth_models';
import { AuthStatus } from '@/features/auth/presentation/providers/auth_provider';
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';
import { deferred, waitUntil } from '@/testing/async';
import { FakeAuthRepository, installController, makeUser, resetAuthHarness, wrongPassword } from '@/testing/auth_session';
import { currentSnack, renderWithProviders } from '@/testing/render';

/**
 * One mock serves all the tests, because the services are handed over once in beforeAll; its call
 * count therefore has to be cleared between tests.
 */
const startPush = jest.fn(async () => {});
// As the root layout hands them over.
beforeAll(() => setSignedInServices({ startPush, fetchUnreadCount: async () => {} }));
// Takes the mock out of the session layer again once the last test is done.
afterAll(() => setSignedInServices(null));

let replace: jest.SpyInstance;
let push: jest.SpyInstance;

// The spied router methods do nothing, so a navigation is recorded while the screen stays mounted
// and can still be queried afterwards.
beforeEach(() => {
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  // Pinned so that the answer does not depend on a real navigation state, which these renders do
  // not set up.
  jest.spyOn(router, 'canDismiss').mockReturnValue(false);
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  // Clears the recorded calls but keeps the async implementation, so the screen still gets a
  // promise back.
  startPush.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAuthHarness();
});

/**
 * No await is needed: fireEvent wraps itself in act, so each value is in the rendered field before
 * the next statement runs.
 */
function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The async act also lets promise work begun by the press settle. With an immediate answer the
 * outcome is visible on return; with a deferred one, submit returns while the request is still
 * pending.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

describe('validation', () => {
  // The columns are email, password, email message and password message, with null for a password
  // that passes. "1234567" is one character short of the minimum of 8. The last row pairs a good
  // password with an address refused for its "+", so the email message has to appear alone.
  test.each([
    ['', '', 'Veuillez saisir votre email', 'Veuillez saisir votre mot de passe'],
    ['awa@kelvora', '1234567', 'Adresse email invalide', 'Le mot de passe doit contenir au moins 8 caractères'],
    ['awa+promo@kelvora.com', 'secret123', 'Adresse email invalide', null],
  ])('%p / %p is refused under its fields and nothing is sent', async (email, password, emailError, passwordError) => {
    const repo = new FakeAuthRepository();
    await installController(repo);
    renderWithProviders(<LoginScreen />);
    fill(email, password);
    await submit();
    expect(screen.getByTestId('login-email-error')).toHaveTextContent(emailError);
    // A valid field must have no error node at all, not merely an empty one.
    if (passwordError) expect(screen.getByTestId('login-password-error')).toHaveTextContent(passwordError);
    else expect(screen.queryByTestId('login-password-error')).toBeNull();
    // An empty list shows that the check happens before the repository is called, not that a bad
    // request was refused later.
    expect(repo.loginRequests).toEqual([]);
  });

  // Eight spaces satisfy the minimum length as typed but would be empty after trimming, so this
  // input shows that the password is left alone while the address loses its outer spaces.
  test('the address is sent trimmed and a password of eight spaces as typed', async () => {
    const repo = new FakeAuthRepository();
    await installController(repo);
    renderWithProviders(<LoginScreen />);
    fill('  awa.diallo@kelvora.com ', '        ');
    await submit();
    expect(repo.loginRequests.map((r) => [r.email, r.password])).toEqual([
      ['awa.diallo@kelvora.com', '        '],
    ]);
  });
});

describe('sign-in', () => {
  test('while the request runs the fields and buttons are disabled; then push starts and the dashboard opens', async () => {
    const repo = new FakeAuthRepository();
    // Holds the answer back until the test resolves it, which keeps the form in its running state
    // long enough to be inspected.
    const pending = deferred<AuthResponse>();
    repo.loginAnswer = () => pending.promise;
    await installController(repo);
    renderWithProviders(<LoginScreen />);
    fill('awa.diallo@kelvora.com', 'secret123');
    await submit();

    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit-progress')).toBeTruthy();
    expect(screen.getByTestId('login-email')).toHaveProp('editable', false);
    expect(screen.getByTestId('login-forgot-password')).toBeDisabled();
    expect(screen.getByTestId('login-register')).toBeDisabled();
    // A second press and the keyboard's "done" send nothing more.
    fireEvent.press(screen.getByTestId('login-submit'));
    // The keyboard reaches the submission by another way than the button, so disabling the button
    // alone would not cover it. The single request counted next is the one from the first submit.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(repo.loginRequests).toHaveLength(1);

    // Resolving inside an async act lets the state change, the push start and the navigation all
    // happen before the checks.
    await act(async () => pending.resolve(new AuthResponse('tok', 'ref', makeUser())));
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/dashboard');
  });

  // The first column is just the test title. The last is the number of push starts, and 0 means
  // none is allowed: a user whose contract is unsigned is sent to sign it before push is started.
  test.each([
    ['a trainer lands on /formation', makeUser({ role: 'formateur' }), '/formation', 1],
    ['an unsigned contract lands on /contract-signature without push', makeUser({ contractSigned: false }), '/contract-signature', 0],
  ])('%s', async (_, user, target, pushStarts) => {
    const repo = new FakeAuthRepository();
    repo.loginAnswer = new AuthResponse('tok', 'ref', user);
    await installController(repo);
    renderWithProviders(<LoginScreen />);
    fill('awa.diallo@kelvora.com', 'secret123');
    await submit();
    expect(replace).toHaveBeenCalledWith(target);
    expect(startPush).toHaveBeenCalledTimes(pushStarts);
  });

  test("a wrong password shows the server's message in the red snack bar and enables the form again", async () => {
    const repo = new FakeAuthRepository();
    repo.loginAnswer = wrongPassword();
    const controller = await installController(repo);
    renderWithProviders(<LoginScreen />);
    fill('awa.diallo@kelvora.com', 'wrongpass');
    await submit();
    // The failure is kept in the controller's state as well as shown, and the error status must
    // not leave the form locked.
    expect(controller.state.status).toBe(AuthStatus.error);
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Identifiants incorrects' });
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-email')).toHaveProp('editable', true);
    expect(replace).not.toHaveBeenCalled();
    expect(startPush).not.toHaveBeenCalled();
  });

  // The answer arrives successfully but after the unmount, so a continuation that ignored the
  // unmount would start push and move the user away from wherever they had gone.
  test('leaving the screen before the answer: no push start, no navigation', async () => {
    const repo = new FakeAuthRepository();
    const pending = deferred<AuthResponse>();
    repo.loginAnswer = () => pending.promise;
    await installController(repo);
    const view = renderWithProviders(<LoginScreen />);
    fill('awa.diallo@kelvora.com', 'secret123');
    await submit();
    view.unmount();
    await act(async () => pending.resolve(new AuthResponse('tok', 'ref', makeUser())));
    expect(startPush).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('quick re-login', () => {
  // A start of the app that found a remembered sign-in and no stored session.
  async function withRememberedSignIn(repo = new FakeAuthRepository()) {
    // Has to be set before the controller is installed, because initSession runs during the
    // installation and looks for it then.
    repo.saved = { email: 'awa.diallo@kelvora.com', password: 'secret123' };
    const controller = await installController(repo, (c) => c.initSession());
    renderWithProviders(<LoginScreen />);
    return { repo, controller };
  }

  test('offers the remembered address and signs in with it', async () => {
    const { repo } = await withRememberedSignIn();
    expect(screen.getByTestId('login-saved-email')).toHaveTextContent('awa.diallo@kelvora.com');
    // The form is not pre-filled.
    expect(screen.getByTestId('login-email')).toHaveProp('value', '');
    // The press starts a full login, so it needs the same async act as submit.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-quick-relogin'));
    });
    // Since replace does nothing here, the screen is still mounted, and the missing panel is the
    // screen's own doing rather than a result of leaving it.
    expect(screen.queryByTestId('login-saved-panel')).toBeNull();
    expect(repo.loginRequests.map((r) => [r.email, r.password])).toEqual([
      ['awa.diallo@kelvora.com', 'secret123'],
    ]);
    expect(startPush).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/dashboard');
  });

  test('a remembered password changed on the server: panel hidden, red snack bar, the form stays', async () => {
    const repo = new FakeAuthRepository();
    // The refusal is prepared before the start-up helper runs; the remembered password itself
    // stays as saved, so the mismatch shows up on the press.
    repo.loginAnswer = wrongPassword();
    await withRememberedSignIn(repo);
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-quick-relogin'));
    });
    expect(screen.queryByTestId('login-saved-panel')).toBeNull();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Identifiants incorrects' });
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(replace).not.toHaveBeenCalled();
  });

  test('"Utiliser un autre compte" only hides the panel; the remembered sign-in stays', async () => {
    const { repo } = await withRememberedSignIn();
    // Hiding the panel involves no request, so a plain synchronous press is enough.
    fireEvent.press(screen.getByTestId('login-use-other-account'));
    expect(screen.queryByTestId('login-saved-panel')).toBeNull();
    expect(repo.saved).toEqual({ email: 'awa.diallo@kelvora.com', password: 'secret123' });
    expect(repo.loginRequests).toEqual([]);
  });

  test('not offered after a sign-out within the run', async () => {
    const repo = new FakeAuthRepository();
    repo.saved = { email: 'awa.diallo@kelvora.com', password: 'secret123' };
    // The same start would offer the panel, as the tests above show; the logout that follows is
    // what withdraws it.
    await installController(repo, async (c) => {
      await c.initSession();
      await c.logout();
    });
    renderWithProviders(<LoginScreen />);
    expect(screen.queryByTestId('login-saved-panel')).toBeNull();
  });
});

// Both links can be pressed in turn because the spied push leaves the screen in place. Comparing
// the whole call list also checks their order and that nothing else was pushed.
test('the recovery and registration links push their routes; the eye shows the password', async () => {
  await installController(new FakeAuthRepository());
  renderWithProviders(<LoginScreen />);
  fireEvent.press(screen.getByTestId('login-forgot-password'));
  fireEvent.press(screen.getByTestId('login-register'));
  expect(push.mock.calls).toEqual([['/forgot-password'], ['/register']]);
  expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByTestId('login-password-toggle'));
  expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
});

describe('a session that ended by itself', () => {
  // Signs in first so that there is a session to lose, then sends the signal. The signal gives
  // nothing to await, so the helper polls the state until the controller has reacted; rendering
  // earlier could miss the notice.
  async function expiredController() {
    const repo = new FakeAuthRepository();
    return installController(repo, async (c) => {
      await c.login('awa.diallo@kelvora.com', 'secret123');
      notifySessionExpired();
      await waitUntil(() => c.state.status === AuthStatus.unauthenticated);
    });
  }

  test('is told on the sign-in page, even drawn again, until the next attempt', async () => {
    await expiredController();
    // A first showing, dropped at once: displaying the notice must not use it up, so the second
    // render has to show it again.
    renderWithProviders(<LoginScreen />).unmount();
    const first = renderWithProviders(<LoginScreen />);
    expect(screen.getByTestId('login-session-expired-text')).toHaveTextContent('Session expirée. Veuillez vous reconnecter.');

    fill('awa.diallo@kelvora.com', 'secret123');
    await submit();
    expect(screen.queryByTestId('login-session-expired')).toBeNull();

    // A fresh mount proves that the attempt cleared the notice where it is kept, and did not just
    // hide it in the previous instance.
    first.unmount();
    renderWithProviders(<LoginScreen />);
    expect(screen.queryByTestId('login-session-expired')).toBeNull();
  });

  test('an expiry while the page is already shown is told too', async () => {
    const repo = new FakeAuthRepository();
    // The controller is signed in while the sign-in page is displayed, which gives the signal a
    // live session to end under a mounted screen.
    const controller = await installController(repo, (c) => c.login('awa.diallo@kelvora.com', 'secret123'));
    renderWithProviders(<LoginScreen />);
    expect(screen.queryByTestId('login-session-expired')).toBeNull();
    // The wait sits inside act so that the re-render caused by the state change is flushed before
    // the text is looked up.
    await act(async () => {
      notifySessionExpired();
      await waitUntil(() => controller.state.status === AuthStatus.unauthenticated);
    });
    expect(screen.getByTestId('login-session-expired-text')).toHaveTextContent('Session expirée. Veuillez vous reconnecter.');
  });

  test('a deliberate sign-out leaves the page silent', async () => {
    const repo = new FakeAuthRepository();
    await installController(repo, async (c) => {
      await c.login('awa.diallo@kelvora.com', 'secret123');
      // Ends the session from the same signed-in state as the expiry tests, but by logout instead
      // of the signal, so the cause is what decides whether the notice appears.
      await c.logout();
    });
    renderWithProviders(<LoginScreen />);
    expect(screen.queryByTestId('login-session-expired')).toBeNull();
  });
});
