/*
 * Renders the whole funnel screen with the data source's three calls replaced by fixed answers,
 * and checks the French texts a user reads. Real model records feed the real screen and providers,
 * so parsing, rounding and layout are covered together. Each test overrides one call where it
 * needs a failure, then calls `show`, which renders and lets the answers arrive before anything is
 * asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { FunnelRemoteDataSource } from '../../../data/datasources/funnel_remote_datasource';
import { FunnelAging, FunnelData, FunnelForecast } from '../../../data/models/funnel_models';
import { FunnelScreen } from '../funnel_screen';

jest.setTimeout(20000);

// Jest lifts this call above the imports, so the factory must fetch React and React Native itself.
// Each icon becomes a plain view that can be found by its name.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});

/**
 * A scale of 0 cuts Paper's animations to no duration, so no test has to wait for one.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Spying on the prototype reaches whichever instance the provider creates, without replacing the
 * provider.
 */
const remote = FunnelRemoteDataSource.prototype;
/**
 * The two percentages fall on either side of a half: 33.5 must read "34%" and 12.4 "12%". The
 * colour "blue" is not a readable colour text, so it also takes the fallback path.
 */
const funnel = FunnelData.fromJson({
  total_prospects: 42,
  stages: [
    { statut: 'nouveau', label: 'Nouveau', count: 20, color: '#fff', percentage: 33.5 },
    { statut: 'contacte', label: 'Contacté', count: 10, color: 'blue', percentage: 12.4 },
  ],
});
const aging = FunnelAging.fromJson({ stages: [{ label: 'Nouveau', avg_days: 12.4, prospect_count: 8 }] });
const forecast = FunnelForecast.fromJson({ conversion_rate: 12.25, expected_conversions: 3, monthly: [{ month: 'Novembre 2026', created: 10, converted: 3, rate: 30 }] });

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(remote, 'getFunnel').mockResolvedValue(funnel);
  jest.spyOn(remote, 'getAging').mockResolvedValue(aging);
  jest.spyOn(remote, 'getForecast').mockResolvedValue(forecast);
});

// A new session is begun after the old one ends, so the next test starts with one open and not
// with this test's.
afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

async function show() {
  renderWithProviders(<FunnelScreen />, { theme });
  // An empty async `act` lets the already settled promises run their callbacks and the screen
  // render again.
  await act(async () => {});
}

it('shows the three cards with their figures', async () => {
  await show();
  expect(screen.getByText('42 prospects au total')).toBeTruthy();
  expect(screen.getByText('34%')).toBeTruthy();
  expect(screen.getByText('12%')).toBeTruthy();
  expect(screen.getByText('12 jours (8 prospects)')).toBeTruthy();
  expect(screen.getByText('12,3%')).toBeTruthy();
  expect(screen.getByText('10 créés / 3 convertis (30%)')).toBeTruthy();
});

it('an ageing failure stays in its card, the rest of the page is shown', async () => {
  // Only the next call fails. `spyOn` on an already spied method returns the same spy, so later
  // calls fall back to the answer set in `beforeEach`.
  jest.spyOn(remote, 'getAging').mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'));
  await show();
  expect(within(screen.getByTestId('funnel-aging')).getByText('Erreur: Erreur serveur. Réessayez plus tard.')).toBeTruthy();
  expect(screen.getByText('10 créés / 3 convertis (30%)')).toBeTruthy();
});

it('a pipeline failure shows only its text, kept up while the refresh runs, which brings the content', async () => {
  // Holds the second answer back, so the screen can be examined while the refresh is still
  // running.
  const again = deferred<FunnelData>();
  const get = jest
    .spyOn(remote, 'getFunnel')
    .mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'))
    .mockReturnValueOnce(again.promise);
  await show();
  expect(screen.getByText('Erreur: Impossible de se connecter au serveur.')).toBeTruthy();
  // The ageing call did succeed, but its card sits inside the content, which is built only once
  // the funnel itself has a value.
  expect(screen.queryByTestId('funnel-aging')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByTestId('funnel-refresh'));
  });
  // One call from the first render, one from the refresh button.
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Erreur: Impossible de se connecter au serveur.')).toBeTruthy();
  await act(async () => again.resolve(funnel));
  expect(screen.getByText('42 prospects au total')).toBeTruthy();
});

it('a reading failure reads in French', async () => {
  // The parser's English message is meant for developers; the screen must replace it with its
  // general French sentence.
  jest.spyOn(remote, 'getFunnel').mockRejectedValueOnce(new TypeError('FunnelStage: "count" must be a number, got string'));
  await show();
  expect(screen.getByText('Erreur: Réponse inattendue du serveur.')).toBeTruthy();
});
