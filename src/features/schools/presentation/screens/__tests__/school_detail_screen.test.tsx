/*
 * Renders the school detail screen against jest mocks for the two repositories and the router's
 * push, then reads the result through test ids. Most tests go through open, which sets the answer
 * of getSchool, renders and waits for the load to settle before anything is queried; the loading
 * test holds the answer back to look at the state in between. Two fixtures give the extremes: a
 * record with nearly everything filled and one with just an id and a name. The mocks last for the
 * whole module, so push is reset before each test and getSchool before each load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NotFoundException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';
import { renderWithProviders, settle } from '@/testing/render';

import { School } from '../../../data/models/school_models';
import { eligiblePromotionsPath } from '../../widgets/school_detail_widgets';
import { SchoolDetailScreen } from '../school_detail_screen';

/**
 * The name has to start with "mock": jest hoists the jest.mock calls above the imports and rejects
 * factories that refer to other outer variables. The atom reads the object when the repository is
 * first asked for, by which time it is assigned.
 */
const mockRepository = { getSchools: jest.fn(), getSchool: jest.fn(), createSchool: jest.fn(), updateSchool: jest.fn() };
jest.mock('@/features/schools/data/repositories/schools_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { schoolsRepositoryProvider: atom(() => mockRepository) };
});

// The usage tab's score never answers here: its placeholders show.
const mockActivity = { getActivityScore: jest.fn(() => new Promise(() => undefined)) };
jest.mock('@/features/schools/data/repositories/activity_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { activityRepositoryProvider: atom(() => mockActivity) };
});

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // The arrow looks mockPush up at the moment of a push; handing over mockPush directly would read
  // the constant while the module loads, before it is assigned. With canGoBack false the app bar
  // has no back button.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p), canGoBack: () => false } };
});

/**
 * Mixes the wire shapes the model has to accept: a count as text ('850') and one as a number (42),
 * and levels as a JSON array inside a string. The empty website and notes differ from absent ones,
 * and neither a director's phone nor a rejection date is given.
 */
const full = School.fromJson({
  id: 12,
  name: 'Lycée Moderne',
  status: 'pending',
  address: 'Rue des Jardins',
  city: 'Cotonou',
  region: 'Littoral',
  phone: '+229 21 30 40 50',
  email: 'contact@lycee-moderne.bj',
  website: '',
  school_type: 'PRIVATE',
  student_count: '850',
  teacher_count: 42,
  levels: '["primaire","college","bilingue"]',
  established_year: 1998,
  director_name: 'M. Hounkpatin',
  reason: 'Recommandée par le directeur régional',
  notes: '',
  created_at: '12/09/2026',
  updated_at: '02/11/2026',
  approved_at: '15/09/2026',
});

/**
 * Everything but the id and the name is absent, so the optional values reach the screen as null.
 */
const bare = School.fromJson({ id: 13, name: 'École sans fiche' });

async function open(school: School | Error, tab = 0, id = '12') {
  // Drops the previous test's calls and any queued one-time answers, so call counts start from
  // zero here.
  mockRepository.getSchool.mockReset();
  // The answer stays in place for later calls too; a test that wants another one for a retry or a
  // pull queues it with a Once variant, which takes precedence.
  if (school instanceof Error) mockRepository.getSchool.mockRejectedValue(school);
  else mockRepository.getSchool.mockResolvedValue(school);
  renderWithProviders(<SchoolDetailScreen id={id} tab={tab} />);
  await settle();
}

/**
 * "Téléphone", "Email" and others may occur in more than one card, and an unscoped lookup by test
 * id throws when it finds two matches. Passing the card's title narrows the search to that
 * section.
 */
const valueOf = (label: string, card?: string) => {
  const scope = card ? within(screen.getByTestId(`school-section-${card}`)) : screen;
  return scope.getByTestId(`school-info-${label}-value`);
};

beforeEach(() => {
  endUserSession();
  beginUserSession();
  mockPush.mockReset();
});

test('the title reads "Détail" with the skeleton until the school arrives, then its name, the edit action and the tabs', async () => {
  // A promise the test settles itself keeps the screen in its loading state for as long as the
  // assertions need.
  const answer = deferred<School>();
  mockRepository.getSchool.mockReset().mockReturnValue(answer.promise);
  renderWithProviders(<SchoolDetailScreen id="12" />);
  expect(screen.getByTestId('school-detail-title')).toHaveTextContent('Détail');
  expect(screen.getByTestId('school-detail-skeleton')).toBeTruthy();
  expect(screen.queryByTestId('school-detail-edit')).toBeNull();
  // Resolving inside an async act lets the state change and the render it causes finish before the
  // next query.
  await act(async () => answer.resolve(full));
  expect(screen.getByTestId('school-detail-title')).toHaveTextContent('Lycée Moderne');
  expect(screen.getByTestId('school-detail-header')).toHaveTextContent(/Cotonou, Littoral/);
  expect(screen.getByTestId('school-detail-status')).toHaveTextContent(/En attente/);
  fireEvent.press(screen.getByTestId('school-detail-edit'));
  expect(mockPush).toHaveBeenCalledWith('/schools/12/edit');
});

test('tab 1 opens on the usage tab, which asks for the score; its tab leads back to the information', async () => {
  await open(full, 1);
  expect(screen.getByTestId('activity-tab-placeholder')).toBeTruthy();
  expect(mockActivity.getActivityScore).toHaveBeenCalledWith('12');
  // Just the selected tab's content is mounted at this point, so the information is absent rather
  // than hidden.
  expect(screen.queryByTestId('school-informations')).toBeNull();
  fireEvent.press(screen.getByTestId('school-detail-tabs.tab-informations'));
  expect(screen.getByTestId('school-informations')).toBeTruthy();
});

test('the information cards of a full school', async () => {
  await open(full);
  expect(valueOf('Adresse')).toHaveTextContent('Rue des Jardins');
  expect(valueOf('Type')).toHaveTextContent('Privé');
  expect(valueOf('Effectif élèves')).toHaveTextContent('850');
  expect(valueOf('Effectif enseignants')).toHaveTextContent('42');
  // Known levels get their label while an unknown one passes through as received: "primaire"
  // becomes "Primaire" but "bilingue" stays in lower case.
  expect(valueOf('Niveaux')).toHaveTextContent('Primaire, Collège, bilingue');
  expect(valueOf('Année création')).toHaveTextContent('1998');
  // An empty website is not null, so its row is still rendered, with an empty value instead of a
  // dash.
  expect(valueOf('Site web')).toHaveTextContent('');
  expect(valueOf('Nom', 'Contact référent')).toHaveTextContent('M. Hounkpatin');
  expect(valueOf('Téléphone', 'Contact référent')).toHaveTextContent('—');
  expect(screen.getByTestId('school-section-Motif')).toHaveTextContent(/Recommandée par le directeur régional/);
  expect(screen.queryByTestId('school-section-Notes')).toBeNull();
  const dates = within(screen.getByTestId('school-section-Informations temporelles'));
  // Compares the whole list, which fixes the order (created, modified, approved) and also proves
  // that no rejection row was added.
  expect(dates.getAllByTestId(/^school-info-.*-value$/).map((n) => n.props.children)).toEqual([
    '12/09/2026',
    '02/11/2026',
    '15/09/2026',
  ]);
});

test('a school with no details shows five dashes and none of the optional rows or cards', async () => {
  await open(bare, 0, '13');
  const coordinates = within(screen.getByTestId('school-section-Coordonnées'));
  // Exactly five values: address, city, region, phone and email keep their row when null, and the
  // optional rows add nothing.
  expect(coordinates.getAllByTestId(/^school-info-.*-value$/).map((n) => n.props.children)).toEqual(['—', '—', '—', '—', '—']);
  expect(screen.getByTestId('school-detail-location')).toHaveTextContent('Non renseignée');
  expect(screen.getByTestId('school-detail-status')).toHaveTextContent(/Inconnu/);
  for (const card of ['Motif', 'Notes']) expect(screen.queryByTestId(`school-section-${card}`)).toBeNull();
  expect(screen.queryByTestId('school-info-Approuvée le')).toBeNull();
});

// The last two actions share one destination. The name travels in the query string, encoded: "é"
// becomes %C3%A9 and the space %20.
test.each([
  ['Modifier', '/schools/12/edit'],
  ['Planifier', '/planning'],
  ['Prospect', '/prospects/create'],
  ['Promos éligibles', '/schools/12/eligible-promotions?name=Lyc%C3%A9e%20Moderne'],
  ['Proposer une promo', '/schools/12/eligible-promotions?name=Lyc%C3%A9e%20Moderne'],
])('the quick action "%s" opens %s', async (label, path) => {
  await open(full);
  fireEvent.press(screen.getByTestId(`school-action-${label}`));
  expect(mockPush).toHaveBeenCalledWith(path);
});

test('the eligible promotions path encodes the id and the name', () => {
  // Unencoded, the slash in the id would split it into two path segments and the ampersand would
  // end the name parameter early.
  expect(eligiblePromotionsPath('a/b', 'École & Co')).toBe('/schools/a%2Fb/eligible-promotions?name=%C3%89cole%20%26%20Co');
});

test('an unknown school shows its message and "Réessayer" loads again', async () => {
  await open(new NotFoundException('École introuvable.'), 0, '999');
  expect(screen.getByTestId('school-detail-error')).toHaveTextContent(/École introuvable\./);
  expect(screen.getByTestId('school-detail-title')).toHaveTextContent('Détail');
  // Queued ahead of the standing rejection, so the retry succeeds where the first load failed.
  mockRepository.getSchool.mockResolvedValueOnce(bare);
  fireEvent.press(screen.getByTestId('school-detail-retry'));
  await settle();
  expect(mockRepository.getSchool).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('school-detail-title')).toHaveTextContent('École sans fiche');
});

test('pulling the information reloads the school; a failed reload keeps it on screen', async () => {
  await open(full);
  const renamed = School.fromJson({ ...full.toJson(), name: 'Lycée Moderne de Cotonou' });
  // The first pull takes the renamed school and the second the error; the initial load was already
  // answered inside open.
  mockRepository.getSchool.mockResolvedValueOnce(renamed).mockRejectedValueOnce(new NotFoundException('École introuvable.'));
  const pull = () => act(async () => screen.getByTestId('school-informations').props.refreshControl.props.onRefresh());
  await pull();
  expect(screen.getByTestId('school-detail-title')).toHaveTextContent('Lycée Moderne de Cotonou');
  await pull();
  // The renamed school is still there, so a failed reload falls back to the last good answer and
  // not to the first one.
  expect(screen.getByTestId('school-detail-title')).toHaveTextContent('Lycée Moderne de Cotonou');
  expect(screen.queryByTestId('school-detail-error')).toBeNull();
  expect(screen.getByTestId('school-informations').props.refreshControl.props.refreshing).toBe(false);
});
