/*
 * Tests the HR list screens (leaves, evaluations, notifications) by rendering them over a fake
 * repository and pressing what a user presses. The fake is put in the app store before the render,
 * and the real providers and controllers run between it and the screen. Tests about overlap hold
 * an answer back with `deferred`, tap twice, then release it. After each test the user session is
 * restarted and the override removed, so the next test starts with its own repository.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { NativeScrollEvent } from 'react-native';

import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { isNearListEnd } from '@/shared/widgets/list_page';
import { deferred } from '@/testing/async';
import { currentSnack, renderWithProviders } from '@/testing/render';
import { AppException } from '@/core/errors/app_exception';

import { PaginationMeta } from '@/core/utils/pagination_meta';

import { Evaluation, HrNotification, Leave } from '../../../data/models/hr_models';
import { hrRepositoryOverride, type HrRepository } from '../../../data/repositories/hr_repository';
import { HrNotificationsScreen } from '../hr_home_screen';
import { EvaluationsScreen, ringFraction } from '../evaluation_document_screens';
import { LeavesScreen } from '../leave_screens';

// Keeps the real router module and replaces only its navigation calls, so a press on a row moves
// nowhere. `jest.requireActual` is needed here because a plain import would give this mock back.
jest.mock('expo-router', () => {
  const actual = jest.requireActual('expo-router');
  return { ...actual, router: { ...actual.router, push: jest.fn(), back: jest.fn(), canGoBack: () => false } };
});

/**
 * Installs a repository holding just the methods a test names. The cast hides the gaps from the
 * type checker: a screen that calls an unnamed method gets undefined and throws, so name every
 * method the screen under test reaches. Call it before rendering.
 */
function repository(over: Partial<Record<keyof HrRepository, jest.Mock>>) {
  appStore.set(hrRepositoryOverride, over as unknown as HrRepository);
}

// The store outlives a single test, so an override left in place would answer for the next one.
afterEach(() => {
  endUserSession();
  beginUserSession();
  appStore.set(hrRepositoryOverride, null);
});

/**
 * Page data as the server writes it, with 20 rows a page: `meta(1, 2)` is page 1 of 2 with a total
 * of 40. A current page equal to the last one means nothing more to load.
 */
const meta = (currentPage: number, lastPage: number) => PaginationMeta.fromJson({ current_page: currentPage, per_page: 20, total: lastPage * 20, last_page: lastPage });
/**
 * A scroll event for a view 700 high. The distance left to the end is content minus 700 minus
 * offset: with the default content of 2000, an offset of 1100 leaves 200.
 */
const scroll = (offset: number, content = 2000) => ({ nativeEvent: { layoutMeasurement: { height: 700, width: 390 }, contentOffset: { x: 0, y: offset }, contentSize: { height: content, width: 390 } } });

describe('the end of the list, as the notifications watch it', () => {
  // The limit is inclusive: 1099 leaves 201 and is not near, 1100 leaves 200 and is. Content of
  // 500 in a view of 700 gives -200, which counts as near, so a first page too short to scroll can
  // still lead to the next.
  it.each([
    ['far from the end', 0, 2000, false],
    ['just outside 200 px', 1099, 2000, false],
    ['at 200 px', 1100, 2000, true],
    ['at the end', 1300, 2000, true],
    ['content shorter than the view', 0, 500, true],
  ])('%s', (_, offset, content, expected) => {
    expect(isNearListEnd(scroll(offset, content).nativeEvent as NativeScrollEvent)).toBe(expected);
  });
});

describe('ringFraction', () => {
  // Scores outside 0 to 100 are held at the ends (130 would give 1.3 and becomes 1), and a score
  // that is not a number fills nothing.
  it.each([
    [79.6, 0.796],
    [0, 0],
    [100, 1],
    [130, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('%p fills %p of the ring', (score, fraction) => {
    expect(ringFraction(score)).toBeCloseTo(fraction);
  });
});

// Walks through one filter in three rounds: choose, clear from the menu, then choose again and
// clear from the chip. Each round checks the query sent as well as the chip, since either could
// change without the other.
test('the leaves filter is chosen from the app bar menu, shown as a chip and cleared by its close icon', async () => {
  const getLeaves = jest.fn(async () => ({ items: [Leave.fromJson({ id: 1, type: 'maladie', type_label: 'Maladie', statut: 'refusé', statut_label: 'Refusé', nombre_jours: 2 })], meta: meta(1, 1) }));
  repository({ getLeaves });
  renderWithProviders(<LeavesScreen />);
  expect(await screen.findByTestId('hr-leave-1')).toBeTruthy();
  expect(screen.queryByTestId('hr-leaves-filter-chip')).toBeNull();

  fireEvent.press(screen.getByTestId('hr-leaves-filter'));
  fireEvent.press(await screen.findByTestId('hr-leaves-filter-Refusés'));
  // The menu shows the plural label while the query carries the server's own value, and a new
  // filter starts again at page 1.
  await waitFor(() => expect(getLeaves).toHaveBeenLastCalledWith({ page: 1, statut: 'refusé' }));
  // The chip is drawn over the loading rows, then over the rows that came: it is looked up again until it holds.
  await waitFor(() => expect(screen.getByTestId('hr-leaves-filter-chip')).toHaveTextContent('Refusés'));

  // The menu opens again after a choice.
  fireEvent.press(screen.getByTestId('hr-leaves-filter'));
  expect(await screen.findByTestId('hr-leaves-filter-Tous')).toBeTruthy();
  fireEvent.press(screen.getByTestId('hr-leaves-filter-Tous'));
  // "Tous" is sent as a null filter, not as a word of its own.
  await waitFor(() => expect(getLeaves).toHaveBeenLastCalledWith({ page: 1, statut: null }));
  await waitFor(() => expect(screen.queryByTestId('hr-leaves-filter-chip')).toBeNull());

  fireEvent.press(screen.getByTestId('hr-leaves-filter'));
  fireEvent.press(await screen.findByTestId('hr-leaves-filter-En attente'));
  await waitFor(() => expect(screen.getByTestId('hr-leaves-filter-chip')).toHaveTextContent('En attente'));
  fireEvent.press(screen.getByLabelText('Retirer le filtre'));
  // The last call before this press carried the pending filter, so a null here can only come from
  // the chip's close icon.
  await waitFor(() => expect(getLeaves).toHaveBeenLastCalledWith({ page: 1, statut: null }));
  await waitFor(() => expect(screen.queryByTestId('hr-leaves-filter-chip')).toBeNull());
});

/**
 * A notification as the server sends it, unread unless told otherwise.
 */
const note = (id: number, lu = false) => HrNotification.fromJson({ id, type: 'conge', titre: `Note ${id}`, corps: 'Corps', lu, created_at: '2026-12-01T10:00:00' });
/**
 * The async `act` lets the page request started by the scroll settle before the test goes on.
 */
const scrollTo = async (offset: number) => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('hr-notifications-list'), scroll(offset));
  });
};

// Ids are built as page times 10 plus the row, so page 1 gives 11 to 13 and page 2 gives 21 to 23.
// A row's id therefore tells which page brought it.
test('the notifications load their next page when scrolled within 200 px of the end, and only then', async () => {
  const getNotifications = jest.fn(async ({ page }: { page: number }) => ({
    items: [1, 2, 3].map((k) => note(page * 10 + k)),
    meta: meta(page, 2),
  }));
  repository({ getNotifications, getUnreadNotificationCount: jest.fn(async () => 6) });
  renderWithProviders(<HrNotificationsScreen />);
  expect(await screen.findByTestId('hr-notification-11')).toBeTruthy();
  expect(screen.queryByText('Voir plus')).toBeNull();

  // 1200 px are still left here, well outside the limit, so the count of calls stays at the one
  // from the first load.
  await scrollTo(100);
  expect(getNotifications).toHaveBeenCalledTimes(1);

  // 2000 - 700 - 1150 leaves 150 px, inside the limit, and page 2 is asked for.
  await scrollTo(1150);
  expect(await screen.findByTestId('hr-notification-21')).toBeTruthy();
  expect(getNotifications).toHaveBeenLastCalledWith({ page: 2 });

  // The last page is loaded: further scrolling asks nothing more.
  await scrollTo(1300);
  expect(getNotifications).toHaveBeenCalledTimes(2);
});

// The rows and the unread count of a first page are awaited together, so when the rows fail the
// count is not kept either and the strip stays away, although the count mock answered.
test('a failed first load shows the error and "Réessayer", never the empty state; the retry brings the rows and the count', async () => {
  const getNotifications = jest
    .fn()
    .mockRejectedValueOnce(new AppException('Erreur de connexion. Veuillez réessayer.'))
    .mockResolvedValue({ items: [note(1), note(2, true)], meta: meta(1, 1) });
  repository({ getNotifications, getUnreadNotificationCount: jest.fn(async () => 1) });
  renderWithProviders(<HrNotificationsScreen />);
  expect(await screen.findByTestId('hr-notifications-error')).toHaveTextContent(/Erreur de connexion\. Veuillez réessayer\./);
  expect(screen.queryByText('Aucune notification')).toBeNull();
  expect(screen.queryByTestId('hr-unread-strip')).toBeNull();
  fireEvent.press(screen.getByText('Réessayer'));
  // The `.unread` suffix is what tells an unread row from a read one: note 2 comes already read
  // and must not have it.
  expect(await screen.findByTestId('hr-notification-1.unread')).toBeTruthy();
  expect(screen.getByTestId('hr-unread-strip')).toHaveTextContent('1 notification(s) non lue(s)', { exact: false });
  expect(screen.queryByTestId('hr-notification-2.unread')).toBeNull();
});

// The mark is held open so both taps land while it is on its way; the controller drops the second
// because the id is still in its set.
test('a row tapped twice while its mark is on its way sends one mark and lowers the count once', async () => {
  const mark = deferred<void>();
  const markNotificationRead = jest.fn(() => mark.promise);
  // The first answer, 3, belongs to the load; the 2 answers the count asked again after the mark.
  // The local step also gives 3 - 1 = 2, so both agree.
  const getUnreadNotificationCount = jest.fn().mockResolvedValueOnce(3).mockResolvedValue(2);
  repository({ getNotifications: jest.fn(async () => ({ items: [note(1), note(2), note(3)], meta: meta(1, 1) })), getUnreadNotificationCount, markNotificationRead });
  renderWithProviders(<HrNotificationsScreen />);
  fireEvent.press(await screen.findByTestId('hr-notification-1'));
  fireEvent.press(screen.getByTestId('hr-notification-1'));
  await act(async () => mark.resolve());
  await waitFor(() => expect(screen.getByTestId('hr-unread-strip')).toHaveTextContent('2 notification(s) non lue(s)', { exact: false }));
  expect(markNotificationRead).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('hr-notification-1.unread')).toBeNull();
});

// Runs the same refusal through both ways of marking. The computed key puts the failing mock under
// whichever method the row names. A failure must leave the state as it was, so the row and the
// count of 2 are checked after the message.
test.each([
  ['one mark', 'hr-notification-1', 'markNotificationRead'],
  ['the mark of all', 'hr-read-all', 'markAllNotificationsRead'],
] as const)('%s refused by the server says why and leaves the rows unread', async (_case, tapped, method) => {
  const refused = jest.fn(async () => {
    throw new AppException('Service RH indisponible.');
  });
  repository({ getNotifications: jest.fn(async () => ({ items: [note(1), note(2)], meta: meta(1, 1) })), getUnreadNotificationCount: jest.fn(async () => 2), [method]: refused });
  renderWithProviders(<HrNotificationsScreen />);
  await screen.findByTestId('hr-unread-strip');
  fireEvent.press(screen.getByTestId(tapped));
  await waitFor(() => expect(currentSnack()?.message).toBe('Service RH indisponible.'));
  expect(refused).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('hr-notification-1.unread')).toBeTruthy();
  expect(screen.getByTestId('hr-unread-strip')).toHaveTextContent('2 notification(s) non lue(s)', { exact: false });
});

// The count mock would still answer 2, so the strip goes only because the controller sets the
// count to 0 itself once the server agreed, without asking again.
test('"Tout lire" tapped again while it is sent sends once, then every row is read and the strip goes', async () => {
  const sent = deferred<void>();
  const markAllNotificationsRead = jest.fn(() => sent.promise);
  repository({ getNotifications: jest.fn(async () => ({ items: [note(1), note(2)], meta: meta(1, 1) })), getUnreadNotificationCount: jest.fn(async () => 2), markAllNotificationsRead });
  renderWithProviders(<HrNotificationsScreen />);
  fireEvent.press(await screen.findByTestId('hr-read-all'));
  fireEvent.press(screen.getByTestId('hr-read-all'));
  await act(async () => sent.resolve());
  await waitFor(() => expect(screen.queryByTestId('hr-unread-strip')).toBeNull());
  expect(markAllNotificationsRead).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('hr-notification-1.unread')).toBeNull();
  expect(screen.queryByTestId('hr-read-all')).toBeNull();
});

// 79.6 must read 79: cut, not rounded to 80.
test('an evaluation shows its truncated score inside the ring, and its year filter reads "Année" and the year', async () => {
  const getEvaluations = jest.fn(async () => ({ items: [Evaluation.fromJson({ id: 4, periode_label: 'T3 2026', score_global: 79.6, decision: 'valide', decision_label: 'Validé' })], meta: meta(1, 1) }));
  repository({ getEvaluations });
  renderWithProviders(<EvaluationsScreen />);
  expect(await screen.findByTestId('hr-evaluation-ring')).toHaveTextContent('79');
  expect(screen.getByTestId('hr-evaluation-ring')).not.toHaveTextContent('79.6');
  // Last year, worked out from today's date, so the choice stays among the menu's years as time
  // passes.
  const year = new Date().getFullYear() - 1;
  fireEvent.press(screen.getByTestId('hr-evaluations-year'));
  fireEvent.press(await screen.findByTestId(`hr-evaluations-year-${year}`));
  await waitFor(() => expect(getEvaluations).toHaveBeenLastCalledWith({ page: 1, annee: year }));
  await waitFor(() => expect(screen.getByTestId('hr-evaluations-year-chip')).toHaveTextContent(`Année ${year}`));
});
