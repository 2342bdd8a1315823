/*
 * Walks through the two-step registration form, from the identity fields to the password, and
 * checks what is finally sent, how messages come and go, and where the user ends up. Most tests
 * call a set-up helper that installs a controller over a fake repository and renders the screen,
 * then a second helper that fills step 1 and moves on; password fields are available after that
 * move. Router methods are spied before each test and restored afterwards, so navigation is
 * recorded while the screen remains on display.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AuthResponse } from '@/features/auth/data/models/auth_models';
import { AuthStatus } from '@/features/auth/presentation/providers/auth_provider';
import { RegisterScreen } from '@/features/auth/presentation/screens/register_screen';
import { deferred } from '@/testing/async';
import { FakeAuthRepository, installController, makeUser, resetAuthHarness, serverRefusal } from '@/testing/auth_session';
import { currentSnack, renderWithProviders } from '@/testing/render';

// Icon fonts load asynchronously under Jest; a plain stand-in keeps the icon names readable.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, where imported names
  // are not yet available.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` }),
  };
});

let replace: jest.SpyInstance;
let back: jest.SpyInstance;

// The default is a screen opened on top of another one: canGoBack answers true, so closing it
// calls back. A test that needs the opposite overrides that answer.
beforeEach(() => {
  replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
  jest.spyOn(router, 'canDismiss').mockReturnValue(false);
  back = jest.spyOn(router, 'back').mockImplementation(() => {});
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetAuthHarness();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Matches the part of the title common to both steps, so one query serves either and the step
 * number is checked by the caller. It throws if the title is missing.
 */
const title = () => screen.getByText(/^Inscription — Étape/);

/**
 * The repository is a parameter so that a test can prepare its answer before the controller is
 * installed; without one, a fresh fake is used.
 */
async function setup(repo = new FakeAuthRepository()) {
  const controller = await installController(repo);
  renderWithProviders(<RegisterScreen />);
  return { repo, controller };
}

/**
 * The outer spaces are deliberate: they let later tests tell the raw field text from the trimmed
 * request. An option left out leaves its field untouched, whereas an empty string is really typed
 * in. The final press leads to step 2, since the three required fields are valid.
 */
function fillStepOne(extra: { phone?: string; referral?: string } = {}) {
  type('register-first-name', ' Awa ');
  type('register-last-name', ' Diallo ');
  type('register-email', ' awa.diallo@kelvora.com ');
  if (extra.phone !== undefined) type('register-phone', extra.phone);
  if (extra.referral !== undefined) type('register-referral-code', extra.referral);
  fireEvent.press(screen.getByTestId('register-next'));
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

test('"Suivant" with empty fields shows the messages and stays on step 1', async () => {
  await setup();
  // The names are left empty and the address has no dot in its domain, so one press produces both
  // "required" messages and the "invalid" one.
  type('register-email', 'awa@kelvora');
  fireEvent.press(screen.getByTestId('register-next'));
  expect(screen.getByTestId('register-first-name-error')).toHaveTextContent('Le prénom est requis');
  expect(screen.getByTestId('register-last-name-error')).toHaveTextContent('Le nom est requis');
  expect(screen.getByTestId('register-email-error')).toHaveTextContent('Adresse email invalide');
  expect(title()).toHaveTextContent('Inscription — Étape 1/2');
  expect(screen.getByTestId('register-step-1')).toBeTruthy();
  // Half of the bar stands for step 1 of 2; step 2 brings it to 100.
  expect(screen.getByTestId('register-progress')).toHaveAccessibilityValue({ now: 50 });
});

describe('a red message goes as soon as its field becomes valid, and only then', () => {
  // Each row gives a field, a value that is still invalid and a valid one. Typing the first must
  // keep the message and typing the second must remove it, so the message follows the validity of
  // the text and not the mere fact of an edit.
  test.each([
    ['register-first-name', '   ', 'Awa'],
    ['register-last-name', ' ', 'Diallo'],
    ['register-email', 'awa@kelvora', 'awa@kelvora.com'],
  ])('step 1: %s', async (field, stillWrong, valid) => {
    await setup();
    // Nothing has been typed, so this press puts a message under all three required fields at
    // once.
    fireEvent.press(screen.getByTestId('register-next'));
    expect(screen.getByTestId(`${field}-error`)).toBeOnTheScreen();
    type(field, stillWrong);
    expect(screen.getByTestId(`${field}-error`)).toBeOnTheScreen();
    type(field, valid);
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    // The other fields keep theirs until they are fixed.
    expect(screen.getAllByText(/requis|invalide/).length).toBeGreaterThan(0);
  });

  test('step 2: the confirmation clears when the password is changed to match it', async () => {
    await setup();
    fillStepOne();
    type('register-password', 'secret123');
    type('register-password-confirmation', 'secret124');
    await submit();
    expect(screen.getByTestId('register-password-confirmation-error')).toHaveTextContent(
      'Les mots de passe ne correspondent pas',
    );
    // The confirmation already holds "secret124", so changing the password is what makes the pair
    // match. An edit of one field therefore has to re-check the other.
    type('register-password', 'secret124');
    expect(screen.queryByTestId('register-password-confirmation-error')).toBeNull();
  });

  // Messages first appear on a press of the button; typing can remove one but must not add one, or
  // users would see an error halfway through an address.
  test('a field that had no message gets none while typing', async () => {
    await setup();
    type('register-email', 'awa@kelvora');
    expect(screen.queryByTestId('register-email-error')).toBeNull();
  });
});

test('the referral code field: help line, hint, 16 characters at most with its counter', async () => {
  await setup();
  expect(screen.getByTestId('register-referral-code-helper')).toHaveTextContent(
    'Si un commercial Kelvora vous a recommandé, indiquez son code.',
  );
  expect(screen.getByTestId('register-referral-code')).toHaveProp('placeholder', 'KLV-XXXXXXXX');
  // The text is 20 characters long and is cut to 16: "klv-" takes 4, the ten digits bring it to
  // 14, and "ab" fills the rest. Lower case is kept in the field; the change to upper case shows
  // up in the request.
  type('register-referral-code', 'klv-1234567890abcdef');
  expect(screen.getByTestId('register-referral-code')).toHaveProp('value', 'klv-1234567890ab');
  expect(screen.getByTestId('register-referral-code-counter')).toHaveTextContent('16/16');
});

// The last two columns are the expected phone and code, where null and undefined both mean "not
// sent". Blank text counts as no value for either. Trimming touches the ends only, so the spaces
// inside "77 123 45 67" stay.
test.each([
  ['trimmed and in upper case', { phone: ' 77 123 45 67 ', referral: '  klv-ab12cd34 ' }, '77 123 45 67', 'KLV-AB12CD34'],
  ['an empty phone and code are not sent', { phone: '', referral: '' }, null, undefined],
  ['a phone and a code of spaces are not sent either', { phone: '   ', referral: '   ' }, null, undefined],
])('registration: %s', async (_, extra, phone, referral) => {
  const { repo } = await setup();
  fillStepOne(extra);
  type('register-password', 'secret123');
  type('register-password-confirmation', 'secret123');
  await submit();
  expect(repo.registerRequests).toHaveLength(1);
  // The referral code travels beside the request object and not in its JSON, so it is checked
  // separately below.
  const { request, referralCode } = repo.registerRequests[0];
  expect(request.toJson()).toEqual({
    first_name: 'Awa',
    last_name: 'Diallo',
    email: 'awa.diallo@kelvora.com',
    ...(phone !== null ? { phone } : {}),
    password: 'secret123',
    password_confirmation: 'secret123',
  });
  expect(referralCode).toBe(referral);
});

// Submits step 2 twice, first empty and then with a near match. "secret123" has 9 characters and
// the confirmation 10 because of the trailing space; trimming either would hide the difference, so
// passwords are compared as typed.
test('step 2 checks the password and its confirmation (a trailing space counts)', async () => {
  const { repo } = await setup();
  fillStepOne();
  expect(title()).toHaveTextContent('Inscription — Étape 2/2');
  expect(screen.getByTestId('register-progress')).toHaveAccessibilityValue({ now: 100 });
  await submit();
  expect(screen.getByTestId('register-password-error')).toHaveTextContent('Le mot de passe est requis');
  expect(screen.getByTestId('register-password-confirmation-error')).toHaveTextContent(
    'Veuillez confirmer le mot de passe',
  );
  type('register-password', 'secret123');
  type('register-password-confirmation', 'secret123 ');
  await submit();
  expect(screen.queryByTestId('register-password-error')).toBeNull();
  expect(screen.getByTestId('register-password-confirmation-error')).toHaveTextContent(
    'Les mots de passe ne correspondent pas',
  );
  // Neither attempt may reach the repository.
  expect(repo.registerRequests).toEqual([]);
});

test('"Retour" goes back to step 1 with its texts; the back arrow closes the screen on step 2', async () => {
  await setup();
  fillStepOne({ referral: 'KLV-1' });
  fireEvent.press(screen.getByTestId('register-previous'));
  expect(title()).toHaveTextContent('Inscription — Étape 1/2');
  // The field still holds its outer spaces, which shows that trimming is applied to the outgoing
  // request and does not rewrite what the user typed.
  expect(screen.getByTestId('register-first-name')).toHaveProp('value', ' Awa ');
  expect(screen.getByTestId('register-referral-code')).toHaveProp('value', 'KLV-1');
  // Moving on again works without retyping, because the kept texts are still valid. The arrow
  // pressed next leaves the whole screen, whereas "Retour" moves between the steps.
  fireEvent.press(screen.getByTestId('register-next'));
  fireEvent.press(screen.getByTestId('register-app-bar-back'));
  expect(back).toHaveBeenCalledTimes(1);
});

test('success: disabled while it runs, then /contract-signature with the answer\'s user', async () => {
  const repo = new FakeAuthRepository();
  const pending = deferred<AuthResponse>();
  repo.registerAnswer = () => pending.promise;
  const { controller } = await setup(repo);
  fillStepOne();
  type('register-password', 'secret123');
  type('register-password-confirmation', 'secret123');
  await submit();
  expect(screen.getByTestId('register-submit')).toBeDisabled();
  expect(screen.getByTestId('register-previous')).toBeDisabled();
  expect(screen.getByTestId('register-login')).toBeDisabled();
  expect(screen.getByTestId('register-password')).toHaveProp('editable', false);

  // The user is marked as having signed on purpose: after a registration the status is
  // contractPending and the signature page opens whatever this flag says.
  const user = makeUser({ id: '99', contractSigned: true });
  await act(async () => pending.resolve(new AuthResponse('tok', 'ref', user)));
  expect(controller.state.status).toBe(AuthStatus.contractPending);
  // Compares by identity, so the state must hold the very user object from the answer, not a copy.
  expect(controller.state.user).toBe(user);
  expect(replace).toHaveBeenCalledWith('/contract-signature');
});

// The form is valid locally and the server refuses it, here over the email from step 1. The screen
// still stays on step 2 with its passwords, leaving the user to go back and correct the address.
test("a refusal shows the server's text in red and keeps step 2 with its inputs, enabled", async () => {
  const repo = new FakeAuthRepository();
  repo.registerAnswer = serverRefusal('Cet email est déjà utilisé.');
  await setup(repo);
  fillStepOne();
  type('register-password', 'secret123');
  type('register-password-confirmation', 'secret123');
  await submit();
  expect(currentSnack()).toEqual({ kind: 'error', message: 'Cet email est déjà utilisé.' });
  expect(title()).toHaveTextContent('Inscription — Étape 2/2');
  expect(screen.getByTestId('register-password')).toHaveProp('value', 'secret123');
  expect(screen.getByTestId('register-submit')).toBeEnabled();
  expect(replace).not.toHaveBeenCalled();
});

test('opened from a link with nothing below, "Se connecter" replaces it with the login', async () => {
  // Overrides the answer given in beforeEach: with no page to return to, back would lead nowhere,
  // so the login has to take this screen's place.
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  await setup();
  fireEvent.press(screen.getByTestId('register-login'));
  expect(back).not.toHaveBeenCalled();
  expect(replace).toHaveBeenCalledWith('/login');
});
