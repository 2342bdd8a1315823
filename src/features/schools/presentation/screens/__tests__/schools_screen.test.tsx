/*
 * Renders the schools list against a mocked repository and checks both what it shows and which
 * getSchools calls it sends, as page, search and status. Answers are queued per test with page,
 * which builds a response from ids and paging figures. The search delay goes through the screen's
 * schedule prop, so tests that type pass a manual timer, fire it by hand and then settle to let
 * the request finish. Mocks and session are renewed before each test, which matters because
 * several assertions compare the complete list of calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NetworkException, ServerException } from '@/core/errors/app_exception';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { SchoolListResponse } from '../../../data/models/school_models';
import { SchoolsScreen, schoolCountLine, type Schedule } from '../schools_screen';

/**
 * Shared with the hoisted factory below, which is why its name starts with "mock" and why the atom
 * reads it lazily.
 */
const mockRepository = { getSchools: jest.fn(), getSchool: jest.fn(), createSchool: jest.fn(), updateSchool: jest.fn() };
jest.mock('@/features/schools/data/repositories/schools_repository', () => {
  const { atom } = jest.requireActual('jotai');
  return { schoolsRepositoryProvider: atom(() => mockRepository) };
});

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  // Spreading the real module keeps its other exports and router methods working; push alone is
  // diverted to the mock.
  return { ...actual, router: { ...actual.router, push: (p: string) => mockPush(p) } };
});

const schoolJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `École ${id}`, status: 'approved', city: 'Bouaké', ...extra });
/**
 * By default the ids make up the whole list: one page out of one, with a total equal to their
 * number. Paging tests pass the figures themselves, for example page([1, 2], 1, 2, 3) for two rows
 * out of three with one more page to come.
 */
const page = (ids: number[], currentPage = 1, lastPage = 1, total = ids.length) =>
  SchoolListResponse.fromJson({ data: ids.map((id) => schoolJson(id)), meta: { current_page: currentPage, last_page: lastPage, total } });

/** A timer the test fires by hand; only the last one armed is still pending. */
function manualSchedule() {
  // A cancelled entry stays in the list with its flag set; fire and armed both skip it.
  const pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const schedule: Schedule = (run, ms) => {
    const entry = { run, ms, cancelled: false };
    pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const fire = () =>
    act(() => {
      // splice(0) empties the list before anything runs, so a timer armed by one of these
      // callbacks waits for the next fire instead of running in this one.
      for (const e of pending.splice(0)) if (!e.cancelled) e.run();
    });
  // Gives the delays of the timers still waiting, which shows both how many there are and how long
  // each would take.
  return { schedule, fire, armed: () => pending.filter((e) => !e.cancelled).map((e) => e.ms) };
}

/**
 * Without a schedule the prop is undefined and the screen uses its own timer.
 */
async function open(schedule?: Schedule) {
  renderWithProviders(<SchoolsScreen schedule={schedule} />);
  await settle();
}

beforeEach(() => {
  endUserSession();
  beginUserSession();
  mockRepository.getSchools.mockReset();
  mockPush.mockReset();
});

// A total of zero gives null rather than "0 écoles trouvées", so the caller has no line to show.
test.each([
  [1, '1 école trouvée'],
  [12, '12 écoles trouvées'],
  [0, null],
])('the count line for %s is %j', (total, line) => {
  expect(schoolCountLine(total)).toBe(line);
});

test('the first page shows the count line and tiles; a tile opens its school', async () => {
  mockRepository.getSchools.mockResolvedValue(page([4102, 4117], 1, 1, 2));
  await open();
  expect(mockRepository.getSchools).toHaveBeenCalledWith(1, null, null);
  expect(screen.getByTestId('schools-count')).toHaveTextContent('2 écoles trouvées');
  const tile = screen.getByTestId('school-tile-4102');
  expect(within(tile).getByText('Approuvée')).toBeTruthy();
  expect(within(tile).getByText('Bouaké')).toBeTruthy();
  fireEvent.press(tile);
  expect(mockPush).toHaveBeenCalledWith('/schools/4102');
});

// A status the screen doesn't know, such as "inconnu", is treated like none: the request carries
// null and the "all" chip is the selected one.
test.each<[string | null, string | null]>([
  ['approved', 'approved'],
  ['pending', 'pending'],
  ['inconnu', null],
  [null, null],
])('opened with statut %p (a home figure), the list asks and marks %p', async (statut, status) => {
  mockRepository.getSchools.mockResolvedValue(page([4102]));
  renderWithProviders(<SchoolsScreen statut={statut} />);
  await settle();
  expect(mockRepository.getSchools).toHaveBeenLastCalledWith(1, null, status);
  expect(screen.getByTestId(`schools-filter-${status ?? 'all'}`).props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
});

test('typing pauses: "ab" then "abc" sends one search for "abc"; clearing sends one without a search', async () => {
  mockRepository.getSchools.mockResolvedValue(page([1]));
  const timer = manualSchedule();
  await open(timer.schedule);
  fireEvent.changeText(screen.getByTestId('schools-search'), 'ab');
  fireEvent.changeText(screen.getByTestId('schools-search'), 'abc');
  // The second keystroke cancelled the timer of the first, so a single 400 ms wait is left and
  // "ab" is never sent.
  expect(timer.armed()).toEqual([400]);
  timer.fire();
  await settle();
  // Clearing goes through the timer as well, hence the second fire before the request is expected.
  fireEvent.press(screen.getByTestId('schools-search-clear'));
  timer.fire();
  await settle();
  expect(mockRepository.getSchools.mock.calls).toEqual([
    [1, null, null],
    [1, 'abc', null],
    [1, null, null],
  ]);
});

test('a status chip filters, along with the search; "Tous" drops the filter', async () => {
  mockRepository.getSchools.mockResolvedValue(page([1]));
  const timer = manualSchedule();
  await open(timer.schedule);
  fireEvent.changeText(screen.getByTestId('schools-search'), 'abc');
  timer.fire();
  await settle();
  // No timer is fired here: a chip applies at once, together with the search already in force.
  fireEvent.press(screen.getByTestId('schools-filter-pending'));
  await settle();
  expect(screen.getByTestId('schools-filter-pending')).toBeSelected();
  expect(screen.getByTestId('schools-filter-all')).not.toBeSelected();
  fireEvent.press(screen.getByTestId('schools-filter-all'));
  await settle();
  // Skips the first two calls, the opening load and the search, which other tests cover.
  expect(mockRepository.getSchools.mock.calls.slice(2)).toEqual([
    [1, 'abc', 'pending'],
    [1, 'abc', null],
  ]);
});

test('a search that finds nothing says so, quoting the query, without the add button', async () => {
  // The opening load gets one school and each later call an empty page, so the empty result
  // belongs to the search.
  mockRepository.getSchools.mockResolvedValueOnce(page([1])).mockResolvedValue(page([]));
  const timer = manualSchedule();
  await open(timer.schedule);
  fireEvent.changeText(screen.getByTestId('schools-search'), 'zzz');
  timer.fire();
  await settle();
  expect(screen.getByText('Aucune école trouvée pour "zzz"')).toBeTruthy();
  expect(screen.getByText("Essayez avec d'autres termes.")).toBeTruthy();
  expect(screen.queryByText('Ajouter une école', { exact: true })).toBeNull();
  expect(screen.queryByTestId('schools-count')).toBeNull();
});

test('a failed first page shows its error, never the empty state or a count; "Réessayer" brings the list', async () => {
  // The error is used up by the first load, which leaves the page for the retry.
  mockRepository.getSchools
    .mockRejectedValueOnce(new ServerException('Erreur serveur. Réessayez plus tard.'))
    .mockResolvedValueOnce(page([7]));
  await open();
  expect(screen.queryByText('Aucune école pour le moment')).toBeNull();
  expect(screen.queryByTestId('schools-count')).toBeNull();
  expect(screen.getByTestId('schools-error')).toHaveTextContent(/Erreur serveur\. Réessayez plus tard\./);
  fireEvent.press(screen.getByText('Réessayer'));
  await settle();
  expect(screen.queryByTestId('schools-error')).toBeNull();
  expect(screen.getByTestId('school-tile-7')).toBeTruthy();
  fireEvent.press(screen.getByTestId('schools-add'));
  expect(mockPush).toHaveBeenCalledWith('/schools/create');
});

test('a pull made offline keeps the loaded list and says it failed', async () => {
  mockRepository.getSchools.mockResolvedValueOnce(page([1, 2], 1, 1, 2)).mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.'));
  await open();
  // Without a refresh control this gives undefined, which would fail the check for false below.
  const refreshing = () => screen.getByTestId('schools-list').props.refreshControl?.props.refreshing;
  // Awaiting onRefresh inside act means the failed reload is complete before the list is examined.
  await act(async () => {
    await screen.getByTestId('schools-list').props.refreshControl.props.onRefresh();
  });
  expect(refreshing()).toBe(false);
  expect(screen.getByTestId('school-tile-1')).toBeTruthy();
  expect(screen.getByTestId('school-tile-2')).toBeTruthy();
  expect(screen.queryByTestId('schools-error')).toBeNull();
  // With rows on screen the failure is told in a snack; the error view is kept for a list that has
  // nothing to show.
  expect(currentSnack()).toEqual({ kind: 'error', message: 'Impossible de se connecter au serveur.' });
});

test('scrolling near the end asks for the next page while pages remain, its loader under the rows until the last', async () => {
  // Page 1 of 2 holds two of the three schools, and page 2 of 2 brings the last one.
  mockRepository.getSchools.mockResolvedValueOnce(page([1, 2], 1, 2, 3)).mockResolvedValueOnce(page([3], 2, 2, 3));
  await open();
  expect(screen.getByTestId('schools-more')).toBeTruthy();
  // What counts is the distance left below the viewport, content height minus viewport height
  // minus offset. At 1000 it is 2000 - 600 - 1000 = 400, too far to load; at 1250 it is 150, which
  // asks for page 2.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('schools-list'), {
      nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 2000 } },
    });
  scrollTo(1000);
  await settle();
  expect(mockRepository.getSchools).toHaveBeenCalledTimes(1);
  scrollTo(1250);
  await settle();
  expect(mockRepository.getSchools.mock.calls[1]).toEqual([2, null, null]);
  expect(screen.getByTestId('school-tile-3')).toBeTruthy();
  // The current page now equals the last one, so no loader remains under the rows.
  expect(screen.queryByTestId('schools-more')).toBeNull();
});
