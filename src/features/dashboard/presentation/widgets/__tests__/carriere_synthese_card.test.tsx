/*
 * Checks the career card against a faked career data source: while loading, with a salaried tier,
 * on the commission regime and after a failure. The source is a plain object of jest functions
 * served through an atom, so a test decides when and how the tier and the commissions answer. The
 * commissions are asked for after the tier has loaded, which is why some tests hold one promise
 * open and look at the card in between. A last table checks the clamping of the progress bar on
 * its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { MonGrade } from '@/features/career/data/models/career_models';
import { MesCommissions } from '@/features/career/data/models/commission_models';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { CarriereSyntheseCard, progressFraction } from '../carriere_synthese_card';
import { lightRoles } from '@/core/theme/color_roles';

/**
 * The jest.mock factory is hoisted above the imports, and jest lets it refer to outer variables
 * whose names begin with "mock". The atom's function reads this object later, when the card asks
 * for it, and by then the const is assigned.
 */
const mockCareer = { getMonGrade: jest.fn(), getArgumentaire: jest.fn(), getMesCommissions: jest.fn() };
const mockCommissions = mockCareer;
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  return { careerRemoteDataSourceProvider: atom(() => mockCareer), CAREER_PATH: '/api/commercial/career' };
});


const mockPush = jest.fn();
// The arrow function puts off reading mockPush until a press. Handing over mockPush itself would
// read it while the factory runs, before the const is assigned.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p) } };
});

const SALARIED = {
  grade: { nom: "Manager d'Extension", salaire_fixe: 180000, salaire_formate: '180 000 FCFA' },
  ecoles: { actives: 24, signees_total: 29, non_actives: [{ id: 1 }, { id: 2 }, { id: 3 }] },
  progression: { palier_suivant: 'Directeur régional', ecoles_restantes: 16, pourcentage: 60 },
};

async function renderCard() {
  renderWithProviders(<CarriereSyntheseCard />, { store: createStore() });
  // An empty async act lets promises that are already settled reach the component. Deferred ones
  // stay pending, so a loading state is still there to look at.
  await act(async () => {});
}

const text = () => screen.getByTestId('carriere-synthese');

beforeEach(() => {
  // This forgets the recorded calls but keeps the programmed answers. The commissions therefore
  // get a good answer again here, even after the test that rejects them, while getMonGrade is left
  // for each test to set.
  jest.clearAllMocks();
  mockCommissions.getMesCommissions.mockResolvedValue(MesCommissions.fromJson({ recap: { gains_ce_mois: 85000 } }));
});
afterEach(() => {
  endUserSession();
  beginUserSession();
});

test('a salaried tier: salary line, figures, commissions once loaded, next tier; a tap opens the career', async () => {
  const commissions = deferred<MesCommissions>();
  mockCommissions.getMesCommissions.mockReturnValue(commissions.promise);
  mockCareer.getMonGrade.mockResolvedValue(MonGrade.fromJson(SALARIED));
  await renderCard();
  expect(text()).toHaveTextContent(/Manager d'Extension/);
  expect(text()).toHaveTextContent(/Salaire fixe : 180 000 FCFA\/mois/);
  expect(text()).toHaveTextContent(/24\/ 29 signées/);
  // The figure is the length of non_actives, three entries, and not the difference 29 − 24 = 5.
  // Above zero it takes the warning colour.
  expect(screen.getByText('3')).toHaveStyle({ color: lightRoles.warning });
  expect(text()).toHaveTextContent(/…en \+ salaire/);
  await act(async () => commissions.resolve(MesCommissions.fromJson({ recap: { gains_ce_mois: 85000 } })));
  // The texts of nested nodes are joined without a separator, hence "mois85 000 FCFAen". The
  // amount stands where "…" stood before.
  expect(text()).toHaveTextContent(/Commissions mois85 000 FCFAen \+ salaire/);
  expect(text()).toHaveTextContent(/Prochain palier : Directeur régional60%/);
  expect(text()).toHaveTextContent(/Encore 16 école\(s\) active\(s\) requise\(s\)\./);
  fireEvent.press(text());
  expect(mockPush).toHaveBeenCalledWith('/career');
});

test.each([
  ['no tier', {}],
  ['a named tier without salary', { grade: { nom: 'Vacataire', salaire_fixe: 0 } }],
])('%s is on the commission regime', async (_name, json) => {
  mockCareer.getMonGrade.mockResolvedValue(MonGrade.fromJson(json));
  await renderCard();
  expect(text()).toHaveTextContent(/Régime commission \(vacataire\)/);
  expect(text()).toHaveTextContent(/revenu principal/);
  // Actives and À risque both 0, the latter in grey.
  const [, atRisk] = screen.getAllByText('0', { exact: true });
  // Matches come in tree order, so the destructuring skips the zero of the active schools and
  // keeps the one at risk.
  expect(atRisk).toHaveStyle({ color: lightRoles.textSecondary });
  // Without a next tier the card ends after the figures.
  expect(screen.queryByTestId('carriere-synthese-progress')).toBeNull();
  if (!('grade' in json)) expect(text()).toHaveTextContent(/Palier non défini/);
});

test('commissions are asked for only once the tier has loaded; their failure leaves "…"', async () => {
  const grade = deferred<MonGrade>();
  mockCareer.getMonGrade.mockReturnValue(grade.promise);
  mockCommissions.getMesCommissions.mockRejectedValue(new Error('down'));
  await renderCard();
  expect(screen.getByTestId('carriere-synthese-loading')).toBeTruthy();
  expect(mockCommissions.getMesCommissions).not.toHaveBeenCalled();
  await act(async () => grade.resolve(MonGrade.fromJson({})));
  expect(mockCommissions.getMesCommissions).toHaveBeenCalledTimes(1);
  // A failed request reads the same as a pending one: the figure keeps its "…" and the rest of the
  // card stays up.
  expect(text()).toHaveTextContent(/…/);
});

test('a failed tier offers "Réessayer": the failure stays up while the tier is asked again, then the card', async () => {
  // The "Once" answers are used up one per call: this rejection serves the first render, and the
  // deferred answer set below serves the retry.
  mockCareer.getMonGrade.mockRejectedValueOnce(new Error('500'));
  await renderCard();
  expect(screen.getByText('Carrière indisponible pour le moment.')).toBeTruthy();
  const again = deferred<MonGrade>();
  mockCareer.getMonGrade.mockReturnValueOnce(again.promise);
  fireEvent.press(screen.getByText('Réessayer'));
  await act(async () => {});
  // The career's read holds its failure through a retry: no ring flashes in its place.
  expect(screen.getByTestId('carriere-synthese-error')).toBeTruthy();
  expect(mockCareer.getMonGrade).toHaveBeenCalledTimes(2);
  await act(async () => again.resolve(MonGrade.fromJson(SALARIED)));
  expect(screen.queryByTestId('carriere-synthese-error')).toBeNull();
  expect(text()).toBeTruthy();
});

// The percentage is divided by 100 and held between 0 and 1, so 120 gives 1 rather than 1.2 and −5
// gives 0.
test.each([
  [120, 1],
  [60, 0.6],
  [-5, 0],
])('a percentage of %s fills %s of the bar', (pct, fraction) => {
  expect(progressFraction(pct)).toBe(fraction);
});
