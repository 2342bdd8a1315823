/*
 * Renders the profile screen inside a signed-in session and checks what the user sees and what
 * reaches the fake repository and picker. Before each test the fakes go into the shared store and
 * a login runs; the screen then gets its controller from that store, so a test steers it by
 * changing a fake's answer before a press. Opening and pressing both wait for pending promises,
 * while a test that needs the first frame renders without that wait. Two kinds of message are told
 * apart: the screen's snack bar and the controller's feedback text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AppException, NetworkException } from '@/core/errors/app_exception';
import { FakeImagePicker, makePickedImage } from '@/core/platform/testing/fake_image_picker';
import { appStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/color_opacity';
import { lightRoles } from '@/core/theme/color_roles';
import { deferred } from '@/testing/async';
import { FakeAuthRepository, installController, makeUser, resetAuthHarness } from '@/testing/auth_session';
import { currentSnack, renderWithProviders } from '@/testing/render';

import type { ProfileData } from '../../../data/models/profile_models';
import { profileRepositoryProvider } from '../../../data/repositories/profile_repository';
import { FakeProfileRepository, makeProfile } from '../../../testing/fake_profile_repository';
import { profileImagePickerProvider, profileProvider } from '../../providers/profile_provider';
import { ProfileScreen } from '../profile_screen';

// Raises Jest's limit of 5 seconds per test to 15.
jest.setTimeout(15000);

// Dialogs open and close at once, so no animation outlives a test.
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Returns before pending promises are flushed, so a caller can look at the first frame; `open`
 * adds the flush.
 */
function renderScreen() {
  return renderWithProviders(<ProfileScreen />, { theme });
}

let repository: FakeProfileRepository;
let picker: FakeImagePicker;

// Both overrides are in place before the login, so whatever first reads the profile provider in
// the session gets the fakes. The router is stubbed because no navigator is mounted; `replace` can
// then be checked without leaving the screen.
beforeEach(async () => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  jest.spyOn(router, 'replace').mockImplementation(() => {});
  repository = new FakeProfileRepository();
  picker = new FakeImagePicker();
  appStore.set(profileRepositoryProvider, repository);
  appStore.set(profileImagePickerProvider, picker);
  const auth = new FakeAuthRepository();
  // The session user is named Awa Session and the fake profile Awa Traoré, so the header tells
  // which source it was drawn from.
  auth.loginAnswer = { token: 'tok', refreshToken: 'ref', user: makeUser({ firstName: 'Awa', lastName: 'Session' }) } as never;
  await installController(auth, (c) => c.login('awa.diallo@kelvora.com', 'secret123'));
});

// The store outlives a test, so the repository override and the session are undone here; otherwise
// the next test would start signed in with an old profile.
afterEach(() => {
  jest.restoreAllMocks();
  appStore.set(profileRepositoryProvider, null);
  resetAuthHarness();
});

/**
 * The empty async `act` lets the load settle and the screen redraw. With an answer that is ready
 * at once, the profile is shown when this returns.
 */
async function open() {
  renderScreen();
  await act(async () => {});
}

const valueOf = (testID: string) => screen.getByTestId(`${testID}.value`).props.children as string;

/**
 * The async `act` waits for the promises the press sets off, such as a save and its snack bar, so
 * the next line sees their result. A request held open by a deferred answer stays pending.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('what is shown', () => {
  // The answer never comes, so the screen stays in its loading phase and the skeleton can be
  // checked after the flush. Before it, the name and e-mail come from the session, while status,
  // balance and rate show their fallbacks.
  test('the first frame shows the session user, then the skeleton while the profile loads', async () => {
    repository.profileAnswer = () => new Promise<ProfileData>(() => {});
    renderScreen();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Awa Session');
    expect(valueOf('profile-email')).toBe('awa.diallo@kelvora.com');
    expect(valueOf('profile-status')).toBe('Inconnu');
    expect(valueOf('profile-balance')).toBe('0\u00A0FCFA');
    expect(valueOf('profile-commission-rate')).toBe('0,0 %');
    expect(screen.queryByTestId('profile-refresh')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('profile-skeleton')).toBeTruthy();
    expect(repository.calls).toEqual(['getProfile']);
  });

  test('a loaded profile fills the sections', async () => {
    repository.profileAnswer = makeProfile({
      status: 'suspended',
      username: '',
      address: 'Cocody',
      hireDate: '2023-01-09',
      balance: 245000,
      contractNumber: 'KLV-42',
      contractSignedAt: '2023-01-10T09:30:00Z',
      modeRemunerationLibelle: 'Salaire fixe',
      salaireMensuelBrut: 180000,
      stats: { ecoles_signees: 12, taux_conversion: 33.333, commentaire: 'bien' },
    });
    await open();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Awa Traoré');
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('AT');
    expect(screen.getByTestId('profile-header-pay-mode')).toHaveTextContent('Salaire fixe');
    expect(valueOf('profile-status')).toBe('Suspendu');
    expect(screen.getByTestId('profile-status-chip')).toHaveStyle({ borderColor: withOpacity(lightRoles.danger, 0.3), backgroundColor: lightRoles.dangerContainer });
    // An empty username keeps its row with an empty text, unlike the empty phone in the next test,
    // whose row is left out.
    expect(valueOf('profile-username')).toBe('');
    expect(valueOf('profile-address')).toBe('Cocody');
    expect(valueOf('profile-hire-date')).toBe('9 janv. 2023');
    expect(valueOf('profile-balance')).toBe('245\u00A0000\u00A0FCFA');
    expect(valueOf('profile-contract')).toBe('Signé');
    expect(valueOf('profile-contract-number')).toBe('KLV-42');
    // The time of day is dropped. At 09:30 UTC it is 10 January in every zone from UTC-9 to
    // UTC+14, so the expected day does not hang on the machine's zone within that span.
    expect(valueOf('profile-contract-signed-at')).toBe('10 janv. 2023');
    expect(valueOf('profile-salary')).toBe('180\u00A0000\u00A0FCFA');
    const stats = screen.getByTestId('profile-stats');
    expect(within(stats).getByText('Écoles signées')).toBeTruthy();
    // 33.333 is cut to two decimals and written with a comma. The `commentaire` statistic holds
    // text instead of a number and gets no row.
    expect(within(stats).getByText('33,33')).toBeTruthy();
    expect(screen.queryByTestId('profile-stat-commentaire')).toBeNull();
    expect(screen.getByTestId('profile-refresh')).toBeTruthy();
  });

  test('rows without a value are left out: no phone, address, contract number, zero salary, no statistics', async () => {
    repository.profileAnswer = makeProfile({ phone: '', contractSigned: false, salaireMensuelBrut: 0, status: 'archived' });
    await open();
    // The phone is empty and the salary is zero; the other ids stand for values this profile does
    // not set. Each must vanish as a whole row, not stay as a label without a value.
    for (const id of ['profile-phone', 'profile-username', 'profile-address', 'profile-hire-date', 'profile-contract-number', 'profile-salary', 'profile-stats']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByText('Performance')).toBeNull();
    expect(valueOf('profile-contract')).toBe('Non signé');
    // A status without a French label is shown with a capital first letter, archived becoming
    // Archived, and its chip takes the neutral colours.
    expect(valueOf('profile-status')).toBe('Archived');
    expect(screen.getByTestId('profile-status-chip')).toHaveStyle({ borderColor: withOpacity(lightRoles.neutral, 0.3), backgroundColor: lightRoles.neutralContainer });
  });

  test('a failed first load shows the error view with the sign-out under it; "Réessayer" loads again', async () => {
    repository.profileAnswer = new NetworkException('Problème de connexion réseau.');
    await open();
    expect(within(screen.getByTestId('profile-error')).getByText('Problème de connexion réseau.')).toBeTruthy();
    // Offline with no profile read yet, the sign-out is still there.
    expect(within(screen.getByTestId('profile-error-list')).getByTestId('logout-button')).toBeTruthy();
    // The new answer has to be in place before the retry, since the press sends the request at
    // once.
    repository.profileAnswer = makeProfile();
    await press('profile-retry');
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Awa Traoré');
  });

  test('a failed refresh keeps the profile on screen, and a second visit asks nothing', async () => {
    await open();
    repository.profileAnswer = new NetworkException('Problème de connexion réseau.');
    await press('profile-refresh');
    // The error view is for a screen with nothing to show; with a profile held, the failure leaves
    // the sections standing.
    expect(screen.queryByTestId('profile-error')).toBeNull();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Awa Traoré');

    screen.unmount();
    repository.calls.length = 0;
    // Rendered without the flush, so the name must come from the profile still held in the store
    // and not from a new load. The flush afterwards gives a stray request the chance to appear in
    // the log.
    renderScreen();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Awa Traoré');
    await act(async () => {});
    expect(repository.calls).toEqual([]);
  });
});

describe('edit dialog', () => {
  test('opens on the held values; saving unchanged sends nothing and says nothing', async () => {
    await open();
    await press('profile-open-edit');
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('+225 07 08 09 10 11');
    expect(screen.getByTestId('profile-edit-address').props.value).toBe('');
    // Nothing was typed, so there is no change to send: the dialog closes, and the initial load
    // remains the single call.
    await press('profile-edit-save');
    expect(screen.queryByTestId('profile-edit-save')).toBeNull();
    expect(repository.calls).toEqual(['getProfile']);
    expect(currentSnack()).toBeNull();
  });

  // A null failure stands for success and makes the fake return the new phone. When refused, the
  // snack bar gives a general sentence, not the server's text.
  test.each([
    ['accepted', null, { kind: 'success', message: 'Profil mis à jour' }],
    ['refused', new AppException('Le numéro de téléphone est invalide.', 422, 'VALIDATION_ERROR'), { kind: 'error', message: 'Erreur lors de la mise à jour' }],
  ])('a changed phone %s: only the phone is sent, its snack bar follows', async (_label, failure, snack) => {
    await open();
    repository.updateAnswer = failure ?? makeProfile({ phone: '+225 01 02 03' });
    await press('profile-open-edit');
    fireEvent.changeText(screen.getByTestId('profile-edit-phone'), '+225 01 02 03');
    await press('profile-edit-save');
    // The dialog compares its fields with the held profile: name and address were not touched, so
    // the update carries one key.
    expect(repository.updates).toEqual([{ phone: '+225 01 02 03' }]);
    expect(currentSnack()).toEqual(snack);
    // The row follows the controller's profile, not the typed text, so a refused change shows the
    // old number again.
    expect(valueOf('profile-phone')).toBe(failure ? '+225 07 08 09 10 11' : '+225 01 02 03');
    if (!failure) expect(within(screen.getByTestId('profile-feedback')).getByText('Profil mis à jour avec succès.')).toBeTruthy();
    // The controller's error text is not shown while a profile is held.
    expect(screen.queryByText('Le numéro de téléphone est invalide.')).toBeNull();
  });

  // The typed name is thrown away with the dialog, so neither an update nor a trace of the field
  // remains.
  test('"Annuler" closes without sending', async () => {
    await open();
    await press('profile-open-edit');
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Autre');
    await press('profile-edit-cancel');
    expect(screen.queryByTestId('profile-edit-name')).toBeNull();
    expect(repository.updates).toEqual([]);
  });
});

describe('password dialog', () => {
  // Opens the dialog, fills the three fields and submits, so a caller checks the outcome straight
  // away. The fields are changed before the submit, which reads what they hold at that moment.
  async function typePasswords(current: string, next: string, confirmation: string) {
    await press('profile-open-password');
    fireEvent.changeText(screen.getByTestId('profile-password-current'), current);
    fireEvent.changeText(screen.getByTestId('profile-password-new'), next);
    fireEvent.changeText(screen.getByTestId('profile-password-confirm'), confirmation);
    await press('profile-password-submit');
  }

  test('a confirmation that differs is refused on the spot under its field, which goes once it matches; dialog open, nothing sent', async () => {
    await open();
    await typePasswords('Ancien2026!', 'Nouveau2027!', 'Nouveau2028!');
    expect(screen.getByTestId('profile-password-confirm-error')).toHaveTextContent('Les mots de passe ne correspondent pas');
    // The same sentence is set as the accessibility hint, so a screen reader gives it with the
    // field.
    expect(screen.getByTestId('profile-password-confirm').props.accessibilityHint).toBe('Les mots de passe ne correspondent pas');
    expect(currentSnack()).toBeNull();
    // Finding this field also shows the dialog is still open, with the text kept hidden.
    expect(screen.getByTestId('profile-password-current').props.secureTextEntry).toBe(true);
    expect(repository.passwords).toEqual([]);
    // Correcting the confirmation is enough to remove the error; no second submit is needed.
    fireEvent.changeText(screen.getByTestId('profile-password-confirm'), 'Nouveau2027!');
    expect(screen.queryByTestId('profile-password-confirm-error')).toBeNull();
  });

  // The current password is left empty on purpose: the dialog sends it as it is and leaves the
  // judgement to the server. The dialog closes on a refusal too, so the snack bar is what tells
  // the two cases apart.
  test.each([
    ['accepted', undefined, { kind: 'success', message: 'Mot de passe modifié avec succès' }],
    ['refused', new AppException('Le mot de passe actuel est incorrect.', 422, 'VALIDATION_ERROR'), { kind: 'error', message: 'Erreur lors du changement' }],
  ])('a matching pair %s: the three texts are sent as typed and the dialog closes', async (_label, failure, snack) => {
    await open();
    repository.passwordAnswer = failure;
    await typePasswords('', 'Nouveau2027!', 'Nouveau2027!');
    expect(repository.passwords).toEqual([['', 'Nouveau2027!', 'Nouveau2027!']]);
    expect(screen.queryByTestId('profile-password-current')).toBeNull();
    expect(currentSnack()).toEqual(snack);
  });
});

describe('photo', () => {
  test('the gallery is asked for a 1200-wide image at quality 88; nothing picked changes nothing', async () => {
    await open();
    // Null stands for a gallery closed without a choice. The request is still logged, which is how
    // its size and quality can be checked.
    picker.answer = null;
    await press('profile-avatar');
    expect(picker.requests).toEqual([{ maxWidth: 1200, quality: 88 }]);
    expect(repository.photos).toEqual([]);
    expect(currentSnack()).toBeNull();
  });

  test('while a photo travels the avatar shows a spinner and ignores taps; then the new photo and both messages', async () => {
    await open();
    // Holding the upload open gives the test time to look at the spinner and tap again before the
    // answer comes.
    const upload = deferred<ProfileData>();
    repository.photoAnswer = () => upload.promise;
    const image = makePickedImage();
    picker.answer = image;
    await press('profile-avatar');
    expect(screen.getByTestId('profile-avatar-uploading')).toBeTruthy();
    expect(screen.queryByTestId('profile-avatar-initials')).toBeNull();
    await press('profile-avatar');
    // Still one request: the second tap did not even open the gallery, so no other picture can be
    // chosen during an upload.
    expect(picker.requests).toHaveLength(1);

    // Resolving inside `act` lets the controller's new state and the redraw finish before the
    // checks.
    await act(async () => upload.resolve(makeProfile({ photoUrl: 'https://cdn.test/p.jpg' })));
    expect(repository.photos).toEqual([image]);
    expect(screen.getByTestId('profile-avatar-photo').props.source).toEqual({ uri: 'https://cdn.test/p.jpg' });
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Photo mise à jour — elle apparaîtra au podium.' });
    expect(within(screen.getByTestId('profile-feedback')).getByText('Photo de profil mise à jour.')).toBeTruthy();
    // Closing the card removes the controller's feedback from the screen; the snack bar is a
    // message apart from it.
    await press('profile-feedback-close');
    expect(screen.queryByTestId('profile-feedback')).toBeNull();
  });

  test('a gallery that fails to open says so and sends nothing', async () => {
    await open();
    // The picker fails with a technical code, which is replaced by a plain sentence, and the
    // upload is not attempted.
    picker.answer = new Error('ERR_MISSING_ACTIVITY');
    await press('profile-avatar');
    expect(currentSnack()).toEqual({ kind: 'error', message: "Impossible d'ouvrir la galerie." });
    expect(repository.photos).toEqual([]);
  });

  test('a failed upload says so and gives the avatar back', async () => {
    await open();
    // The picker's answer is left at the fake's default, which gives a picture, so the failure
    // comes from the upload and not from the gallery.
    repository.photoAnswer = new NetworkException('Problème de connexion réseau.');
    await press('profile-avatar');
    expect(currentSnack()).toEqual({ kind: 'error', message: "Échec de l'envoi de la photo, réessayez." });
    expect(screen.getByTestId('profile-avatar-initials')).toHaveTextContent('AT');
  });

  // The controller lives in the store and outlasts the screen, so it still takes the answer and
  // keeps its feedback. The snack bar belongs to the screen and must stay silent once that is
  // gone.
  test('nothing is shown when the screen closed while the photo travelled', async () => {
    await open();
    const upload = deferred<ProfileData>();
    repository.photoAnswer = () => upload.promise;
    await press('profile-avatar');
    screen.unmount();
    await act(async () => upload.resolve(makeProfile()));
    expect(currentSnack()).toBeNull();
    expect(appStore.get(profileProvider).state.feedbackMessage).toBe('Photo de profil mise à jour.');
  });
});

describe('other rows', () => {
  test('notification preferences are announced, help names the support address, the version does nothing', async () => {
    await open();
    await press('profile-open-notification-preferences');
    expect(currentSnack()).toEqual({ kind: 'info', message: 'Fonctionnalité à venir' });
    await press('profile-help');
    // Checks the shape of the sentence, one address after the verb, and leaves the address itself
    // free to change.
    expect(currentSnack()?.message).toMatch(/^Contactez \S+@\S+$/);
    expect(screen.getByTestId('profile-version')).toHaveTextContent(/1\.0\.0/);
  });

  test('signing out from the profile asks first, then ends the session and goes to the login', async () => {
    await open();
    await press('logout-button');
    // The question must appear before anything ends; the session closes on the confirming press.
    expect(screen.getByText(/Voulez-vous vraiment vous déconnecter/)).toBeTruthy();
    await press('logout-confirm');
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Vous avez été déconnecté avec succès' });
    expect(router.replace).toHaveBeenCalledWith('/login');
    // The session's profile went with it, and no profile is asked for without a session.
    expect(appStore.get(profileProvider).state.data).toBeNull();
    // Gives a load set off by the sign-out time to show itself. The log must still hold just the
    // call made when the screen opened.
    await act(async () => {});
    expect(repository.calls).toEqual(['getProfile']);
  });
});
