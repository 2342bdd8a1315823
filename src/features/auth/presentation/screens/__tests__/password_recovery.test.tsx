/*
 * Covers password recovery in two ways: through the real routes, where the address typed on the
 * first page travels in the URL to the reset page, and screen by screen with direct renders. The
 * route tests read the path and parameters from an in-memory router, while the screen tests spy on
 * the router methods they care about. All of them install a controller over a fake repository
 * before rendering, then compare the requests it recorded, the field messages and the snack bar.
 * Spies and session state are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ForgotPasswordRoute from '@/app/forgot-password';
import ResetPasswordRoute from '@/app/reset-password';
import { AuthStatus } from '@/features/auth/presentation/providers/auth_provider';
import { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot_password_screen';
import { ResetPasswordScreen } from '@/features/auth/presentation/screens/reset_password_screen';
import { deferred } from '@/testing/async';
import { FakeAuthRepository, installController, resetAuthHarness, serverRefusal } from '@/testing/auth_session';
import { TestProviders, currentSnack, renderWithProviders } from '@/testing/render';

// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// instead of using imported names. The __esModule flag makes the default import resolve to the
// component below.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // An icon becomes an empty view whose test ID carries its name, so no font is needed to render
    // it.
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

// Spies are made inside individual tests here, and restoring them matters for the route tests,
// which need the real router methods.
afterEach(() => {
  jest.restoreAllMocks();
  resetAuthHarness();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Awaits an async act so that the request started by the press, and any navigation after it, has
 * settled before the next check.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * A minimal page for /login, so that arriving there can be observed without rendering the real
 * sign-in screen.
 */
function LoginStub() {
  return <Text testID="login-stub">login</Text>;
}

describe('through the routes', () => {
  // Follows one address across both pages. Dots, hyphen and underscore must survive the trip
  // through the URL unchanged, while the outer spaces are removed before the request and the
  // navigation.
  test('the reset screen shows exactly the trimmed address typed, then the success leads to the login', async () => {
    const repo = new FakeAuthRepository();
    await installController(repo);
    const view = renderRouter(
      // A route file's default export is a memoised page, an object: handed over as its module.
      { 'forgot-password': { default: ForgotPasswordRoute }, 'reset-password': ResetPasswordRoute, login: LoginStub },
      { initialUrl: '/forgot-password', wrapper: TestProviders },
    );
    // Each page's code arrives on first display.
    await screen.findByTestId('forgot-password-email');
    type('forgot-password-email', '  a.b-c_d@mail.kelvora.sn ');
    await press('forgot-password-submit');
    expect(repo.forgotRequests).toEqual(['a.b-c_d@mail.kelvora.sn']);
    expect(view.getPathname()).toBe('/reset-password');
    // Compares the whole parameter object, so an extra parameter would fail as well as an altered
    // address.
    expect(view.getSearchParams()).toEqual({ email: 'a.b-c_d@mail.kelvora.sn' });
    const email = await screen.findByTestId('reset-password-email');
    expect(email).toHaveProp('value', 'a.b-c_d@mail.kelvora.sn');
    // An address that came with the URL is locked, so the code is redeemed for the account it was
    // requested for.
    expect(email).toHaveProp('editable', false);

    // The code and the passwords are treated differently: "  482913 " is sent as "482913", but "
    // nouveau1" keeps its leading space, giving 9 characters where trimming would leave 8.
    type('reset-password-code', '  482913 ');
    type('reset-password-password', ' nouveau1');
    type('reset-password-confirmation', ' nouveau1');
    await press('reset-password-submit');
    expect(repo.resetRequests).toEqual([
      { email: 'a.b-c_d@mail.kelvora.sn', password: ' nouveau1', passwordConfirmation: ' nouveau1', code: '482913' },
    ]);
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Mot de passe réinitialisé avec succès' });
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByTestId('login-stub')).toBeTruthy();
  });

  // What decides is whether the parameter is present, not whether it holds text. "?email=" yields
  // an empty string and a locked field; no parameter at all leaves the field open for typing. A
  // plain truthiness test would treat the two alike.
  test.each([
    ['without "email": an empty, editable field', '/reset-password', true],
    ['with "email" empty: an empty, read-only field', '/reset-password?email=', false],
  ])('a reset opened %s', async (_, initialUrl, editable) => {
    await installController(new FakeAuthRepository());
    renderRouter({ 'reset-password': ResetPasswordRoute }, { initialUrl, wrapper: TestProviders });
    const email = await screen.findByTestId('reset-password-email');
    expect(email).toHaveProp('value', '');
    expect(email).toHaveProp('editable', editable);
  });
});

describe('ForgotPasswordScreen', () => {
  // Spaces alone get the "please enter" message rather than the "invalid" one, so the value is
  // trimmed before it is judged.
  test.each([
    ['   ', 'Veuillez saisir votre email'],
    ['awa+promo@kelvora.com', 'Adresse email invalide'],
  ])('%p is refused with %p and nothing is sent', async (value, message) => {
    const repo = new FakeAuthRepository();
    await installController(repo);
    renderWithProviders(<ForgotPasswordScreen />);
    type('forgot-password-email', value);
    await press('forgot-password-submit');
    expect(screen.getByTestId('forgot-password-email-error')).toHaveTextContent(message);
    expect(repo.forgotRequests).toEqual([]);
  });

  test('disabled while the request runs; a refusal shows the server text in red and stays', async () => {
    const repo = new FakeAuthRepository();
    const pending = deferred();
    // Given as a function, the answer stays pending until the test rejects it, which allows the
    // locked form and the refusal to be checked in one run.
    repo.forgotAnswer = () => pending.promise;
    await installController(repo);
    // Spied so that a wrong navigation would be recorded instead of carried out; the last check of
    // this test relies on it.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    jest.spyOn(router, 'canDismiss').mockReturnValue(false);
    renderWithProviders(<ForgotPasswordScreen />);
    type('forgot-password-email', 'awa.diallo@kelvora.com');
    await press('forgot-password-submit');
    expect(screen.getByTestId('forgot-password-submit')).toBeDisabled();
    expect(screen.getByTestId('forgot-password-login')).toBeDisabled();
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('editable', false);

    // Rejecting inside act lets the error reach the screen before the snack bar is read.
    await act(async () => pending.reject(serverRefusal('Aucun compte pour cet email.')));
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Aucun compte pour cet email.' });
    expect(screen.getByTestId('forgot-password-email')).toHaveProp('value', 'awa.diallo@kelvora.com');
    expect(screen.getByTestId('forgot-password-submit')).toBeEnabled();
    expect(replace).not.toHaveBeenCalled();
  });

  test('"Retour à la connexion" pops', async () => {
    await installController(new FakeAuthRepository());
    // With a page below in the history, leaving means popping it; the answer is forced because
    // this render has no real stack.
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    renderWithProviders(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByTestId('forgot-password-login'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('ResetPasswordScreen', () => {
  // The code and the two passwords are valid, so the empty address is the one thing that can stop
  // the form. The user cannot correct it, as the field is read-only.
  test('"email" present but empty: an empty read-only field and the form cannot be sent', async () => {
    const repo = new FakeAuthRepository();
    await installController(repo);
    renderWithProviders(<ResetPasswordScreen email="" />);
    expect(screen.getByTestId('reset-password-email')).toHaveProp('editable', false);
    type('reset-password-code', '123456');
    type('reset-password-password', 'nouveau12');
    type('reset-password-confirmation', 'nouveau12');
    await press('reset-password-submit');
    expect(screen.getByTestId('reset-password-email-error')).toHaveTextContent('Email requis');
    expect(repo.resetRequests).toEqual([]);
  });

  // Two submissions are needed because a field shows one message at a time. The first covers a
  // code of spaces, a password of 7 characters and an untouched confirmation; the second covers an
  // empty password and a confirmation "x" that differs from it.
  test('each field has its message', async () => {
    await installController(new FakeAuthRepository());
    renderWithProviders(<ResetPasswordScreen email="awa.diallo@kelvora.com" />);
    type('reset-password-code', '   ');
    type('reset-password-password', '1234567');
    await press('reset-password-submit');
    expect(screen.getByTestId('reset-password-code-error')).toHaveTextContent('Le code est requis');
    expect(screen.getByTestId('reset-password-password-error')).toHaveTextContent('Minimum 8 caractères');
    expect(screen.getByTestId('reset-password-confirmation-error')).toHaveTextContent('Confirmation requise');
    type('reset-password-password', '');
    type('reset-password-confirmation', 'x');
    await press('reset-password-submit');
    expect(screen.getByTestId('reset-password-password-error')).toHaveTextContent('Mot de passe requis');
    expect(screen.getByTestId('reset-password-confirmation-error')).toHaveTextContent(
      'Les mots de passe ne correspondent pas',
    );
  });

  test('a message goes once its field is corrected, the confirmation following the password it must match', async () => {
    await installController(new FakeAuthRepository());
    renderWithProviders(<ResetPasswordScreen email="awa.diallo@kelvora.com" />);
    type('reset-password-code', '123456');
    type('reset-password-password', 'nouveau12');
    type('reset-password-confirmation', 'nouveau13');
    await press('reset-password-submit');
    expect(screen.getByTestId('reset-password-confirmation-error')).toHaveTextContent(
      'Les mots de passe ne correspondent pas',
    );
    // Only the password is edited, yet the confirmation's message must go: "nouveau13" now equals
    // what was typed there. Its validity depends on both fields, so a change in either has to
    // re-check it.
    type('reset-password-password', 'nouveau13');
    expect(screen.queryByTestId('reset-password-confirmation-error')).toBeNull();
    type('reset-password-code', ' ');
    await press('reset-password-submit');
    expect(screen.getByTestId('reset-password-code-error')).toHaveTextContent('Le code est requis');
    // One character is enough to clear the message, since the screen asks for a code without
    // checking its length; whether it is right is for the server to say.
    type('reset-password-code', '1');
    expect(screen.queryByTestId('reset-password-code-error')).toBeNull();
  });

  // The inputs pass the local checks, so the refusal comes from the repository. Keeping the values
  // and leaving the fields editable lets the user correct the code without typing the passwords
  // again.
  test('a refused code: red snack bar with the server text, inputs kept and enabled, no navigation', async () => {
    const repo = new FakeAuthRepository();
    repo.resetAnswer = serverRefusal('Code invalide ou expiré.');
    const controller = await installController(repo);
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    jest.spyOn(router, 'canDismiss').mockReturnValue(false);
    renderWithProviders(<ResetPasswordScreen email="awa.diallo@kelvora.com" />);
    type('reset-password-code', '000000');
    type('reset-password-password', 'nouveau12');
    type('reset-password-confirmation', 'nouveau12');
    await press('reset-password-submit');
    expect(controller.state.status).toBe(AuthStatus.error);
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Code invalide ou expiré.' });
    expect(screen.getByTestId('reset-password-code')).toHaveProp('value', '000000');
    expect(screen.getByTestId('reset-password-code')).toHaveProp('editable', true);
    expect(replace).not.toHaveBeenCalled();
  });

  test('"Retour à la connexion" replaces the location with /login', async () => {
    await installController(new FakeAuthRepository());
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    jest.spyOn(router, 'canDismiss').mockReturnValue(false);
    // Spied to prove it is not used: unlike the forgot-password page, which pops, this one
    // replaces its location with the login.
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    renderWithProviders(<ResetPasswordScreen />);
    fireEvent.press(screen.getByTestId('reset-password-login'));
    expect(replace).toHaveBeenCalledWith('/login');
    expect(back).not.toHaveBeenCalled();
  });
});
