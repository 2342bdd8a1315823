/*
 * Follows the sheet that moves a school to another team member: it loads schools and candidates,
 * waits for one choice of each, sends the move and reports the result. The mocked source supplies
 * the lists and the outcome, and a close spy shows whether the sheet asked to be dismissed.
 * Success closes it and refreshes the lists and the team, while a refusal leaves it open with the
 * choices intact. Each test has its own store, but the messages are read from appStore.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AnsweredFailure, ForbiddenException, NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { EcolesReattribution } from '@/features/career/data/models/career_supervision_models';
import { appStore } from '@/core/state/store';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { monEquipeProvider } from '../../providers/equipe_provider';
import { ReattributionSheet } from '../reattribution_sheet';

const mockSource = { getEcolesReattribution: jest.fn(), reattribuerEcole: jest.fn(), getMonEquipe: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});

/**
 * One school lacks a city and one candidate lacks a tier, to cover both label forms: "Les Baobabs
 * — Dakar" against plain "La Réussite", and a name with or without its tier in brackets.
 */
const LISTS = {
  ecoles: [{ id: 5301, name: 'Les Baobabs', ville: 'Dakar' }, { id: 5303, name: 'La Réussite', ville: null }],
  candidats: [{ id: 7, name: 'Aïcha Diop', palier: 'Vacataire confirmé' }, { id: 8, name: 'Moussa Faye' }],
};

/**
 * Kept outside open so that a test can read a provider before rendering, and so that a second
 * opening meets the same store as the first.
 */
let store: ReturnType<typeof createStore>;
const close = jest.fn();

async function open() {
  renderWithProviders(<ReattributionSheet close={close} />, { store });
  await act(async () => {});
}

/**
 * The first press opens the field's options and the second picks one by id. They need separate
 * acts because the option exists only after the first has rendered.
 */
async function choose(field: 'ecole' | 'membre', id: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`reattribution-${field}`)));
  await act(async () => fireEvent.press(screen.getByTestId(`reattribution-${field}-${id}`)));
}

/**
 * Searching inside the field checks the chosen value, not an option with the same name elsewhere.
 */
const shown = (field: 'ecole' | 'membre') => within(screen.getByTestId(`reattribution-${field}`));
/**
 * A function rather than a stored element, so each use reads the button's current state after a
 * render.
 */
const confirm = () => screen.getByTestId('reattribution-confirmer');

/**
 * Stands for a reply the server did send, with its status and body; the expected sentences are
 * derived from these two.
 */
function answered(status: number, data: unknown) {
  return new AnsweredFailure('', status, data);
}

beforeEach(() => {
  jest.clearAllMocks();
  store = createStore();
  mockSource.getEcolesReattribution.mockResolvedValue(EcolesReattribution.fromJson(LISTS));
});
afterEach(() => {
  endUserSession();
  beginUserSession();
});

// Only the refusal has a sentence of its own. A lost connection and an unreadable answer share the
// general one.
test.each<[string, unknown, string]>([
  ['a refusal', new ForbiddenException('Interdit'), "La réattribution d'école est réservée aux superviseurs et managers."],
  ['no network', new NetworkException('Hors ligne'), 'Réattribution indisponible pour le moment.'],
  ['an unreadable answer', new TypeError('"ecoles[0]" must be an object'), 'Réattribution indisponible pour le moment.'],
])('%s gives its sentence and no form; the next opening asks again', async (_name, failure, text) => {
  mockSource.getEcolesReattribution.mockRejectedValueOnce(failure);
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('reattribution-confirmer')).toBeNull();
  screen.unmount();
  // Same store, new mount: the failure must not be kept, so the lists are requested again and the
  // default answer now succeeds.
  await open();
  expect(mockSource.getEcolesReattribution).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Réattribuer une école à un membre')).toBeTruthy();
});

// When both lists are empty, the missing members are named rather than the missing schools.
test.each<[string, Record<string, unknown>, string]>([
  ['no school and no member', { ecoles: [], candidats: [] }, 'Aucun membre direct éligible à une réattribution.'],
  ['members without school', { ecoles: [], candidats: LISTS.candidats }, 'Aucune école réattribuable dans votre périmètre.'],
])('%s', async (_name, lists, text) => {
  mockSource.getEcolesReattribution.mockResolvedValue(EcolesReattribution.fromJson(lists));
  await open();
  expect(screen.getByText(text)).toBeTruthy();
});

test('the button waits for both choices, then moves the school, reloads the team and tells the server\'s words', async () => {
  // This read makes the first getMonEquipe call. Without it, the count of 2 at the end could not
  // show that the move caused a reload.
  store.get(monEquipeProvider);
  mockSource.getMonEquipe.mockResolvedValue({ membres: [] });
  await open();
  expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
  await choose('ecole', 5301);
  expect(shown('ecole').getByText('Les Baobabs — Dakar')).toBeTruthy();
  // One choice is not enough; the button stays disabled until the member is chosen too.
  expect(confirm().props.accessibilityState).toMatchObject({ disabled: true });
  await choose('membre', 8);
  expect(shown('membre').getByText('Moussa Faye')).toBeTruthy();
  mockSource.reattribuerEcole.mockResolvedValue('École réattribuée.');
  await act(async () => fireEvent.press(confirm()));
  // The school id comes first and the member id second; both are plain numbers, so a swap would
  // not be caught by their types.
  expect(mockSource.reattribuerEcole).toHaveBeenCalledWith(5301, 8);
  expect(close).toHaveBeenCalled();
  expect(currentSnack(appStore)).toMatchObject({ message: 'École réattribuée.', kind: 'success' });
  // The team was read in this session, so it is asked again; the lists too.
  expect(mockSource.getMonEquipe).toHaveBeenCalledTimes(2);
  expect(mockSource.getEcolesReattribution).toHaveBeenCalledTimes(2);
});

// The sentence depends on status and body. The 422 message is appended to the prefix, a 403
// without one gets a fixed explanation, and the message in a 500 is replaced by a general server
// error.
test.each<[string, unknown, string]>([
  ['a refusal with the server\'s reason', answered(422, { message: "Cette école n'est pas dans votre périmètre." }), "Réattribution impossible : Cette école n'est pas dans votre périmètre."],
  // The client's own English never reaches the user.
  ['a refusal without message', answered(403, {}), 'Réattribution impossible : le serveur a refusé la demande.'],
  ['a 500 with the framework’s text', answered(500, { message: 'Server Error' }), 'Réattribution impossible : Erreur serveur. Réessayez plus tard.'],
])('%s keeps the sheet and the choices', async (_name, failure, text) => {
  await open();
  await choose('ecole', 5303);
  await choose('membre', 7);
  expect(shown('ecole').getByText('La Réussite')).toBeTruthy();
  expect(shown('membre').getByText('Aïcha Diop (Vacataire confirmé)')).toBeTruthy();
  mockSource.reattribuerEcole.mockRejectedValue(failure);
  await act(async () => fireEvent.press(confirm()));
  expect(close).not.toHaveBeenCalled();
  expect(shown('ecole').getByText('La Réussite')).toBeTruthy();
  // The button is usable again after the failure, so the user can retry without choosing anew.
  expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
  expect(currentSnack(appStore)).toMatchObject({ message: text, kind: 'error' });
});
