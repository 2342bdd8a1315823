/*
 * Drives the three supervisor screens through what a user sees and presses, with the data source
 * replaced by mocks. Each test sets the answers, renders a screen next to the sheet host, acts,
 * then checks the calls sent, the snack shown and whether the sheet stayed open. The mocks, the
 * fake link opener, the open sheets and the snack outlive a test, so the beforeEach puts them back
 * first. The number of list calls tells whether a change led to a reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';

import { ServerException } from '@/core/errors/app_exception';
import { externalLinks } from '@/core/platform/external_links';
import type { FakeExternalLinks } from '@/core/platform/testing/fake_external_links';
import { AppTheme } from '@/core/theme/app_theme';
import { hideSnack } from '@/shared/widgets/app_snackbar';
import { closeAllModalSheets, ModalSheetHost } from '@/shared/widgets/modal_stack';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { SupervisorMissionModel, SupervisorObjectiveModel, TeamMemberModel } from '../../../data/models/supervisor_models';
import { SupervisorMissionsScreen } from '../supervisor_missions_screen';
import { SupervisorObjectivesScreen } from '../supervisor_objectives_screen';
import { SupervisorTeamScreen } from '../supervisor_team_screen';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets a factory use only
 * outer variables named that way.
 */
const mockSource = {
  getTeamMembers: jest.fn(),
  getSupervisorMissions: jest.fn(),
  getSupervisorObjectives: jest.fn(),
  reassignMission: jest.fn(),
  repartirObjective: jest.fn(),
};
// Replaces the provider alone; the paths and reassignBody stay real. The atom reads mockSource
// when a screen asks for it, not when the factory runs, because the constant may not be set yet at
// that point.
jest.mock('@/features/supervisor/data/datasources/supervisor_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    ...jest.requireActual('@/features/supervisor/data/datasources/supervisor_remote_datasource'),
    supervisorRemoteDataSourceProvider: atom(() => mockSource),
  };
});
// No real link is opened: the fake records the addresses in "opened" instead.
jest.mock('@/core/platform/external_links', () => {
  const { FakeExternalLinks } = jest.requireActual('@/core/platform/testing/fake_external_links');
  return { externalLinks: new FakeExternalLinks() };
});
/**
 * The import is typed as the real opener but holds the fake at run time; the cast gives access to
 * its record.
 */
const links = externalLinks as FakeExternalLinks;

const theme = { ...AppTheme.lightTheme, animation: { scale: 0 } };

/**
 * Built with fromJson so that missing keys take the same path as a server answer. Only member 1
 * has a phone, and only member 3 has a status of its own and no counts.
 */
const members = [
  TeamMemberModel.fromJson({ id: 1, name: 'Awa Traoré', email: 'awa@k.test', phone: '+225 07', prospects_count: 4, missions_total_count: 3, missions_terminees_count: 2 }),
  TeamMemberModel.fromJson({ id: 2, name: 'Fatou Ndiaye', email: 'fatou@k.test', prospects_count: 6, missions_total_count: 10, missions_terminees_count: 7 }),
  TeamMemberModel.fromJson({ id: 3, name: 'Yao Kouassi', email: 'yao@k.test', status: 'suspendu' }),
];

/**
 * The host is rendered beside the screen because the sheets appear there, not inside the screen
 * that opens them.
 */
function render(ui: ReactElement) {
  renderWithProviders(
    <>
      {ui}
      <ModalSheetHost />
    </>,
    { theme },
  );
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the answers set with mockResolvedValue or
  // mockRejectedValue, which is why the team's answer is set again below.
  jest.clearAllMocks();
  // Empties the array in place, as the one fake serves the whole file.
  links.opened.length = 0;
  // Some tests end with their sheet still open; without this it would be found by the next test.
  closeAllModalSheets();
  hideSnack();
  jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  mockSource.getTeamMembers.mockResolvedValue(members);
});

describe('the team', () => {
  it('searches without changing the totals; the sheet shows the rate and calls the phone as stored', async () => {
    render(<SupervisorTeamScreen />);
    expect(await screen.findByText('3 commerciaux rattachés à votre unité')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('supervisor-team-search'), 'FATOU');
    expect(screen.getAllByTestId('supervisor-member')).toHaveLength(1);
    // The prospects of the whole team add up to 4 + 6 = 10, against 6 for the one member still
    // listed.
    expect(screen.getByText('10')).toBeTruthy();
    expect(screen.getByText('3 commerciaux rattachés à votre unité')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('supervisor-team-search'), 'personne');
    expect(screen.getByText('Aucun commercial trouvé.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('supervisor-team-search'), '');
    fireEvent.press(screen.getByText('Awa Traoré'));
    const sheet = await screen.findByTestId('supervisor-member-sheet');
    // 2 missions finished of 3 is 66.7, rounded to 67.
    expect(within(sheet).getByTestId('supervisor-member-rate')).toHaveTextContent('67 %');
    fireEvent.press(within(sheet).getByText('Appeler'));
    // The space inside the number is kept. The link opens after the press has returned, hence the
    // wait.
    await waitFor(() => expect(links.opened).toEqual(['tel:+225 07']));
    expect(screen.queryByTestId('supervisor-member-sheet')).toBeNull();
  });

  it('shows "Actif" or the status itself, and no call button without a phone', async () => {
    render(<SupervisorTeamScreen />);
    await screen.findAllByTestId('supervisor-member');
    expect(screen.getByText('suspendu')).toBeTruthy();
    expect(screen.getAllByTestId('supervisor-member-call')).toHaveLength(1);
  });

  it('a failed load shows the message and retries', async () => {
    // Rejects the first load only; the retry falls back to the members set in beforeEach.
    mockSource.getTeamMembers.mockRejectedValueOnce(new ServerException('Accès réservé aux superviseurs.'));
    render(<SupervisorTeamScreen />);
    expect(await screen.findByText('Erreur de chargement: Accès réservé aux superviseurs.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('3 commerciaux rattachés à votre unité')).toBeTruthy();
  });
});

describe('the missions', () => {
  const missions = [
    SupervisorMissionModel.fromJson({ id: 40, titre: 'Rentrée', ville: 'Abidjan', priorite: 'urgente', priorite_label: 'Urgente' }),
  ];
  beforeEach(() => mockSource.getSupervisorMissions.mockResolvedValue(missions));

  // Opens the sheet of the only mission, whose missing deadline also checks the "Non spécifiée"
  // text, and resolves to that sheet.
  async function openSheet() {
    render(<SupervisorMissionsScreen />);
    expect(await screen.findByText('Abidjan • Échéance : Non spécifiée')).toBeTruthy();
    fireEvent.press(screen.getByText('Réassigner la mission'));
    return screen.findByTestId('supervisor-reassign-sheet');
  }

  it('delegates with the ticks in their order and the trimmed motif, then reloads', async () => {
    mockSource.reassignMission.mockResolvedValue({ success: true, message: null });
    const sheet = await openSheet();
    fireEvent.press(within(sheet).getByText(/Déléguer à mon équipe/));
    // The last two presses untick member 1 and tick it again: 1, 2, 3 becomes 2, 3, then 2, 3, 1.
    // The order of the ids sent is the order of ticking, not that of the list.
    for (const name of ['Awa Traoré', 'Fatou Ndiaye', 'Yao Kouassi', 'Awa Traoré', 'Awa Traoré']) {
      // The sheet is looked up anew for each press, since the press before it has changed what is
      // rendered.
      fireEvent.press(within(screen.getByTestId('supervisor-reassign-sheet')).getByLabelText(name));
    }
    fireEvent.changeText(screen.getByTestId('supervisor-reassign-motif'), '  Urgent  ');
    // The async act lets the promises started by the press finish inside it, so the state they set
    // is rendered before the checks.
    await act(async () => fireEvent.press(screen.getByText('Confirmer la réassignation')));
    await settle();
    expect(mockSource.reassignMission).toHaveBeenCalledWith(40, 'assigner_equipe', [2, 3, 1], 'Urgent');
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Mission réassignée avec succès !' });
    expect(screen.queryByTestId('supervisor-reassign-sheet')).toBeNull();
    // Once for the first load, once for the reload after the saved change.
    expect(mockSource.getSupervisorMissions).toHaveBeenCalledTimes(2);
  });

  // An answer with success false shows the server's message, or the screen's own text when there
  // is none; a rejected call shows its message after "Erreur: ".
  it.each<[string, unknown, string]>([
    ['not saved, without message', { success: false, message: null }, "La réassignation n'a pas été enregistrée."],
    ['not saved, with the server’s message', { success: false, message: 'Mission verrouillée.' }, 'Mission verrouillée.'],
    ['failed', new ServerException('Mission introuvable.'), 'Erreur: Mission introuvable.'],
  ])('a reassignment %s says so in red and keeps the sheet', async (_name, answer, text) => {
    if (answer instanceof Error) mockSource.reassignMission.mockRejectedValue(answer);
    else mockSource.reassignMission.mockResolvedValue(answer);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByText('Confirmer la réassignation')));
    await settle();
    // Confirming without touching the sheet keeps the mission for oneself; the ids and the motif
    // are undefined, so reassignBody leaves both keys out.
    expect(mockSource.reassignMission).toHaveBeenCalledWith(40, 'garder_pour_soi', undefined, undefined);
    expect(currentSnack()).toEqual({ kind: 'error', message: text });
    expect(screen.getByTestId('supervisor-reassign-sheet')).toBeTruthy();
    // Nothing was saved, so the list is not read again.
    expect(mockSource.getSupervisorMissions).toHaveBeenCalledTimes(1);
  });
});

describe('the objectives', () => {
  // One share only, for member 1; the decimals are there to test rounding: 1500.6 + 1499.4 = 3000.
  const objective = SupervisorObjectiveModel.fromJson({
    id: 7,
    titre: 'CA',
    valeur_globale: 3000,
    valeur_globale_formatee: '3 000',
    somme_repartie: 1500.6,
    reste_a_repartir: 1499.4,
    taux_repartition: 50,
    repartitions: [{ id: 1, commercial_id: 1, commercial_name: 'Awa Traoré', valeur_attribuee: 1500.6, pourcentage_atteinte: 12.5 }],
  });

  it('the sum turns red over the total and every share is sent', async () => {
    mockSource.getSupervisorObjectives.mockResolvedValue([objective]);
    mockSource.repartirObjective.mockResolvedValue({ success: true, message: null });
    render(<SupervisorObjectivesScreen />);
    // 1500.6 shows as 1501 and 12.5 as 13.
    expect(await screen.findByText('1501 (Atteint: 13%)')).toBeTruthy();
    fireEvent.press(screen.getByText('Modifier la répartition'));
    await screen.findByTestId('supervisor-repartition-sheet');
    expect(screen.getByTestId('supervisor-repartition-input-1').props.value).toBe('1501');
    fireEvent.changeText(screen.getByTestId('supervisor-repartition-input-1'), '1000');
    fireEvent.changeText(screen.getByTestId('supervisor-repartition-input-2'), '2000');
    fireEvent.changeText(screen.getByTestId('supervisor-repartition-input-3'), '500');
    // 1000 + 2000 + 500 = 3500, which is 500 over the total of 3000.
    expect(screen.getByTestId('supervisor-repartition-sum')).toHaveTextContent('Distribué : 3500');
    expect(screen.getByTestId('supervisor-repartition-sum')).toHaveStyle({ color: '#C62828' });
    await act(async () => fireEvent.press(screen.getByText('Enregistrer la répartition')));
    await settle();
    // Going over the total only colours the sum; it doesn't stop the save. Members 2 and 3 had no
    // share before and are sent too.
    expect(mockSource.repartirObjective).toHaveBeenCalledWith(7, [
      { commercialId: 1, valeurAttribuee: 1000 },
      { commercialId: 2, valeurAttribuee: 2000 },
      { commercialId: 3, valeurAttribuee: 500 },
    ]);
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Répartition enregistrée avec succès !' });
    expect(mockSource.getSupervisorObjectives).toHaveBeenCalledTimes(2);
  });

  it('a failed load shows "Erreur: …" and "Réessayer"; a sheet opened without members has no row', async () => {
    // The single rejection is used up first; the retry then gets the objective.
    mockSource.getSupervisorObjectives.mockRejectedValueOnce(new ServerException('Erreur serveur')).mockResolvedValue([objective]);
    // The members fail on every call, and loadedMembers turns that error into an empty list, so
    // the sheet still opens.
    mockSource.getTeamMembers.mockRejectedValue(new ServerException('Erreur serveur'));
    mockSource.repartirObjective.mockResolvedValue({ success: false, message: null });
    render(<SupervisorObjectivesScreen />);
    expect(await screen.findByText('Erreur: Erreur serveur')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    fireEvent.press(await screen.findByText('Modifier la répartition'));
    await screen.findByTestId('supervisor-repartition-sheet');
    expect(screen.queryByTestId('supervisor-repartition-input-1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Enregistrer la répartition')));
    await settle();
    // With no row to read, the save still goes out, with an empty list.
    expect(mockSource.repartirObjective).toHaveBeenCalledWith(7, []);
    expect(currentSnack()).toEqual({ kind: 'error', message: "La répartition n'a pas été enregistrée." });
    expect(screen.getByTestId('supervisor-repartition-sheet')).toBeTruthy();
  });
});
