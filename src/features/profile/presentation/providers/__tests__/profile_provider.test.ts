/*
 * Drives the profile controller against a fake repository and checks the states it publishes, the
 * calls it makes and the texts it leaves. An answer of the fake can be a value, an error to fail
 * with, or a function giving a promise, which lets a test hold a request open and act in the
 * meantime. The loading, change and failure-text tests build a controller directly, while the
 * session test goes through the shared store, because replacing the controller between users is
 * the provider's work.
 */
import { AppException, DataFormatException, NetworkException } from '@/core/errors/app_exception';
import { makePickedImage } from '@/core/platform/testing/fake_image_picker';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { profileRepositoryProvider } from '@/features/profile/data/repositories/profile_repository';
import { deferred } from '@/testing/async';

import type { ProfileState } from '../../../data/models/profile_models';
import { FakeProfileRepository, makeProfile } from '../../../testing/fake_profile_repository';
import { ProfileController, profileProvider } from '../profile_provider';

/**
 * The listener is attached before any call, so `seen` holds each published state in order.
 * Subscribing does not replay the current state: a first load is expected to give exactly loading
 * and loaded.
 */
function setUp() {
  const repository = new FakeProfileRepository();
  const controller = new ProfileController(repository);
  const seen: ProfileState[] = [];
  controller.addListener((s) => seen.push(s));
  const statuses = () => seen.map((s) => s.status);
  return { repository, controller, seen, statuses };
}

/**
 * Starts a test from a held profile with empty logs. Setting `length` to 0 empties the arrays in
 * place; the listener and `statuses` hold on to the same `seen`, so a fresh array would stay
 * empty.
 */
async function loaded() {
  const t = setUp();
  await t.controller.loadProfile();
  t.seen.length = 0;
  t.repository.calls.length = 0;
  return t;
}

describe('loading', () => {
  test('a first load publishes loading then the profile', async () => {
    const { controller, statuses, repository } = setUp();
    await controller.loadProfile();
    expect(statuses()).toEqual(['loading', 'loaded']);
    expect(controller.state.data?.equals(makeProfile())).toBe(true);
    expect(repository.calls).toEqual(['getProfile']);
  });

  // The deferred answer keeps the first load open, so both later calls meet the loading status and
  // return at once, even the one with `refresh: true`. It is `refresh()` that asks regardless.
  test('no request while a load runs, nor when a profile is held; a refresh always asks', async () => {
    const { controller, repository } = setUp();
    const answer = deferred<ReturnType<typeof makeProfile>>();
    repository.profileAnswer = () => answer.promise;
    const first = controller.loadProfile();
    await controller.loadProfile();
    await controller.loadProfile({ refresh: true });
    expect(repository.calls).toEqual(['getProfile']);
    answer.resolve(makeProfile());
    await first;

    // This answer waits unused at first: a profile is held, so the plain load returns early and
    // the count stays at one. The refresh then fetches it, which the new name proves.
    repository.profileAnswer = makeProfile({ name: 'Awa T.' });
    await controller.loadProfile();
    expect(repository.calls).toEqual(['getProfile']);
    await controller.refresh();
    expect(repository.calls).toEqual(['getProfile', 'getProfile']);
    expect(controller.state.data?.name).toBe('Awa T.');
  });

  // The first request never settles, so the loaded status can come from the second one alone.
  // Swapping the answer afterwards does not touch the request already made.
  test('a refresh during a load starts a second request', async () => {
    const { controller, repository } = setUp();
    repository.profileAnswer = () => new Promise(() => {});
    void controller.loadProfile();
    repository.profileAnswer = makeProfile();
    await controller.refresh();
    expect(repository.calls).toEqual(['getProfile', 'getProfile']);
    expect(controller.state.status).toBe('loaded');
  });

  // The first three failures carry a sentence meant for the user, which is shown as it is. The
  // TypeError's own message is replaced by the fixed loading sentence.
  test.each([
    ['a network failure', new NetworkException('Problème de connexion réseau.'), 'Problème de connexion réseau.'],
    ['a refusal', new AppException('Compte suspendu', 403, 'FORBIDDEN'), 'Compte suspendu'],
    ['an unreadable record', new DataFormatException(), 'Réponse inattendue du serveur.'],
    ['a fault of the code', new TypeError('x is undefined'), 'Erreur lors du chargement du profil.'],
  ])('%s on a first load: error with its text and no profile', async (_label, error, message) => {
    const { controller, repository, statuses } = setUp();
    repository.profileAnswer = error;
    await controller.loadProfile();
    expect(statuses()).toEqual(['loading', 'error']);
    expect(controller.state).toMatchObject({ data: null, errorMessage: message });
  });

  test('a failed refresh keeps the profile; the next load drops the old error', async () => {
    const { controller, repository, seen } = await loaded();
    repository.profileAnswer = new NetworkException('Problème de connexion réseau.');
    await controller.refresh();
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Problème de connexion réseau.' });
    expect(controller.state.data?.equals(makeProfile())).toBe(true);
    repository.profileAnswer = makeProfile();
    seen.length = 0;
    await controller.refresh();
    // Refresh first sets the status to initial and leaves the old error text in place; the text
    // goes with the loading state that follows. That is why the first entry still carries the
    // message.
    expect(seen.map((s) => [s.status, s.errorMessage])).toEqual([
      ['initial', 'Problème de connexion réseau.'],
      ['loading', null],
      ['loaded', null],
    ]);
  });
});

describe('changes', () => {
  test('an update publishes loading, then the re-read profile and its feedback', async () => {
    const { controller, repository, statuses } = await loaded();
    repository.updateAnswer = makeProfile({ phone: '+225 01 02' });
    await expect(controller.updateProfile({ phone: '+225 01 02' })).resolves.toBe(true);
    // One state comes from the start of the change and one from its answer. The profile the update
    // returns is taken directly, without a further load.
    expect(statuses()).toEqual(['loading', 'loaded']);
    expect(repository.updates).toEqual([{ phone: '+225 01 02' }]);
    expect(controller.state).toMatchObject({ feedbackMessage: 'Profil mis à jour avec succès.', errorMessage: null });
    expect(controller.state.data?.phone).toBe('+225 01 02');
  });

  // The error step sets the status and the text and leaves the data untouched, so the earlier
  // profile survives a refused change.
  test('a failed update answers false, keeps the profile and publishes the server text', async () => {
    const { controller, repository } = await loaded();
    repository.updateAnswer = new AppException('Le téléphone est invalide.', 422, 'VALIDATION_ERROR');
    await expect(controller.updateProfile({ phone: 'x' })).resolves.toBe(false);
    expect(controller.state).toMatchObject({ status: 'error', errorMessage: 'Le téléphone est invalide.' });
    expect(controller.state.data?.equals(makeProfile())).toBe(true);
  });

  // A password change brings no profile back, so the final status depends on whether one is held:
  // loaded with data, initial without. A failure settles the same way and shows up in the error
  // text, not as an error status.
  test.each([
    ['with a profile held', 'loaded', true],
    ['without a profile', 'initial', false],
  ])('a password change %s settles on %s, success or failure', async (_label, settled, held) => {
    const { controller, repository } = held ? await loaded() : setUp();
    await expect(controller.changePassword('a', 'b', 'b')).resolves.toBe(true);
    expect(controller.state).toMatchObject({ status: settled, feedbackMessage: 'Mot de passe modifié avec succès.' });

    // The rejection is a bare string, not an Error, so there is no usable text and the fixed
    // password sentence is expected.
    repository.passwordAnswer = () => Promise.reject('offline');
    await expect(controller.changePassword('a', 'b', 'b')).resolves.toBe(false);
    expect(controller.state).toMatchObject({ status: settled, errorMessage: 'Erreur lors du changement de mot de passe.' });
    // Two entries show that the second attempt went out: the first had finished, so the
    // one-change-at-a-time rule did not hold it back.
    expect(repository.passwords).toEqual([
      ['a', 'b', 'b'],
      ['a', 'b', 'b'],
    ]);
  });

  test('a photo leaves the status alone while it travels, then shows the new profile', async () => {
    const { controller, repository, seen } = await loaded();
    controller.clearFeedback();
    const upload = deferred<ReturnType<typeof makeProfile>>();
    repository.photoAnswer = () => upload.promise;
    const done = controller.uploadPhoto(makePickedImage());
    expect(controller.state.status).toBe('loaded');
    upload.resolve(makeProfile({ photoUrl: 'https://cdn.test/p.jpg' }));
    await expect(done).resolves.toBe(true);
    // Three states, all loaded: one from `clearFeedback`, one from the start of the upload, which
    // just clears the error, and one from the answer.
    expect(seen.map((s) => s.status)).toEqual(['loaded', 'loaded', 'loaded']);
    expect(controller.state).toMatchObject({ feedbackMessage: 'Photo de profil mise à jour.' });
    expect(controller.state.data?.photoUrl).toBe('https://cdn.test/p.jpg');
  });

  // Starts without a profile so that an unchanged status is visible: it must still be initial
  // after the failure.
  test('a failed photo keeps status and profile, with the fixed sentence when the failure has no text', async () => {
    const { controller, repository } = setUp();
    repository.photoAnswer = new RangeError('bad');
    await expect(controller.uploadPhoto(makePickedImage())).resolves.toBe(false);
    expect(controller.state).toMatchObject({ status: 'initial', data: null, errorMessage: "Impossible d'envoyer la photo." });
  });

  // Both texts have to be present at once to prove that both are dropped. The update leaves a
  // feedback message, and the failed password change adds an error without clearing it, because
  // starting a change clears errors alone.
  test('clearFeedback drops both texts', async () => {
    const { controller, repository } = await loaded();
    await controller.updateProfile({ name: 'A' });
    repository.passwordAnswer = new NetworkException('Problème de connexion réseau.');
    await controller.changePassword('a', 'b', 'b');
    expect(controller.state.feedbackMessage).not.toBeNull();
    expect(controller.state.errorMessage).not.toBeNull();
    controller.clearFeedback();
    expect(controller.state).toMatchObject({ feedbackMessage: null, errorMessage: null, status: 'loaded' });
  });
});

describe('the text of a failure', () => {
  // The text of an AppException passes through whole, colon included. A plain Error, a thrown
  // string and a SyntaxError give the fixed update sentence, so technical wording stays off the
  // screen.
  test.each([
    [new AppException('Texte: avec deux points', 500, 'SERVER_ERROR'), 'Texte: avec deux points'],
    [new Error('no colon'), 'Erreur lors de la mise à jour.'],
    ['a thrown text', 'Erreur lors de la mise à jour.'],
    [new SyntaxError('Unexpected token'), 'Erreur lors de la mise à jour.'],
  ])('%p gives %j', async (error, expected) => {
    const { controller, repository } = await loaded();
    // Rejecting through a function lets the bare string of the third case fail the call just as
    // the error objects do.
    repository.updateAnswer = () => Promise.reject(error);
    await controller.updateProfile({ name: 'A' });
    expect(controller.state.errorMessage).toBe(expected);
  });
});

describe('the session', () => {
  // The store is shared by the tests of this file, so the override has to be lifted again.
  afterEach(() => appStore.set(profileRepositoryProvider, null));

  test('the profile is dropped when the session ends, and a late answer of the old session lands nowhere', async () => {
    const repository = new FakeProfileRepository();
    appStore.set(profileRepositoryProvider, repository);
    const first = appStore.get(profileProvider);
    await first.loadProfile();
    expect(first.state.data).not.toBeNull();

    // The refresh is left hanging while the session ends, so its answer belongs to a session that
    // is over by the time it comes.
    const late = deferred<ReturnType<typeof makeProfile>>();
    repository.profileAnswer = () => late.promise;
    const pending = first.refresh();
    endUserSession();

    beginUserSession();
    const next = appStore.get(profileProvider);
    expect(next).not.toBe(first);
    expect(next.state).toMatchObject({ status: 'initial', data: null });
    // Answered after the new session's controller exists, so a leak would have somewhere to land.
    // Awaiting the old refresh makes sure the answer has been dealt with before the last check.
    late.resolve(makeProfile({ name: 'Previous user' }));
    await pending;
    expect(next.state.data).toBeNull();
  });
});
