/*
 * Checks the objectives feature at three levels: plain formatting and chart helpers, the state
 * controllers, and the rendered screens. All of them run against one mocked repository whose
 * answers are queued test by test. Controllers taken from `appStore` and the screens share state,
 * so a test can drive a controller and then look at the screen, or press a button and then read
 * the controller. Deferred promises hold an answer back so that overlapping requests can be made
 * to finish in a chosen order. Because the store outlives a single test, the hooks clear the snack
 * bar, reset the mocks and renew the user session around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException } from '@/core/errors/app_exception';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { darkRoles, lightRoles } from '@/core/theme/color_roles';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { CompactProgressBar } from '@/shared/widgets/compact_progress_bar';
import { SwipeRow } from '@/shared/widgets/swipe_row';
import { getProgressColor } from '@/shared/widgets/progress_widget';
import { deferred, flushPromises } from '@/testing/async';
import { renderWithProviders } from '@/testing/render';

import {
  ObjectiveNotification,
  ObjectiveFilter,
  ObjectiveDetail,
  Objective,
  ObjectiveProgressData,
  type ObjectiveListResponse,
} from '../../data/models/objectives_models';
import { objectiveDetailProvider, objectivesListProvider, objectivesNotificationsProvider } from '../providers/objectives_provider';
import {
  bottomLabelInterval,
  chartTooltipLines,
  formatDate,
  generateSpots,
  generateTargetSpots,
  gridInterval,
  noDataText,
  ObjectiveDetailScreen,
  tooltipText,
} from '../screens/objective_detail_screen';
import { formatRelativeTime, notificationColor, notificationIcon, notificationTag, ObjectivesNotificationsScreen } from '../screens/objectives_notifications_screen';
import { badgeText, boundedPercentText, ObjectivesScreen, yearMenuEntries } from '../screens/objectives_screen';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables only when their names start that way. The object is read through `current`
 * when the atom is first evaluated, by which time this constant exists.
 */
const mockRepo = {
  current: {
    getObjectives: jest.fn(),
    getObjectiveDetail: jest.fn(),
    getObjectiveProgress: jest.fn(),
    getNotifications: jest.fn(),
    markNotificationRead: jest.fn(),
    markAllNotificationsRead: jest.fn(),
  },
};
jest.mock('../../data/repositories/objectives_repository', () => {
  // Imported bindings are out of reach for a hoisted factory, so jotai is loaded here. The atom
  // hands the mock to the same provider the controllers read their repository from.
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { objectivesRepositoryProvider: atom(() => mockRepo.current) };
});
// Raises the limit per test from Jest's default of 5 seconds.
jest.setTimeout(15000);

/**
 * Builds a list answer whose progress values lie outside 0 to 100 on purpose: id 1 gets 130 and
 * other ids get -4. The counts follow the number of ids, so a test that adds rows by hand must
 * also override `total`, `active` and `completed`.
 */
const list = (ids: number[], extra: Partial<ObjectiveListResponse> = {}): ObjectiveListResponse => ({
  data: ids.map((id) => Objective.fromJson({ id, title: `Objectif ${id}`, status: 'in_progress', progress_percent: id === 1 ? 130 : -4 })),
  total: ids.length,
  active: ids.length,
  completed: 0,
  tauxMoyen: 42.4,
  ...extra,
});
/**
 * Builds one page of unread notifications. `extra` is where the controller reads its unread count,
 * and it defaults to the number of rows; `lastPage` defaults to 1, so a test of further pages must
 * raise it.
 */
const page = (ids: number[], fields: { unreadCount?: number; lastPage?: number; currentPage?: number } = {}) => ({
  items: ids.map((id) => ObjectiveNotification.fromJson({ id, title: `Notif ${id}`, is_read: false, created_at: '' })),
  meta: new PaginationMeta(fields.currentPage ?? 1, fields.lastPage ?? 1, 15, ids.length),
  extra: fields.unreadCount ?? ids.length,
});

beforeEach(() => {
  jest.spyOn(router, 'canGoBack').mockReturnValue(true);
  jest.spyOn(router, 'push').mockImplementation(() => {});
  // `appStore` is shared by the whole file, so a message shown by one test would still be there in
  // the next.
  appStore.set(snackbarProvider, null);
  // A reset also drops answers queued with the `Once` methods, so one that a test left unused
  // cannot be served to the next.
  for (const mock of Object.values(mockRepo.current)) mock.mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  // Ending the session discards the user-scoped controllers with their filters and rows; a new one
  // must begin straight after, so that the next test starts with fresh state.
  endUserSession();
  beginUserSession();
});

describe('CompactProgressBar and the card', () => {
  // A bound belongs to the band above it: 24.9 is still danger while 25 is warning, and 74.9 is
  // info while 75 is success.
  test.each([
    [24.9, lightRoles.danger],
    [25, lightRoles.warning],
    [74.9, lightRoles.info],
    [75, lightRoles.success],
  ])('%s is drawn in %s; a given colour wins', (value, color) => {
    expect(getProgressColor(value, lightRoles)).toBe(color);
    renderWithProviders(<CompactProgressBar value={value} label="x" animate={false} testID="bar" />);
    expect(screen.getByTestId('bar-fill')).toHaveStyle({ backgroundColor: color });
    screen.unmount();
    renderWithProviders(<CompactProgressBar value={value} color="#123456" animate={false} testID="bar" />);
    expect(screen.getByTestId('bar-fill')).toHaveStyle({ backgroundColor: '#123456' });
  });

  // The value is held within 0 to 100 and rounded to a whole number, a half going up: 130 gives
  // 100%, -4 gives 0% and 62.5 gives 63%.
  test.each([
    [130, '100%'],
    [-4, '0%'],
    [62.5, '63%'],
  ])('a progress of %s shows %s', (progress, text) => expect(boundedPercentText(progress)).toBe(text));

  // Null means that no badge is drawn. 99 is the last count written in full.
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %s shows %s', (count, text) => expect(badgeText(count)).toBe(text));

  test('the year menu: this year is the default, "Réinitialiser" once a year is chosen', () => {
    // With no year chosen, the current year is highlighted but disabled, since picking it would
    // change nothing.
    expect(yearMenuEntries(2026).map((e) => [e.label, e.enabled, e.highlighted])).toEqual([
      ['2026 (défaut)', false, true],
      ['2025', true, false],
      ['2024', true, false],
      ['2023', true, false],
    ]);
    // A choice moves the highlight to 2025 and adds a fifth entry at the end.
    const chosen = yearMenuEntries(2026, 2025);
    expect(chosen.map((e) => e.label)).toEqual(['2026 (défaut)', '2025', '2024', '2023', 'Réinitialiser']);
    expect(chosen.find((e) => e.highlighted)?.label).toBe('2025');
    // The reset entry carries null, the value `setYear` takes for no chosen year.
    expect(chosen[4].year).toBeNull();
  });

  test('the screen shows both bounds, asks "active" for "En cours", and the list of the last filter wins', async () => {
    const slow = deferred<ObjectiveListResponse>();
    // The answers are served in call order: the first load, then "active", which is held back,
    // then "completed", which is empty.
    mockRepo.current.getObjectives.mockResolvedValueOnce(list([1, 2])).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(list([]));
    renderWithProviders(<ObjectivesScreen />);
    expect(await screen.findByTestId('objective-card-1')).toBeTruthy();
    expect(screen.getAllByText('100%').length).toBeGreaterThan(0);
    expect(screen.getAllByText('0%').length).toBeGreaterThan(0);
    // The average of 42.4 is shown rounded.
    expect(screen.getByText('42%')).toBeTruthy();
    fireEvent.press(screen.getByTestId('objectives-chip-active'));
    fireEvent.press(screen.getByTestId('objectives-chip-completed'));
    await act(flushPromises);
    // The "active" answer arrives after the "completed" one has landed, so it belongs to a
    // replaced request and must not touch the list.
    await act(async () => slow.resolve(list([7])));
    // The arguments are year and filter query. The default filter sends null, not a word for
    // "all".
    expect(mockRepo.current.getObjectives.mock.calls).toEqual([
      [null, null],
      [null, 'active'],
      [null, 'completed'],
    ]);
    expect(screen.queryByTestId('objective-card-7')).toBeNull();
    expect(screen.getByText('Aucun objectif')).toBeTruthy();
  });

  test('the summary and the chips show no figure before a load, then each load’s; a chip shows its choice and its cards before the answer', async () => {
    const first = deferred<ObjectiveListResponse>();
    const done = Objective.fromJson({ id: 3, title: 'Objectif 3', status: 'completed', progress_percent: 100 });
    // The first load is held so that the state before any figures can be seen, the second answers
    // the change of year, and the third never settles.
    mockRepo.current.getObjectives
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ ...list([1]), data: [...list([1]).data, done], total: 2, active: 1, completed: 1, tauxMoyen: 20 })
      .mockReturnValueOnce(new Promise(() => {}));
    renderWithProviders(<ObjectivesScreen />);
    const stats = () => screen.getByTestId('objectives-stats');
    const chip = (filter: string) => screen.getByTestId(`objectives-chip-${filter}`);
    // The three summary figures stay dashes while `statsLoaded` is false, so that an unknown total
    // is not mistaken for a real zero.
    expect(within(stats()).getAllByText('–')).toHaveLength(3);
    expect(within(chip('all')).queryByText(/^\d+$/)).toBeNull();
    // The totals are given explicitly because `list` counts its own two ids and knows nothing of
    // the completed row added here. 61.6 is shown as 62%.
    await act(async () => first.resolve({ ...list([1, 2]), data: [...list([1, 2]).data, done], total: 3, active: 2, completed: 1, tauxMoyen: 61.6 }));
    expect(within(stats()).getByText('3')).toBeTruthy();
    expect(within(stats()).getByText('62%')).toBeTruthy();
    expect([within(chip('all')).getByText('3'), within(chip('active')).getByText('2'), within(chip('completed')).getByText('1')]).toBeTruthy();

    // The year is changed through the controller rather than the menu; the screen follows because
    // both use the same store.
    await act(() => appStore.get(objectivesListProvider).setYear(2025));
    expect(screen.getByTestId('objectives-year-tag')).toHaveTextContent('2025');
    expect(within(stats()).getByText('2')).toBeTruthy();
    expect(within(stats()).getByText('20%')).toBeTruthy();
    expect([within(chip('all')).getByText('2'), within(chip('active')).getByText('1'), within(chip('completed')).getByText('1')]).toBeTruthy();

    // The next answer never comes: the chip and the cards of its filter show from the rows held.
    fireEvent.press(chip('active'));
    // Of the two rows held, 1 is in progress and 3 is completed, so the active filter leaves card
    // 1 alone. This works without an answer because the controller stores the new filter before it
    // starts the load, and filters the held rows on reading.
    await act(flushPromises);
    expect(chip('active').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('all').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('objectives-cards-active')).toBeTruthy();
    expect(screen.getByTestId('objective-card-1')).toBeTruthy();
    expect(screen.queryByTestId('objective-card-3')).toBeNull();
  });

  test('a first load without network shows the error panel; "Réessayer" loads again', async () => {
    // The first call fails and the second succeeds, so the card can appear only if the button
    // really sends another request.
    mockRepo.current.getObjectives.mockRejectedValueOnce(new NetworkException('Impossible de se connecter au serveur.')).mockResolvedValueOnce(list([2]));
    renderWithProviders(<ObjectivesScreen />);
    expect(await screen.findByText('Impossible de se connecter au serveur.')).toBeTruthy();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByTestId('objective-card-2')).toBeTruthy();
  });

  test('the bell shows the unread count of the notifications, none before they were loaded', async () => {
    mockRepo.current.getObjectives.mockResolvedValue(list([1]));
    renderWithProviders(<ObjectivesScreen />);
    await screen.findByTestId('objective-card-1');
    // Loading the objectives brings no notification count, so the bell stays bare.
    expect(screen.queryByTestId('objectives-bell-badge')).toBeNull();
    // One row with a count of 120 shows that the badge follows the server's figure and not the
    // number of rows loaded.
    mockRepo.current.getNotifications.mockResolvedValueOnce(page([1], { unreadCount: 120 }));
    await act(() => appStore.get(objectivesNotificationsProvider).loadNotifications());
    expect(screen.getByTestId('objectives-bell-badge')).toHaveTextContent('99+');
  });
});

describe('detail', () => {
  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ date: `2025-01-0${i}`, date_label: `S${i}`, value: i, percentage: i * 10 }));

  // The cases fit the count divided by five and rounded up: 5 points give 1, 6 give 2 and 12 give
  // 3. Longer histories therefore skip labels instead of crowding the axis.
  test.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [7, 2],
    [10, 2],
    [12, 3],
  ])('%s points label every %s position', (n, every) => expect(bottomLabelInterval(n)).toBe(every));

  test('spots, the target line and the grid', () => {
    const data = ObjectiveProgressData.fromJson({ target_value: 8, data_points: points(3) });
    // The x value is the position in the list, not the date, so points are evenly spaced whatever
    // the days between them.
    expect(generateSpots(data.dataPoints)).toEqual([{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 2 }]);
    // A flat line needs just its two ends, so three points give x 0 and x 2. A target of 0 counts
    // as no target and draws nothing.
    expect(generateTargetSpots(8, 3)).toEqual([{ x: 0, y: 8 }, { x: 2, y: 8 }]);
    expect(generateTargetSpots(0, 3)).toEqual([]);
    // A target of 8 gives a step of 2; without a target the step falls back to 1, as a grid cannot
    // advance by zero.
    expect([gridInterval(8), gridInterval(0)]).toEqual([2, 1]);
    expect(tooltipText({ line: 'progress', point: { date: '', dateLabel: '', value: 6.4, percentage: 79.6 } })).toBe('6 (80%)');
    expect(tooltipText({ line: 'target', target: 8 })).toBe('Cible: 8');
  });

  test('a touch tells the point and, when a target line is drawn, the target', () => {
    const data = ObjectiveProgressData.fromJson({ data_points: [{ value: 2, percentage: 25 }, { value: 6.6, percentage: 82.5 }] }).dataPoints;
    // The last argument is the touched position. Position 1 holds 6.6 and 82.5, shown as 7 and
    // 83%.
    expect(chartTooltipLines(data, 8, 1)).toEqual(['7 (83%)', 'Cible: 8']);
    expect(chartTooltipLines(data, 0, 0)).toEqual(['2 (25%)']);
    // Position 5 lies past the two points, so the progress line is left out and the target alone
    // remains.
    expect(chartTooltipLines(data, 8, 5)).toEqual(['Cible: 8']);
  });

  // Both the flag and the number of points count: one point is too few even when the flag is true,
  // and three are refused when it is false. With no points at all the text changes to the one that
  // promises a chart later.
  test.each([
    [{ has_enough_data: true, data_points: points(1) }, 'Minimum 2 points requis. Actuellement : 1 point(s).'],
    [{ has_enough_data: false, data_points: points(3) }, 'Minimum 2 points requis. Actuellement : 3 point(s).'],
    [{ has_enough_data: true }, 'Le graphique apparaîtra dès que les données de progression seront disponibles.'],
  ])('no-data text of %j', (json, text) => expect(noDataText(ObjectiveProgressData.fromJson(json))).toBe(text));

  // The day is taken as written in the text and not converted. The third case is already 1 January
  // in UTC, yet it shows 31/12/2025. Text that is not a date comes back unchanged.
  test.each([
    ['2025-01-01', '01/01/2025'],
    ['2025-01-01T00:30:00Z', '01/01/2025'],
    ['2025-12-31T23:30:00-05:00', '31/12/2025'],
    ['bientôt', 'bientôt'],
    ['', ''],
  ])('formatDate(%s) is %s whatever the time zone', (text, shown) => expect(formatDate(text)).toBe(shown));

  test('a detail shows its delta and sub-criteria; a failed reload keeps it; a failed progress says nothing', async () => {
    mockRepo.current.getObjectiveDetail.mockResolvedValueOnce(
      ObjectiveDetail.fromJson({
        id: 'a1',
        title: 'Écoles T1',
        status: 'completed',
        delta_remaining: 2.4,
        sub_criteria: [
          { id: 's1', label: 'Sans cible', current_value: 3 },
          { id: 's2', label: 'Avec cible', current_value: 3, target_value: 5 },
        ],
      }),
    );
    // The history is requested after the detail has come. Its failure leaves no error message, and
    // the chart area falls back to its no-data panel.
    mockRepo.current.getObjectiveProgress.mockRejectedValueOnce(new NetworkException('x'));
    renderWithProviders(<ObjectiveDetailScreen id="a1" />);
    // The remaining 2.4 is rounded to a whole number of schools.
    expect(await screen.findByText('2 école(s)')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('3/5')).toBeTruthy();
    // Without a target there is nothing to measure against, so the first criterion shows its bare
    // value and no bar.
    expect(screen.queryByTestId('sub-criterion-bar-s1')).toBeNull();
    expect(await screen.findByText('Le graphique apparaîtra dès que les données de progression seront disponibles.')).toBeTruthy();
    mockRepo.current.getObjectiveDetail.mockRejectedValueOnce(new NetworkException('Hors ligne'));
    fireEvent.press(screen.getByTestId('objective-refresh'));
    await act(flushPromises);
    expect(screen.getByTestId('objective-header')).toHaveTextContent(/Écoles T1/);
    // The error branch keeps the previous objective and adds the message beside it, which is why
    // the header survives. Asking the provider for the same id returns the controller the screen
    // uses.
    expect(appStore.get(objectiveDetailProvider('a1')).state.errorMessage).toBe('Hors ligne');
  });

  test('an id that is not plain shows the not-found panel and asks nothing', async () => {
    renderWithProviders(<ObjectiveDetailScreen id={null} />);
    expect(screen.getByText('Objectif introuvable.')).toBeTruthy();
    // Lets pending work run first, so that a request started late would still be caught by the
    // check below.
    await act(flushPromises);
    expect(mockRepo.current.getObjectiveDetail).not.toHaveBeenCalled();
  });
});

describe('icon and colour mapping', () => {
  // A colour class is not an icon name, so it ends at the same fallback bell as a name without a
  // mapping of its own.
  test.each([
    ['fa-bullseye', 'flag'],
    ['fa-check-circle', 'check-circle-outline'],
    ['fa-exclamation-triangle', 'warning-amber'],
    ['fa-trending-up', 'trending-up'],
    ['text-green-500', 'notifications-none'],
    ['fa-bell', 'notifications-none'],
  ])('%s → %s', (name, icon) => expect(notificationIcon(name)).toBe(icon));

  // `as const` keeps the role names as literal types, so that they can index the colour roles.
  // Null and a class without a mapping both give the primary colour.
  test.each([
    ['text-red-500', 'danger'],
    ['text-green-500', 'success'],
    ['text-purple-500', 'primary'],
    ['text-pink-500', 'primary'],
    [null, 'primary'],
  ] as const)('%s → %s', (cls, role) => {
    expect(notificationColor(cls, lightRoles)).toBe(lightRoles[role]);
    expect(notificationColor(cls, darkRoles)).toBe(darkRoles[role]);
  });

  test.each([
    ['objectif', 'Objectif'],
    ['goal', 'Objectif'],
    ['rappel', 'Information'],
  ])('type %s → %s', (type, tag) => expect(notificationTag(type)).toBe(tag));
});

describe('relative time', () => {
  // A fixed noon in UTC is passed in as the present, so the results do not depend on when the
  // tests run.
  const now = new Date('2025-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Durations are cut down, not rounded: 23 h 59 min reads as 23h, and 6 days 12 hours as 6j. A
  // negative age, from a clock slightly ahead, reads as just now. 30 February is returned as text
  // instead of rolling over into March.
  test.each([
    [ago(30_000), "À l'instant"],
    [ago(-60_000), "À l'instant"],
    [ago(59 * 60_000), 'Il y a 59 min'],
    [ago((23 * 60 + 59) * 60_000), 'Il y a 23h'],
    [ago(6 * 86400_000), 'Il y a 6j'],
    // A day alone counts from its midnight in UTC, whatever the phone's zone.
    ['2025-03-10', 'Il y a 12h'],
    ['2025-03-04', 'Il y a 6j'],
    ['2025-03-10T11:30:00.000000Z', 'Il y a 30 min'],
    ['pas une date', 'pas une date'],
    ['2025-02-30', '2025-02-30'],
    ['', ''],
  ])('%s → %s', (createdAt, text) => expect(formatRelativeTime(createdAt, now)).toBe(text));

  test('past a week: the local day and month on two digits', () => {
    const created = new Date(now.getTime() - 8 * 86400_000);
    // Computed with the local getters instead of written out, because 2 March at noon UTC is
    // already 3 March in zones far enough to the east.
    const expected = `${String(created.getDate()).padStart(2, '0')}/${String(created.getMonth() + 1).padStart(2, '0')}`;
    expect(formatRelativeTime(created.toISOString(), now)).toBe(expected);
  });
});

describe('notifications controller and screen', () => {
  test('marks: one lowers the count (never below 0), all marks the list; marked_count 0 shows no snack bar', async () => {
    // The count starts at 1 although two rows are unread, so a single mark brings it to 0.
    mockRepo.current.getNotifications.mockResolvedValueOnce(page([1, 2], { unreadCount: 1 }));
    mockRepo.current.markNotificationRead.mockImplementation(async (id: string) => ObjectiveNotification.fromJson({ id, is_read: true }));
    mockRepo.current.markAllNotificationsRead.mockResolvedValueOnce(0).mockResolvedValueOnce(3);
    const c = appStore.get(objectivesNotificationsProvider);
    await c.loadNotifications();
    await c.markAsRead('1');
    // The row is read by now, so `wasUnread` is false and the count is left alone.
    await c.markAsRead('1');
    expect([c.unreadCount, c.state.items[0].isRead]).toEqual([0, true]);
    renderWithProviders(<ObjectivesNotificationsScreen />);
    mockRepo.current.getNotifications.mockResolvedValue(page([3], { unreadCount: 2 }));
    await act(flushPromises);
    fireEvent.press(await screen.findByTestId('objective-notifications-read-all'));
    await act(flushPromises);
    // The server reported 0 marked, so `markAllAsRead` returns false and no message follows,
    // though the rows are still set to read.
    expect(appStore.get(snackbarProvider)).toBeNull();
    expect(c.state.items.every((n) => n.isRead)).toBe(true);
    expect(screen.queryByText('Tout lire')).toBeNull();
    // Brings an unread page back, and with it the button; the second answer of 3 then leads to the
    // message.
    await act(() => c.loadNotifications());
    fireEvent.press(screen.getByTestId('objective-notifications-read-all'));
    await act(flushPromises);
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Toutes les notifications marquées comme lues', durationMs: 2000 });
  });

  test('a second tap while a mark runs sends nothing: one request and one step down; "Tout lire" twice sends once', async () => {
    mockRepo.current.getNotifications.mockResolvedValue(page([1, 2], { unreadCount: 2 }));
    const marked = deferred<ReturnType<typeof ObjectiveNotification.fromJson>>();
    const all = deferred<number>();
    mockRepo.current.markNotificationRead.mockReturnValueOnce(marked.promise);
    mockRepo.current.markAllNotificationsRead.mockReturnValueOnce(all.promise);
    const c = appStore.get(objectivesNotificationsProvider);
    await c.loadNotifications();
    // Not awaited: the id enters the set of running marks before the request is sent, so the next
    // call finds it there and returns at once.
    const first = c.markAsRead('1');
    await c.markAsRead('1');
    await act(async () => marked.resolve(ObjectiveNotification.fromJson({ id: 1, is_read: true })));
    await first;
    expect(mockRepo.current.markNotificationRead).toHaveBeenCalledTimes(1);
    expect(c.unreadCount).toBe(1);

    renderWithProviders(<ObjectivesNotificationsScreen />);
    const button = await screen.findByTestId('objective-notifications-read-all');
    fireEvent.press(button);
    // The first press is still unanswered here, and the `single` overlap turns the second one
    // away.
    fireEvent.press(button);
    await act(flushPromises);
    expect(mockRepo.current.markAllNotificationsRead).toHaveBeenCalledTimes(1);
    // Answers the held request so that it does not stay open past the test.
    await act(async () => all.resolve(1));
  });

  test('loadMore appends; a page asked before a newer first page is dropped; the last page stops it', async () => {
    const late = deferred<ReturnType<typeof page>>();
    // Queued in call order: the first page, a second page held back, then the first page of the
    // unread-only list. A `lastPage` of 2 is what lets `loadMore` send a request.
    mockRepo.current.getNotifications
      .mockResolvedValueOnce(page([1, 2, 3], { lastPage: 2 }))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(page([9], { lastPage: 2 }));
    const c = appStore.get(objectivesNotificationsProvider);
    await c.loadNotifications();
    const more = c.loadMore();
    await c.toggleUnreadOnly(true);
    // This page was asked for under the old query, so row 4 must not be added to the new list.
    late.resolve(page([4], { currentPage: 2, lastPage: 2 }));
    await more;
    expect(c.state.items.map((n) => n.id)).toEqual(['9']);
    // The arguments are page number and unread-only; the switch starts again from page 1.
    expect(mockRepo.current.getNotifications.mock.calls).toEqual([[1, false], [2, false], [1, true]]);
  });

  test('a card swiped away is hidden until the mark answers: read when confirmed, unread again when refused', async () => {
    mockRepo.current.getNotifications.mockResolvedValue(page([1, 2]));
    const confirm = deferred<ReturnType<typeof ObjectiveNotification.fromJson>>();
    mockRepo.current.markNotificationRead.mockReturnValueOnce(confirm.promise).mockRejectedValueOnce(new NetworkException('x'));
    renderWithProviders(<ObjectivesNotificationsScreen />);
    await screen.findByTestId('objective-notification-1');
    // Looks the row up afresh on each call, because props captured before a render would be out of
    // date. The swipe is then reported by calling `onSwipe` directly, without a simulated gesture.
    const row = (id: string) => screen.UNSAFE_getAllByType(SwipeRow).find((r) => r.props.testID === `notif_${id}`)!;
    // The row slides out and closes its place itself before it reports the swipe.
    expect(row('1').props.dismiss).toBe(true);
    act(() => row('1').props.onSwipe('left'));
    expect(screen.queryByTestId('objective-notification-1')).toBeNull();
    await act(async () => confirm.resolve(ObjectiveNotification.fromJson({ id: 1, title: 'Notif 1', is_read: true })));
    // The card returns once the server confirms, now read and so without its mark button.
    expect(screen.getByTestId('objective-notification-1')).toBeTruthy();
    expect(screen.queryByTestId('objective-notification-mark-1')).toBeNull();
    act(() => row('2').props.onSwipe('left'));
    await act(flushPromises);
    expect(screen.getByTestId('objective-notification-mark-2')).toBeTruthy();
    // Of the two unread rows, the confirmed mark lowered the count and the refused one did not.
    expect(appStore.get(objectivesNotificationsProvider).unreadCount).toBe(1);
  });

  test('the pull spins until the first page has answered', async () => {
    mockRepo.current.getNotifications.mockResolvedValueOnce(page([1]));
    renderWithProviders(<ObjectivesNotificationsScreen />);
    await screen.findByTestId('objective-notification-1');
    const reload = deferred<ReturnType<typeof page>>();
    mockRepo.current.getNotifications.mockReturnValueOnce(reload.promise);
    // Read through a function so that each check sees the props of the latest render.
    const refresh = () => screen.getByTestId('objective-notifications-list').props.refreshControl.props;
    act(() => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await act(async () => reload.resolve(page([1, 2])));
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByTestId('objective-notification-2')).toBeTruthy();
  });

  test('"is_read" sent as text fails the page: the empty list shows the error panel', async () => {
    const { ObjectiveNotificationListResponse } = jest.requireActual<typeof import('../../data/models/objectives_models')>('../../data/models/objectives_models');
    // The real parser runs inside the mocked call. Because the function is async, a parser error
    // becomes a rejected request, as a bad server answer would.
    mockRepo.current.getNotifications.mockImplementationOnce(async () => ObjectiveNotificationListResponse.fromJson({ data: [{ id: 1, is_read: 'true' }] }));
    renderWithProviders(<ObjectivesNotificationsScreen />);
    expect(await screen.findByText('Réponse inattendue du serveur.')).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });
});

test('the list filter is kept through the session and reset at sign-out', async () => {
  mockRepo.current.getObjectives.mockResolvedValue(list([1]));
  const c = appStore.get(objectivesListProvider);
  await c.setFilter(ObjectiveFilter.active);
  await c.setYear(2024);
  // The filter was set first and the year second, so this call proves that changing the year keeps
  // the filter.
  expect(mockRepo.current.getObjectives).toHaveBeenLastCalledWith(2024, 'active');
  endUserSession();
  beginUserSession();
  // After the session changes, the provider yields a controller in its initial state, so neither
  // the choices nor the rows of the previous user remain.
  expect(appStore.get(objectivesListProvider).state).toMatchObject({ filter: ObjectiveFilter.all, selectedYear: null, objectives: [] });
});
