/*
 * Renders the preferences screen over spies on the remote data source, so the layers between the
 * two run for real. One spy answers the read, the other accepts the write, and a test overrides
 * one call to make it fail. The user session is ended and begun again before rendering, so
 * preferences loaded by one test do not reach the next.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { NotificationPreferencesRemoteDataSource } from '@/features/notifications/data/datasources/notification_preferences_remote_datasource';
import { NotificationPreferencesState } from '@/features/notifications/data/models/notification_preference_models';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { mapIcon, NotificationPreferencesScreen } from '../notification_preferences_screen';

/**
 * The first category carries no "enabled" field and the second is off, which is where the expected
 * "1 / 2 activées" comes from. The first also wants SMS while the platform-wide sms channel
 * defaults to false.
 */
const answer = (sms = false) =>
  NotificationPreferencesState.fromJson({
    data: {
      ecoles: { label: 'Écoles', description: 'Nouvelles écoles', icon: 'school', sms_enabled: true },
      promotions: { label: 'Promotions', enabled: false },
    },
    canaux_maitres: { email: true, sms },
  });

let get: jest.SpyInstance;
let patch: jest.SpyInstance;
beforeEach(() => {
  // A fresh controller for each test.
  endUserSession();
  beginUserSession();
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  get = jest.spyOn(NotificationPreferencesRemoteDataSource.prototype, 'getPreferences').mockResolvedValue(answer());
  patch = jest.spyOn(NotificationPreferencesRemoteDataSource.prototype, 'updatePreference').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

// The lookup is case-sensitive, and a name inherited from Object.prototype, such as "constructor",
// must get the fallback icon too.
it.each([
  ['school', 'school'],
  ['person_add', 'person-add-alt'],
  ['School', 'notifications-none'],
  ['constructor', 'notifications-none'],
])('mapIcon(%s) is %s', (icon, symbol) => {
  expect(mapIcon(icon)).toBe(symbol);
});

it('counts the categories on and greys the SMS line the platform does not offer', async () => {
  renderWithProviders(<NotificationPreferencesScreen />);
  expect(await screen.findByText('1 / 2 activées')).toBeTruthy();
  const sms = screen.getByTestId('preference-ecoles-sms');
  expect(sms.props.accessibilityState?.disabled ?? sms.props.disabled).toBeTruthy();
  expect(within(screen.getByTestId('preference-ecoles-channels')).getByText('Non activé par la plateforme')).toBeTruthy();
  expect(screen.queryByTestId('preference-promotions-channels')).toBeNull();
});

it('shows the error state on a first failed load and loads again from "Réessayer"', async () => {
  // Rejects one call; the retry then gets the normal answer set in beforeEach.
  get.mockRejectedValueOnce(new ServerException('Serveur indisponible.'));
  renderWithProviders(<NotificationPreferencesScreen />);
  expect(await screen.findByText('Impossible de charger les préférences')).toBeTruthy();
  expect(screen.getByText('Serveur indisponible.')).toBeTruthy();
  expect(screen.queryByTestId('preferences-menu')).toBeNull();
  fireEvent.press(screen.getByTestId('preferences-retry'));
  expect(await screen.findByText('1 / 2 activées')).toBeTruthy();
});

it('puts a refused switch back and tells the server text', async () => {
  patch.mockRejectedValueOnce(new ServerException('Cette catégorie est obligatoire.'));
  renderWithProviders(<NotificationPreferencesScreen />);
  fireEvent(await screen.findByTestId('preference-ecoles-switch'), 'valueChange', false);
  // The snack bar is awaited first because "1 / 2 activées" was already true before the switch was
  // moved; checked earlier, the count would prove nothing about the change being undone.
  await waitFor(() => expect(currentSnack()?.message).toBe('Cette catégorie est obligatoire.'));
  expect(await screen.findByText('1 / 2 activées')).toBeTruthy();
  expect(screen.getByTestId('preference-ecoles-channels')).toBeTruthy();
});
