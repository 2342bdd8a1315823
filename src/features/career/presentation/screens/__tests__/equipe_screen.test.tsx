/*
 * Renders the team screen over a fake data source and checks its two tabs, the direct team and the
 * lineage network, plus the function that flattens the lineage tree into rows. The JSON bodies go
 * through the real fromJson models, so parsing and display are tested as one chain. Each test
 * starts with both reads set to succeed, and a test that needs another answer replaces it before
 * calling open, because the screen reads as soon as it mounts. Retry and pull-to-refresh tests
 * rely on one-time answers that give way to those defaults.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ForbiddenException, NetworkException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { MonEquipe, MonReseau, ReseauNode } from '@/features/career/data/models/career_models';
import { currentSnack, renderWithProviders } from '@/testing/render';

import { EquipeScreen, renderArbre } from '../equipe_screen';
import { lightRoles } from '@/core/theme/color_roles';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock", so the prefix must stay. The object is read inside the atom, at
 * render time, once this constant has been assigned.
 */
const mockSource = { getMonEquipe: jest.fn(), getMonReseau: jest.fn(), getEcolesReattribution: jest.fn() };
jest.mock('@/features/career/data/datasources/career_remote_datasource', () => {
  // The factory runs before the imports above are usable, so it has to fetch atom by itself.
  const { atom } = jest.requireActual('jotai');
  const actual = jest.requireActual('@/features/career/data/datasources/career_remote_datasource');
  // The real exports are kept and the provider alone is replaced; the rest of the module still
  // behaves as in the app.
  return { ...actual, careerRemoteDataSourceProvider: atom(() => mockSource) };
});

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The arrow around mockPush delays its lookup until a press; passing mockPush directly would
  // read the constant while the imports are still loading.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p), canGoBack: () => false } };
});

/**
 * Member 1 has every figure, while member 2 has an empty name, no tier, no school counts and a
 * last activity that is not a date, so the pair covers the normal card and its fallbacks.
 */
const TEAM = {
  recrutement: { allowed: true, quota: 4, utilises: 2, restants: 2, message: 'Vous pouvez encore recruter 2 vacataires.' },
  membres: [
    { id: 1, name: 'yao Kouassi', palier: 'Vacataire confirmé', nb_ecoles_actives: 2, nb_ecoles_signees: 3, commissions_du_mois: { payees: 60000, perdues: 0 }, derniere_activite: '2025-03-05T14:30:00Z' },
    { id: 2, name: '', en_attente_validation: true, commissions_du_mois: { payees: 0, perdues: 15000 }, derniere_activite: 'hier' },
  ],
};

/**
 * Node 11 has neither tier nor career type and node 20 has a tier but no type, which exercises the
 * labels and colours chosen by default. There is no count of personal schools, so that counter
 * must read 0.
 */
const NETWORK = {
  total_filleuls: 5,
  total_filleuls_directs: 2,
  code_parrainage: 'AWA2026',
  parrain: { id: 103, name: 'Mariam Diallo' },
  ecoles_lignee: 8,
  prime_parrainage: 45000,
  reseau: {
    id: 101,
    name: 'Awa',
    enfants: [
      { id: 10, name: 'A', carriere_type: 'superviseur', enfants: [{ id: 11, name: 'A1' }, { id: 12, name: 'A2', carriere_type: 'vacataire' }] },
      { id: 20, name: 'B', palier: 'Chef', nb_ecoles_actives: 4 },
    ],
  },
};

/**
 * A new store for each render keeps cached answers of one test out of the next. The empty async
 * act lets the mocked promises settle, so callers can query the loaded screen at once.
 */
async function open(initialTab = 0) {
  renderWithProviders(<EquipeScreen initialTab={initialTab} />, { store: createStore() });
  await act(async () => {});
}

beforeEach(() => {
  // clearAllMocks forgets the calls but keeps the implementations, so the two default answers are
  // set again here; otherwise an answer set by one test would leak into the following ones.
  jest.clearAllMocks();
  mockSource.getMonEquipe.mockResolvedValue(MonEquipe.fromJson(TEAM));
  mockSource.getMonReseau.mockResolvedValue(MonReseau.fromJson(NETWORK));
});
afterEach(() => {
  // The order matters: ending first and beginning second leaves a session open for the next test.
  endUserSession();
  beginUserSession();
});

describe('renderArbre', () => {
  // Reads name and depth from the props of the returned elements, without rendering them.
  const rows = (json: Record<string, unknown>) => renderArbre(ReseauNode.fromJson(json)).map((r) => `${r.props.node.name}@${r.props.depth}`);

  test('lays a subtree out depth first, each child one level deeper', () => {
    const root = ReseauNode.fromJson(NETWORK.reseau);
    // The walk starts from the root's children, so the root gives no row and both A and B are at
    // depth 0, with A's two children placed before B.
    expect(root.enfants.flatMap((child) => renderArbre(child)).map((r) => `${r.props.node.name}@${r.props.depth}`)).toEqual(['A@0', 'A1@1', 'A2@1', 'B@0']);
  });

  test('a chain five deep is indented by 16 per level', () => {
    let chain: Record<string, unknown> = { id: 5, name: 'E' };
    // The chain is built from the leaf outwards: E is wrapped by D, then C, B and A, so the last
    // value held is the root with id 1.
    for (const [id, name] of [[4, 'D'], [3, 'C'], [2, 'B'], [1, 'A']] as const) chain = { id, name, enfants: [chain] };
    expect(rows(chain)).toEqual(['A@0', 'B@1', 'C@2', 'D@3', 'E@4']);
    renderWithProviders(<>{renderArbre(ReseauNode.fromJson(chain))}</>);
    // The indent sits in the second entry of the flattened style array. If the order of the styles
    // changes, this reads undefined and the comparison fails. Depth 4 gives 4 × 16 = 64.
    const indents = [1, 2, 3, 4, 5].map((id) => (screen.getByTestId(`reseau-branch-${id}`).props.style as { marginLeft: number }[]).flat()[1]?.marginLeft);
    expect(indents).toEqual([0, 16, 32, 48, 64]);
  });
});

test('the direct team: the right\'s message, then each member with his figures; the button shows the places', async () => {
  await open();
  expect(screen.getByText('Vous pouvez encore recruter 2 vacataires.')).toBeTruthy();
  const first = screen.getByTestId('membre-1');
  // Nested texts are joined without separators, hence "2Actives3Signées", and the leading "Y" is
  // the upper-cased initial of "yao". \s also accepts the non-breaking spaces that number
  // formatting may use.
  expect(first).toHaveTextContent(/^Yyao KouassiVacataire confirmé2Actives3Signées60\s000\sFCFACommissions du mois/);
  // The day is left open because 14:30 UTC on the 5th is already the 6th in zones ten hours ahead
  // or more.
  expect(first).toHaveTextContent(/Dernière connexion : \d\d\/03\/2025$/);
  // A lost amount of 0 must not produce its row; member 2, with 15000 lost, shows it.
  expect(first).not.toHaveTextContent(/Perdues/);
  const second = screen.getByTestId('membre-2');
  // An empty name gives "?" as initial and a missing tier reads "Vacataire".
  expect(second).toHaveTextContent(/^\?VacataireÀ valider/);
  expect(second).toHaveTextContent(/15\s000\sFCFAPerdues.*Dernière connexion : hier$/);
  fireEvent.press(screen.getByText('2 place(s)'));
  expect(mockPush).toHaveBeenCalledWith('/career/recruter');
});

// A null label means that no button is expected, and the last column is then not read. The rows
// show that the quota decides whether the button exists, while "allowed" decides whether it is
// enabled, whatever number of places remains.
test.each<[string, Record<string, unknown> | undefined, string | null, boolean]>([
  ['a quota of 0 hides the button even with places', { allowed: true, quota: 0, restants: 3 }, null, false],
  ['a closed right shows it disabled', { allowed: false, quota: 2, restants: 1 }, '1 place(s)', true],
  ['0 places with the right open is enabled', { allowed: true, quota: 2, restants: 0 }, '0 place(s)', false],
  ['no right gives no button', undefined, null, false],
])('%s', async (_name, recrutement, label, disabled) => {
  // The key is written after the spread, so an undefined value really replaces the fixture's right
  // instead of leaving it in place.
  mockSource.getMonEquipe.mockResolvedValue(MonEquipe.fromJson({ ...TEAM, recrutement }));
  await open();
  if (label === null) {
    expect(screen.queryByTestId('equipe-recruter')).toBeNull();
    return;
  }
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('equipe-recruter').props.accessibilityState).toMatchObject({ disabled });
});

test('no member: only the empty text, without the right\'s message', async () => {
  // The right and its message are still in the body, so the absence checked below comes from the
  // screen and not from the data.
  mockSource.getMonEquipe.mockResolvedValue(MonEquipe.fromJson({ recrutement: TEAM.recrutement, membres: [] }));
  await open();
  expect(screen.getByText("Vous n'avez pas encore de vacataire dans votre équipe directe.")).toBeTruthy();
  expect(screen.queryByText('Vous pouvez encore recruter 2 vacataires.')).toBeNull();
});

// The refusal carries "Interdit" but the tier rule is shown in its place, whereas a network
// failure shows its own message.
test.each([
  ['a refusal', new ForbiddenException('Interdit'), "L'équipe et le réseau sont réservés aux paliers Superviseur et supérieurs."],
  // Not a refusal: the panel says what happened rather than the tiers' rule.
  ['no network', new NetworkException('Hors ligne'), 'Hors ligne'],
])('%s shows %p; "Réessayer" recovers', async (_name, failure, text) => {
  // The rejection serves one read; the retry then falls back to the successful default set before
  // each test.
  mockSource.getMonEquipe.mockRejectedValueOnce(failure);
  await open();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('equipe-recruter')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  expect(screen.getByTestId('membre-1')).toBeTruthy();
});

test('the network tab: sponsor, selectable code, counters, premium and the indented lineage', async () => {
  await open(1);
  const summary = screen.getByTestId('reseau-summary');
  // Without a personal school count the counter is 0, and without the informative flag the lineage
  // label ends in "(info)"; a false flag gives "(palier)" in the test further down.
  expect(summary).toHaveTextContent(
    /^Parrainé\(e\) par Mariam DialloAWA2026Code de parrainage — .*5Filleuls \(tous niveaux\)2Filleuls directs0Écoles perso\.8Écoles lignée \(info\)45\s000\sFCFAPrimes de parrainage$/,
  );
  expect(screen.getByTestId('reseau-code').props.selectable).toBe(true);
  expect(screen.getByText('5 membre(s) dans votre lignée — lien définitif, conservé lors des promotions')).toBeTruthy();
  // The root is the user's own node, and the list shows the lineage below it.
  expect(screen.queryByTestId('reseau-branch-101')).toBeNull();
  const background = (id: number) => (screen.getByTestId(`reseau-branch-${id}`).props.style as { backgroundColor?: string }[]).flat()[1]?.backgroundColor;
  // Node 10, typed "superviseur", stands out; node 20 has the tier "Chef" but no type and keeps
  // the plain card colour.
  expect([10, 11, 12, 20].map(background)).toEqual([lightRoles.primaryContainer, lightRoles.card, lightRoles.card, lightRoles.card]);
  expect(screen.getByTestId('reseau-branch-20')).toHaveTextContent(/BChef • 4 actives$/);
  expect(screen.getByTestId('reseau-branch-11')).toHaveTextContent(/A1Vacataire • 0 actives$/);
});

test('the network tab without code, sponsor, premium or children; a failed reload keeps it and says so', async () => {
  mockSource.getMonReseau.mockResolvedValueOnce(MonReseau.fromJson({ code_parrainage: '', ecoles_lignee_informatif: false, reseau: { id: 1, enfants: [] } }));
  await open(1);
  // Both ends of the pattern are anchored, so a leftover sponsor, code or premium text would make
  // it fail.
  expect(screen.getByTestId('reseau-summary')).toHaveTextContent(/^0Filleuls \(tous niveaux\)0Filleuls directs0Écoles perso\.0Écoles lignée \(palier\)$/);
  expect(screen.getByText(/^Aucun filleul pour le moment\./)).toBeTruthy();
  // Queued after the first load has used up its own one-time answer, so the reload is the read
  // that fails.
  mockSource.getMonReseau.mockRejectedValueOnce(new NetworkException('Hors ligne'));
  await act(async () => {
    // There is no pull gesture to simulate here, so the handler is taken from the refreshControl
    // prop and called directly.
    screen.UNSAFE_getByProps({ testID: 'reseau-tab' }).props.refreshControl.props.onRefresh();
  });
  expect(screen.queryByTestId('reseau-forbidden')).toBeNull();
  expect(screen.getByText(/^Aucun filleul pour le moment\./)).toBeTruthy();
  expect(currentSnack()).toMatchObject({ kind: 'error', message: 'La mise à jour a échoué : les informations affichées peuvent ne plus être à jour.' });
});

test('a failed first load of the network has its own retry', async () => {
  mockSource.getMonReseau.mockRejectedValueOnce(new NetworkException('Hors ligne'));
  await open(1);
  expect(within(screen.getByTestId('reseau-forbidden')).getByText('Hors ligne')).toBeTruthy();
  // More than one retry button may be on the screen, and the last in tree order is pressed.
  await act(async () => fireEvent.press(screen.getAllByText('Réessayer').at(-1)!));
  expect(screen.getByText('5 membre(s) dans votre lignée — lien définitif, conservé lors des promotions')).toBeTruthy();
});

test('pulling the direct team asks it again', async () => {
  await open();
  await act(async () => screen.UNSAFE_getByProps({ testID: 'equipe-directe' }).props.refreshControl.props.onRefresh());
  // One read comes from the mount and one from the pull.
  expect(mockSource.getMonEquipe).toHaveBeenCalledTimes(2);
});
