/*
 * Exercises the controller behind the preference switches over a data source made of jest mocks. A
 * switch changes locally first and is then sent; a refusal undoes it, returns the text to show and
 * reads the server again. That reload could hide a missing undo, so the refusal tests make it fail
 * as well. The table at the end checks which failure texts may reach the user.
 */
import { ServerException } from '@/core/errors/app_exception';

import type { NotificationPreferencesRemoteDataSource } from '../../../data/datasources/notification_preferences_remote_datasource';
import { NotificationPreferencesState } from '../../../data/models/notification_preference_models';
import { NotificationPreferencesController, preferenceFailureText } from '../notification_preferences_provider';
import { deferred } from '@/testing/async';

/**
 * The category ecoles has no enabled key and reads as on, while appels is off, hence the [true,
 * false] that the tests start from. An override replaces a whole category object, not single
 * fields of it, because the spread is shallow.
 */
const serverAnswer = (overrides: Record<string, object> = {}) =>
  NotificationPreferencesState.fromJson({
    data: { ecoles: { label: 'Écoles' }, appels: { label: 'Appels', enabled: false }, ...overrides },
  });

function setUp() {
  // Each mock succeeds by default. A test queues a "Once" answer for the call it wants to change,
  // and later calls fall back on these.
  const source = {
    getPreferences: jest.fn(async () => serverAnswer()),
    updatePreference: jest.fn(async () => undefined),
    updatePreferenceChannels: jest.fn(async () => undefined),
    updatePreferencesBatch: jest.fn(async () => serverAnswer()),
  };
  const controller = new NotificationPreferencesController(source as unknown as NotificationPreferencesRemoteDataSource);
  return { source, controller };
}

/**
 * A Map keeps insertion order, so the result reads as ecoles, then appels.
 */
const enabledOf = (c: NotificationPreferencesController) => [...c.state.categories.values()].map((x) => x.enabled);

describe('NotificationPreferencesController', () => {
  it('loads, showing isLoading, and keeps the categories when a later load fails', async () => {
    const { source, controller } = setUp();
    // Left unawaited so that the flag is read before the answer; it has to be set synchronously by
    // the call.
    const load = controller.loadPreferences();
    expect(controller.state.isLoading).toBe(true);
    await load;
    expect(enabledOf(controller)).toEqual([true, false]);
    source.getPreferences.mockRejectedValueOnce(new ServerException('Serveur indisponible.'));
    // The failure does not reject this call: its message goes to state.error, beside the two
    // categories of the first load.
    await controller.loadPreferences();
    expect(controller.state.error).toBe('Serveur indisponible.');
    expect(controller.state.categories.size).toBe(2);
  });

  it('applies a switch before the answer and shows the saving state until it lands', async () => {
    const { source, controller } = setUp();
    await controller.loadPreferences();
    const answer = deferred<undefined>();
    // The open promise holds the request in flight, which makes the state between the switch and
    // the answer observable.
    source.updatePreference.mockReturnValueOnce(answer.promise);
    const toggle = controller.togglePreference('ecoles', false);
    expect(enabledOf(controller)).toEqual([false, false]);
    expect(controller.state.isSaving).toBe(true);
    answer.resolve(undefined);
    // Null means accepted; a refusal resolves to the text to show instead of rejecting.
    await expect(toggle).resolves.toBeNull();
    expect(controller.state.isSaving).toBe(false);
    expect(source.updatePreference).toHaveBeenCalledWith('ecoles', false);
  });

  it('puts a refused switch back, gives the server text and reads the server again', async () => {
    const { source, controller } = setUp();
    await controller.loadPreferences();
    source.updatePreference.mockRejectedValueOnce(new ServerException('Catégorie obligatoire.'));
    // The reload fails too: the switch must still be back where it was.
    source.getPreferences.mockRejectedValueOnce(new ServerException('Hors ligne.'));
    await expect(controller.togglePreference('ecoles', false)).resolves.toBe('Catégorie obligatoire.');
    expect(enabledOf(controller)).toEqual([true, false]);
    // The first load, plus the reload that follows the refusal.
    expect(source.getPreferences).toHaveBeenCalledTimes(2);
  });

  it('sends only the channel moved and puts only it back when refused', async () => {
    const { source, controller } = setUp();
    await controller.loadPreferences();
    source.updatePreferenceChannels.mockRejectedValueOnce(new ServerException('Canal indisponible.'));
    source.getPreferences.mockRejectedValueOnce(new ServerException('Hors ligne.'));
    await expect(controller.toggleChannel('ecoles', { emailEnabled: true })).resolves.toBe('Canal indisponible.');
    expect(source.updatePreferenceChannels).toHaveBeenCalledWith('ecoles', { emailEnabled: true });
    const ecoles = controller.state.categories.get('ecoles');
    // Email is back to off, and push and SMS still have the values of the first load. With the
    // reload refused too, these can only come from the local undo.
    expect([ecoles?.pushEnabled, ecoles?.emailEnabled, ecoles?.smsEnabled]).toEqual([true, false, false]);
  });

  it.each([
    ['enableAll', true],
    ['disableAll', false],
  ] as const)('%s sends every category and takes the answer', async (method, enabled) => {
    const { source, controller } = setUp();
    await controller.loadPreferences();
    // The answer gives both categories the same value, so each run must flip one of them: appels
    // for enableAll, ecoles for disableAll.
    source.updatePreferencesBatch.mockResolvedValueOnce(serverAnswer({ ecoles: { enabled }, appels: { enabled } }));
    await controller[method]();
    expect(source.updatePreferencesBatch).toHaveBeenCalledWith([
      { category: 'ecoles', enabled },
      { category: 'appels', enabled },
    ]);
    expect(enabledOf(controller)).toEqual([enabled, enabled]);
    expect(controller.state.isSaving).toBe(false);
  });

  it('leaves every switch as it was when "all at once" fails', async () => {
    const { source, controller } = setUp();
    await controller.loadPreferences();
    source.updatePreferencesBatch.mockRejectedValueOnce(new ServerException('Refusé.'));
    // Without this failure the default reload would bring back [true, false] by itself and prove
    // nothing about the undo.
    source.getPreferences.mockRejectedValueOnce(new ServerException('Hors ligne.'));
    await expect(controller.disableAll()).resolves.toBe('Refusé.');
    expect(enabledOf(controller)).toEqual([true, false]);
  });

  it('sends an empty batch when there is no category', async () => {
    const { source, controller } = setUp();
    await controller.disableAll();
    // Nothing was loaded, so there are no categories to map. The request still goes out with an
    // empty list and is not skipped.
    expect(source.updatePreferencesBatch).toHaveBeenCalledWith([]);
  });
});

// Only an app exception's message is passed on. An Error, a TypeError and a thrown string all end
// in the same fixed sentence.
it.each([
  [new ServerException('Texte du serveur.'), 'Texte du serveur.'],
  // A code fault's or a thrown value's text is for the log, not the user.
  [new Error('Exception: a Exception: b'), 'Une erreur inattendue est survenue. Réessayez.'],
  [new TypeError('"id" must be an integer, got undefined'), 'Une erreur inattendue est survenue. Réessayez.'],
  ['plain', 'Une erreur inattendue est survenue. Réessayez.'],
])('preferenceFailureText(%p)', (error, text) => {
  expect(preferenceFailureText(error)).toBe(text);
});
