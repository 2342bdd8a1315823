/*
 * Mounts the statistics screen with a stubbed data source and checks what a user reads on it. One
 * test feeds it a fixed set of counts, the other a failure followed by a retry. Spies are set
 * before rendering, since the screen may ask for its figures as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { renderWithProviders } from '@/testing/render';

import { ProspectRemoteDataSource } from '../../../data/datasources/prospect_remote_datasource';
import { ProspectStats } from '../../../data/models/prospect_models';
import { ProspectStatsScreen } from '../prospect_stats_screen';

jest.setTimeout(20000);

// The factory is hoisted above the imports, so it fetches React and View itself. Icons become
// plain views that carry their name in the testID.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return ({ name }: { name: string }) => createElement(View, { testID: `icon.${name}` });
});

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };
/**
 * Spying on the prototype reaches whichever instance the providers build.
 */
const remote = ProspectRemoteDataSource.prototype;
/**
 * The zero for "contacte" and the two zero sources feed the checks on what is left out.
 */
const stats = ProspectStats.fromJson({
  summary: { total: 25, convertis: 3, perdus: 2, en_cours: 17, taux_conversion: 12 },
  by_status: { nouveau: 5, contacte: 0, en_relance: 20 },
  by_source: { commercial: 0, admin: 0 },
  monthly_evolution: [{ month: 'nov. 2026', count: 2 }],
});

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
});

it('shows the figures, the legend of the counts above 0, and "Aucune donnée" for empty sources', async () => {
  jest.spyOn(remote, 'getStats').mockResolvedValue(stats);
  renderWithProviders(<ProspectStatsScreen />, { theme });
  // Waits for the load to settle; the rate of 12 reads with one decimal and a comma.
  expect(await screen.findByText('12,0%')).toBeTruthy();
  expect(screen.getByText('Statistiques prospects')).toBeTruthy();
  expect(screen.getByText('Nouveau (5)')).toBeTruthy();
  expect(screen.getByText('En relance (20)')).toBeTruthy();
  expect(screen.queryByText(/Contacté/)).toBeNull();
  expect(screen.getByText('Aucune donnée')).toBeTruthy();
  expect(screen.getByText('Évolution (6 derniers mois)')).toBeTruthy();
});

it('shows a failure with "Réessayer", which loads again', async () => {
  // The answers queue up: the first call rejects, the second resolves.
  const get = jest
    .spyOn(remote, 'getStats')
    .mockRejectedValueOnce(new ServerException('Erreur serveur lors du traitement de la demande'))
    .mockResolvedValueOnce(stats);
  renderWithProviders(<ProspectStatsScreen />, { theme });
  expect(await screen.findByText('Erreur serveur lors du traitement de la demande')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Réessayer'));
  });
  expect(get).toHaveBeenCalledTimes(2);
  expect(await screen.findByText('12,0%')).toBeTruthy();
});
