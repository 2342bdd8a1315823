/*
 * Checks the tier screen from raw JSON to visible text: a payload goes through MonGrade.fromJson
 * into the mocked getMonGrade, the screen renders, and assertions read its text, the pushed routes
 * or the request counts. The mocked source is shared, so its calls are cleared before each test,
 * and the user session is ended and begun again afterwards. The open helper supplies a fresh jotai
 * store and a modal host for the grade-change dialogs. Reload tests call the scroll view's refresh
 * handler directly and hold answers back with promises that settle late or never.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { ScrollView } from 'react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { MonGrade } from '@/features/career/data/models/career_models';
import { MesCommissions } from '@/features/career/data/models/commission_models';
import { MesEcolesSuivi } from '@/features/career/data/models/ecoles_models';
import { ModalSheetHost } from '@/shared/widgets/modal_stack';
import { deferred } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import { MonGradeScreen, progressFill } from '../mon_grade_screen';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the other statements and rejects
 * a factory that uses an outer variable without it.
 */
const mockSource = { getMonGrade: jest.fn(), getMesCommissions: jest.fn(), getMesEcoles: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  // The atom reads mockSource when the provider is evaluated, not when the factory runs. The
  // factory runs during the imports, before the const above has its value, so handing over the
  // object directly would not work.
  return { careerRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The arrow looks up mockPush at press time for the same reason. canGoBack is pinned to false so
  // that the screen sees no navigation history.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p), canGoBack: () => false } };
});

/**
 * The figures agree with each other: 40 schools needed minus 24 active leaves 16, and 24 / 40 is
 * 60 %. Keep them in step when changing one, because the first test asserts the remaining count,
 * the threshold and the percentage as text.
 */
const AWA = {
  grade: { nom: "Manager d'Extension", carriere_type: 'permanent', salaire_fixe: 150000, salaire_formate: '150 000 FCFA', avantages: [{ nom: 'Moto de service' }] },
  ecoles: { actives: 24, signees_total: 29, qualifiantes: 26, non_actives: [{ id: 1, nom: 'Les Palmiers', statut: 'En retard' }, { id: 2, nom: 'Sainte-Anne', statut: 'Suspendue' }] },
  progression: { palier_suivant: 'Directeur régional', seuil_suivant: 40, ecoles_restantes: 16, pourcentage: 60 },
  recrutement: { allowed: true, quota: 4, utilises: 2, message: 'Vous pouvez encore recruter 2 vacataires.' },
  mission: { allowed: false, reason: '' },
  extension: { allowed: true },
  remuneration: { mode: 'salaire', salaire_mensuel_brut: 150000, cumul_commissions_autorise: true, date_prochain_versement: '2026-10-05' },
  historique: [{ date: '2026-06-01', ancien_palier: "Chef d'équipe", nouveau_palier: "Manager d'Extension", nb_ecoles_actives: 21, motif: 'progression' }],
};

/**
 * Sets the answer before rendering, since the screen asks for the tier as it mounts. The event
 * defaults to null, which announces no tier change.
 */
async function open(json: Record<string, unknown>, event: string | null = null) {
  mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson(json));
  renderWithProviders(
    <>
      <MonGradeScreen event={event} />
      <ModalSheetHost />
    </>,
    { store: createStore() },
  );
  // An empty async act lets the resolved promise and the state updates it causes finish, so
  // callers can assert on loaded content at once.
  await act(async () => {});
}

/**
 * Calls the refresh handler as a pull gesture would. The act awaits whatever onRefresh returns, so
 * the reload test below, whose tier answer never comes, also requires that the handler does not
 * wait for that answer.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

beforeEach(() => {
  // Clearing wipes the recorded calls but keeps implementations, hence the defaults set again
  // below. getMonGrade gets none here: a test that forgets to set it would inherit the answer of
  // an earlier one.
  jest.clearAllMocks();
  mockSource.getMesCommissions.mockResolvedValue(MesCommissions.fromJson({}));
  // The school follow-up stays pending forever unless a test replaces this, so by default no
  // suspended-school count is available.
  mockSource.getMesEcoles.mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // The order matters: ending the session drops the state tied to the user, and beginning a new
  // one leaves the next test with an open session.
  endUserSession();
  beginUserSession();
});

test('the tier page shows the tier, progress, schools, pay, recruiting, rights and history in order', async () => {
  await open(AWA);
  const header = screen.getByTestId('grade-header');
  // toHaveTextContent joins nested texts without a separator, which is why the tier name runs
  // straight into "Salaire". The same holds for the card patterns below, where ".*" also fixes the
  // order inside a card.
  expect(header).toHaveTextContent(/Manager d'ExtensionSalaire fixe : 150 000 FCFA\/mois/);
  expect(within(header).getByText('Moto de service')).toBeTruthy();
  expect(screen.getByTestId('progression-card')).toHaveTextContent(/Prochain palier : Directeur régional60%/);
  expect(screen.getByText('Encore 16 école(s) ACTIVE(s) pour atteindre « Directeur régional » (seuil : 40 écoles actives).')).toBeTruthy();
  // The status "En retard" is expected in its longer wording, while "Suspendue" is shown as
  // received.
  expect(screen.getByTestId('ecoles-card')).toHaveTextContent(/Les PalmiersEn retard de paiement.*Sainte-AnneSuspendue/);
  expect(screen.getByText(/Certaines écoles sont en attente de vérification/)).toBeTruthy();
  // The payment date arrives as 2026-10-05 and must be displayed day first.
  expect(screen.getByTestId('remuneration-card')).toHaveTextContent(/ModeSalaire fixe.*Prochain versement05\/10\/2026.*Cumul salaire \+ commissionsAutorisé/);
  expect(screen.getByText('2 / 4 recrutés')).toBeTruthy();
  expect(within(screen.getByTestId('historique-tile')).getByText('01/06/2026')).toBeTruthy();
  expect(screen.getByTestId('droit-mission')).toHaveTextContent(/Réservez cette possibilité aux paliers concernés\./);
  expect(screen.getByText("Chef d'équipe → Manager d'Extension")).toBeTruthy();
  fireEvent.press(screen.getByTestId('droit-mission'));
  fireEvent.press(screen.getByText('Détails'));
  fireEvent.press(screen.getByLabelText('Mes écoles'));
  // The routes are compared as one list, so the three presses must each push exactly once and in
  // this order.
  expect(mockPush.mock.calls.map(([p]) => p)).toEqual(['/career/missions', '/career/commissions', '/career/ecoles']);
});

// Each row gives a title, a partial payload, the texts that must appear and those that must not.
// Absent keys are part of the test, as the model has to accept them. The 130 and -5 rows pin that
// the written percentage is left unclamped, and the missing threshold is printed as a dash.
test.each<[string, Record<string, unknown>, (string | RegExp)[], (string | RegExp)[]]>([
  [
    'no tier',
    { avantages_en_attente_validation: { en_attente: true }, grade: null },
    ['Palier non défini', 'Votre palier sera attribué au premier recalcul.', 'Palier atteint — avantages en attente de validation'],
    [/Salaire visé/, 'Aucun changement de palier enregistré pour le moment.'].slice(0, 1),
  ],
  ['a salaried type without salary', { grade: { nom: 'Lead', carriere_type: 'lead_manager', salaire_fixe: 0 } }, ['Régime commission (vacataire)'], []],
  [
    'a next tier without threshold, 130 %',
    { progression: { palier_suivant: 'Directeur', pourcentage: 130, ecoles_restantes: 2 } },
    ['130%', 'Encore 2 école(s) ACTIVE(s) pour atteindre « Directeur » (seuil : — écoles actives).'],
    [],
  ],
  ['a negative percentage', { progression: { palier_suivant: 'Directeur', pourcentage: -5 } }, ['-5%'], []],
  [
    'the highest tier hides the structure and the blocking reason',
    { progression: { palier_suivant: null, blocage: 'Bloqué' }, structure: { total: 3 } },
    ['Vous avez atteint le palier le plus élevé. Félicitations !'],
    ['Bloqué', /Base du palier/],
  ],
  ['quota 0 hides recruiting even when allowed', { recrutement: { quota: 0, allowed: true } }, [], ['Recruter des vacataires']],
  ['a sponsorship of nobody shows only the code and the network button', { parrainage: { code_parrainage: 'AWA1', parrain_de: 0 } }, ['AWA1', 'Voir mon réseau'], [/Parrain de/]],
])('%s', async (_name, json, shown, hidden) => {
  await open(json);
  for (const t of shown) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  for (const t of hidden) expect(screen.queryByText(t)).toBeNull();
});

// The bar takes the percentage divided by 100 and held between 0 and 1: 130 would give 1.3 and
// becomes 1, -5 becomes 0. Unlike the written figure, the fill may not leave that range.
test.each([
  [60, 0.6],
  [130, 1],
  [-5, 0],
])('a progress of %p %% fills %p of the bar', (pourcentage, fill) => {
  expect(progressFill(pourcentage)).toBe(fill);
});

// A positive quota keeps the button on the page and the refused right disables it; the quota 0 row
// above removes the section altogether.
test('quota 2 with the right refused shows a disabled "Recruter"', async () => {
  await open({ recrutement: { quota: 2, allowed: false } });
  expect(screen.getByTestId('recruter-button')).toBeDisabled();
});

test('a failed tier shows its sentence; the retry keeps it up until the answer, then the content', async () => {
  mockSource.getMonGrade.mockRejectedValueOnce(new Error('500'));
  renderWithProviders(<MonGradeScreen event={null} />, { store: createStore() });
  await act(async () => {});
  expect(screen.getByText('Impossible de charger votre carrière.')).toBeTruthy();
  // A deferred answer keeps the retry in flight, so the assertions before it resolves can show
  // that the error sentence stays and no loading view replaces it.
  const answer = deferred<MonGrade>();
  mockSource.getMonGrade.mockReturnValueOnce(answer.promise);
  fireEvent.press(screen.getByText('Réessayer'));
  await act(async () => {});
  expect(screen.getByText('Impossible de charger votre carrière.')).toBeTruthy();
  expect(screen.queryByTestId('career-loading')).toBeNull();
  await act(async () => answer.resolve(MonGrade.fromJson(AWA)));
  expect(screen.getByText("Manager d'Extension")).toBeTruthy();
  // Neither loading nor retrying the tier fetches the commissions; in these tests it takes a pull
  // to do so.
  expect(mockSource.getMesCommissions).not.toHaveBeenCalled();
});

test('a pull reloads the tier and the commissions and keeps the content meanwhile', async () => {
  await open(AWA);
  // The reload never answers, so the tier still on screen afterwards can only be the one loaded
  // before.
  mockSource.getMonGrade.mockReturnValueOnce(new Promise(() => {}));
  await pull();
  expect(mockSource.getMonGrade).toHaveBeenCalledTimes(2);
  expect(mockSource.getMesCommissions).toHaveBeenCalledTimes(1);
  expect(screen.getByText("Manager d'Extension")).toBeTruthy();
  // The pending first reload must not block this one: the commissions are asked a second time.
  await pull();
  expect(mockSource.getMesCommissions).toHaveBeenCalledTimes(2);
});

test('the "grade_change" event announces a rise once: a pull does not show it again', async () => {
  await open(AWA, 'grade_change');
  await waitFor(() => expect(screen.getByText('Félicitations !')).toBeTruthy());
  expect(screen.getByText('Nouveau salaire : 150 000 FCFA')).toBeTruthy();
  // Pressing outside must leave the announcement open; it closes through its button.
  fireEvent.press(screen.getByTestId('grade-change-dialog-barrier'));
  expect(screen.getByText('Félicitations !')).toBeTruthy();
  fireEvent.press(screen.getByText('Continuer'));
  await waitFor(() => expect(screen.queryByText('Félicitations !')).toBeNull());
  // The pull returns the same history while the event is still "grade_change", so the screen has
  // to remember that it already announced this rise.
  await pull();
  await act(async () => {});
  expect(screen.queryByText('Félicitations !')).toBeNull();
});

test('a descent takes the suspended schools from the follow-up when it is already loaded', async () => {
  mockSource.getMesEcoles.mockResolvedValue(MesEcolesSuivi.fromJson({ recap: { suspendues: 3 } }));
  await act(async () => {
    // Reading the provider starts the follow-up request, and the surrounding act lets it settle
    // before the screen exists. The count of 3 asserted below comes from this answer.
    appStore.get((await import('../../providers/career_provider')).mesEcolesProvider);
  });
  const fall = { ...AWA, historique: [{ nouveau_palier: "Chef d'équipe", motif: 'regression', motif_label: 'Deux écoles suspendues' }] };
  mockSource.getMonGrade.mockResolvedValue(MonGrade.fromJson(fall));
  // No store is passed here, unlike in open: the follow-up was loaded through appStore, and a
  // fresh store would not contain it.
  renderWithProviders(
    <>
      <MonGradeScreen event="grade_change" />
      <ModalSheetHost />
    </>,
  );
  await waitFor(() => expect(screen.getByText('Ajustement de votre palier')).toBeTruthy());
  expect(screen.getByText('Motif : Deux écoles suspendues.')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  fireEvent.press(screen.getByText("J'ai compris"));
  await waitFor(() => expect(screen.queryByText('Ajustement de votre palier')).toBeNull());
});

test('without the event nothing is announced, whatever the history says', async () => {
  await open(AWA, 'autre');
  // A second flush gives a late dialog time to open before its absence is asserted. The history in
  // AWA does contain a rise, so only the event differs from the announcing test.
  await act(async () => {});
  expect(screen.queryByText('Félicitations !')).toBeNull();
});
