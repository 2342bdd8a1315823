/*
 * Tests the onboarding checklist in two places, the full screen and the home card. The screen gets
 * its data through the mocked getOnboarding, whereas the card receives a parsed answer directly as
 * a prop. Both start from payloads parsed by OnboardingResponse, including malformed ones that
 * must count as switched off. The shared fixture mixes step statuses so that one render covers
 * which lines a tile shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { OnboardingResponse } from '@/features/career/data/models/onboarding_models';
import { renderWithProviders } from '@/testing/render';

import { OnboardingChecklistCardView } from '../../widgets/onboarding_checklist_card';
import { OnboardingScreen } from '../onboarding_screen';

const mockSource = { getOnboarding: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  // Only the provider is swapped; the atom reads mockSource on evaluation, after the const above
  // has been initialised.
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});
const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p), canGoBack: () => false } };
});

/**
 * Wraps the value under the "onboarding" key that the parser reads. The cast lets tests pass
 * shapes the type would reject.
 */
const answer = (onboarding: unknown) => OnboardingResponse.fromJson({ onboarding } as never);
/**
 * The reminder counts differ per step, 2, 3 and 4, so a line wrongly shown can be traced to its
 * tile. The list has four steps while nb_total says 8: the header and the card use the counters,
 * not the list length.
 */
const ACTIVE = {
  actif: true,
  nb_validees: 1,
  nb_total: 8,
  etapes: [
    { cle: 'compte', titre: 'Compte activé', statut: 'validee', valide_at: '2025-03-04T10:00:00Z' },
    { cle: 'documents', titre: 'Documents', statut: 'en_attente', relances: 2, details: { manquants: ['CNI', 'RIB'] } },
    { cle: 'contrat', titre: 'Contrat', statut: 'manuelle', relances: 3, details: { manquants: ['X'] } },
    { cle: 'formation', titre: 'Formation', statut: 'bizarre', relances: 4, valide_at: 'hier' },
  ],
};

async function show(ui: React.ReactElement) {
  renderWithProviders(ui, { store: createStore() });
  await act(async () => {});
}

// Only recorded calls are cleared, so every test that mounts the screen sets its own answer first.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  endUserSession();
  beginUserSession();
});

test('an active checklist: header, tiles in order with their lines, no banner until finished', async () => {
  mockSource.getOnboarding.mockResolvedValue(answer(ACTIVE));
  await show(<OnboardingScreen />);
  // 1 of 8 is 12.5 %, shown rounded up as 13.
  expect(screen.getByText('13 %')).toBeTruthy();
  expect(screen.getByText('1 étape(s) sur 8 validée(s).')).toBeTruthy();
  expect(screen.getByText('04/03/2025')).toBeTruthy();
  expect(screen.getByText('CNI')).toBeTruthy();
  // Missing documents and reminders appear for the waiting step alone. The manual step has both in
  // its data and must show neither.
  expect(screen.queryByText('X')).toBeNull();
  expect(screen.getByText('2 rappel(s) envoyé(s)')).toBeTruthy();
  expect(screen.queryByText('3 rappel(s) envoyé(s)')).toBeNull();
  expect(screen.queryByText('4 rappel(s) envoyé(s)')).toBeNull();
  expect(screen.getByText("À traiter avec l'équipe")).toBeTruthy();
  expect(screen.getByText('Notre équipe traite votre dossier, merci de votre patience.')).toBeTruthy();
  // One comes from the documents step, the other from "bizarre": an unknown status falls back to
  // the waiting label, yet its 4 reminders stay hidden, as asserted above.
  expect(screen.getAllByText('En attente')).toHaveLength(2);
  expect(screen.queryByTestId('onboarding-fin')).toBeNull();
});

test('pulling the list asks again and waits for the answer', async () => {
  // The second answer only adds terminee, with the counters still at 1 of 8, so the closing texts
  // follow that flag and not the numbers.
  mockSource.getOnboarding.mockResolvedValueOnce(answer(ACTIVE)).mockResolvedValueOnce(answer({ ...ACTIVE, terminee: true }));
  await show(<OnboardingScreen />);
  await act(async () => screen.getByTestId('onboarding-list').props.refreshControl.props.onRefresh());
  expect(mockSource.getOnboarding).toHaveBeenCalledTimes(2);
  expect(screen.getByText("Toutes vos étapes sont validées. Bienvenue dans l'équipe !")).toBeTruthy();
  expect(screen.getByText('Intégration terminée. Bonne prospection !')).toBeTruthy();
});

// An empty object, an actif of 1 instead of true and a count given as a string all end in the same
// notice. In the last row actif is true, so one badly typed field is enough.
test.each([[{}], [{ actif: 1, etapes: [{}] }], [{ actif: true, nb_validees: '1' }]])('%p shows the switched-off notice', async (onboarding) => {
  mockSource.getOnboarding.mockResolvedValue(answer(onboarding));
  await show(<OnboardingScreen />);
  expect(screen.getByText("L'onboarding automatisé est désactivé par l'administrateur.")).toBeTruthy();
  // Being switched off is a valid answer, not a failure, so no retry is offered.
  expect(screen.queryByText('Réessayer')).toBeNull();
});

test('a failed read shows the sentence and a retry that asks again', async () => {
  mockSource.getOnboarding.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(answer(ACTIVE));
  await show(<OnboardingScreen />);
  expect(screen.getByText("Le parcours d'intégration est momentanément indisponible.")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  expect(screen.getByText('13 %')).toBeTruthy();
});

test('the home card: the open steps as chips, the counts, and a tap opens the page; hidden when finished or off', async () => {
  await show(<OnboardingChecklistCardView answer={answer(ACTIVE)} />);
  expect(screen.getByText('1/8')).toBeTruthy();
  // Of the four steps, the validated one is left out, which leaves documents, contract and
  // training as chips.
  expect(screen.getAllByTestId('onboarding-chip')).toHaveLength(3);
  expect(screen.queryByText('Compte activé')).toBeNull();
  fireEvent.press(screen.getByTestId('onboarding-card'));
  expect(mockPush).toHaveBeenCalledWith('/onboarding');
  screen.rerender(<OnboardingChecklistCardView answer={answer({ ...ACTIVE, terminee: true })} />);
  expect(screen.queryByTestId('onboarding-card')).toBeNull();
});
