/*
 * Renders the two supervision screens whole, with the data source and the link opener replaced,
 * and checks what a user reads and what a press causes. An answer is planted on mockSource first,
 * then the screen is rendered, and the first assertion awaits the text that the load brings.
 * Navigation is observed through a spy on the router and outgoing links through the fake's opened
 * list. These objects are shared by the tests, so the hook that runs before each one puts them
 * back to a known state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { AppTheme } from '@/core/theme/app_theme';
import { currentSnack, renderWithProviders } from '@/testing/render';
import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { hideSnack } from '@/shared/widgets/app_snackbar';

import { SupervisionDashboard } from '../../../data/models/supervision_dashboard';
import { SupervisionDetail } from '../../../data/models/supervision_detail';
import { SupervisionDashboardScreen } from '../supervision_dashboard_screen';
import { SupervisionDetailScreen } from '../supervision_detail_screen';

/**
 * Jest lifts the mock factories above the imports, and lets them name an outer variable when it
 * starts with "mock". The factory below reads this one inside the atom's function, thus when a
 * screen asks for the source and not while modules load, when the constant has no value yet.
 */
const mockSource = { getDashboard: jest.fn(), getDetail: jest.fn(), getTempsReel: jest.fn() };
jest.mock('@/features/supervision/data/datasources/supervision_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    ...jest.requireActual('@/features/supervision/data/datasources/supervision_remote_datasource'),
    supervisionRemoteDataSourceProvider: atom(() => mockSource),
  };
});
// The fake is built inside the factory because the factory runs before the imports above have
// given their bindings. The screens and this test then import the same instance, which is why the
// cast below gives access to its opened list and refuse switch.
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
const links = externalLinks as FakeExternalLinks;

/**
 * A scale of 0 leaves Paper's animations no duration, so the assertions do not wait for
 * transitions.
 */
const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

beforeEach(() => {
  // Clears the recorded calls but keeps the answers given by mockResolvedValue; a test therefore
  // plants its own answer before it renders.
  jest.clearAllMocks();
  hideSnack();
  // Empties the list in place, since the fake keeps the same array from one test to the next.
  links.opened.length = 0;
  links.refuse = false;
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  jest.spyOn(router, 'push').mockImplementation(() => {});
});

describe('the dashboard', () => {
  it.each<[string, boolean, string, string]>([
    ['a team view', false, "Vue d'ensemble • Cette semaine", 'Équipe surveillée (4)'],
    ['a director view', true, "Vue d'ensemble GLOBALE • Cette semaine", "Toute l'organisation (4)"],
  ])('%s titles its sections', async (_name, director, overview, team) => {
    // The total is 4 while the single member has level 0. The title must therefore take its number
    // from the team status, the list must come out empty, and the absent status counts must read
    // as 0 for the "Aucun membre à répartir." text to appear.
    mockSource.getDashboard.mockResolvedValue(
      SupervisionDashboard.fromJson({
        periode: { cle: 'semaine', libelle: 'Cette semaine' },
        est_directeur: director,
        statut_equipe: { total: 4 },
        membres: [{ id: 5, name: 'Awa', niveau: 0 }],
      }),
    );
    renderWithProviders(<SupervisionDashboardScreen />, { theme });
    expect(await screen.findByText(overview)).toBeTruthy();
    expect(screen.getByText(team)).toBeTruthy();
    expect(screen.getByText('Aucun membre à répartir.')).toBeTruthy();
    expect(screen.getByText('Aucun commercial ne correspond aux filtres.')).toBeTruthy();
  });

  it('a failure shows its message and "Réessayer" reloads', async () => {
    // The first call fails and the later ones succeed, so the member can only appear through a
    // second request. It carries no level, which keeps it in the list, and its id 7 ends up in the
    // pushed path.
    mockSource.getDashboard
      .mockRejectedValueOnce(new ServerException('Accès réservé aux superviseurs.'))
      .mockResolvedValue(SupervisionDashboard.fromJson({ membres: [{ id: 7, name: 'Fatou', statut: 'actif' }] }));
    renderWithProviders(<SupervisionDashboardScreen />, { theme });
    expect(await screen.findByText('Accès réservé aux superviseurs.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    fireEvent.press(await screen.findByTestId('supervision-member'));
    expect(router.push).toHaveBeenCalledWith('/supervision/commercial/7');
  });
});

describe('the live sheet', () => {
  // The second prospect has neither stage nor score. As getByText refuses several matches, the
  // single "Score 0/100" proves that a score of 0 is written and a missing one is not.
  const sheet = SupervisionDetail.fromJson({
    identite: { id: 4, name: '' },
    position: { latitude: 6.5, longitude: -4.0267, source: 'visite_cloturee', age: 'il y a 3 min' },
    pipeline: {
      stades: [
        { cle: 'qualifie', label: 'Qualifié', count: 1 },
        { cle: 'nouveau', label: 'Nouveau', count: 1 },
      ],
      prospects: [
        { id: 1, nom_ecole: 'École A', stade: 'qualifie', lead_score: 0 },
        { id: 2, nom_ecole: 'École B' },
      ],
    },
    historique: { calendrier: [], total_30j: 5 },
  });

  it('shows "?" for an empty name, filters by stage and hands over the exact map query', async () => {
    mockSource.getDetail.mockResolvedValue(sheet);
    renderWithProviders(<SupervisionDetailScreen id={4} />, { theme });
    expect(await screen.findByText('?')).toBeTruthy();
    expect(screen.getByText('6.50000, -4.02670 • Clôture de visite')).toBeTruthy();
    expect(screen.getByText('Score 0/100')).toBeTruthy();
    expect(screen.getByText("Aucune donnée d'activité.")).toBeTruthy();
    expect(screen.getByText('5 interaction(s)')).toBeTruthy();
    // The same chip sets the filter and then lifts it: one prospect of the two after the first
    // press, both after the second.
    fireEvent.press(screen.getByText('Qualifié (1)'));
    expect(screen.getAllByTestId('supervision-prospect')).toHaveLength(1);
    fireEvent.press(screen.getByText('Qualifié (1)'));
    expect(screen.getAllByTestId('supervision-prospect')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('Carte')));
    // The link carries the coordinates as they are, -4.0267, whereas the screen writes them with
    // five decimals, -4.02670.
    expect(links.opened).toEqual(['https://www.google.com/maps?q=6.5,-4.0267']);
  });

  it('a map that no application takes says so', async () => {
    mockSource.getDetail.mockResolvedValue(sheet);
    links.refuse = true;
    renderWithProviders(<SupervisionDetailScreen id={4} />, { theme });
    await act(async () => fireEvent.press(await screen.findByText('Carte')));
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Application cartographique indisponible.' });
  });

  it('a failed load shows the padlock message alone', async () => {
    mockSource.getDetail.mockRejectedValue(new NetworkException('Problème de connexion au serveur.'));
    renderWithProviders(<SupervisionDetailScreen id={4} />, { theme });
    expect(await screen.findByText('Problème de connexion au serveur.')).toBeTruthy();
    expect(screen.getByText('Fiche commercial')).toBeTruthy();
  });
});
