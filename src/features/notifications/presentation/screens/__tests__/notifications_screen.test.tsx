/*
 * Tests the notifications screen from the outside: it renders the real screen with the app's own
 * store and list controller, then presses, types, scrolls and swipes as a user would. The spies on
 * the repository stand in for the server: list requests are answered from `pages`, and what the
 * screen sends is recorded in `listCalls`, `marks`, `dismissals` and `markAllCalls`. A test
 * normally fills `pages` through `serve`, renders through `open`, acts, waits with `settle`, and
 * then checks the rows, the records, the badge or the pushed route. Assertions placed before
 * `settle` check what must already hold while a request is pending. The app store outlives each
 * test, so the setup and teardown hooks reset what the tests share.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { NetworkException } from '@/core/errors/app_exception';
import { clipboard } from '@/core/platform/clipboard';
import { logger } from '@/core/platform/logger';
import type { FakeClipboard } from '@/core/platform/testing/fake_clipboard';
import { routes } from '@/core/router/routes';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { PaginationMeta } from '@/core/utils/pagination_meta';
import {
  CommercialNotification,
  type NotificationsResponse,
  type CommercialNotificationInit,
} from '@/features/notifications/data/models/notification_models';
import { NotificationRepository } from '@/features/notifications/data/repositories/notification_repository';
import { notificationBadgeProvider } from '@/features/notifications/presentation/providers/notification_provider';
import { notificationsListProvider } from '@/features/notifications/presentation/providers/notifications_list_controller';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { renderWithProviders, settle } from '@/testing/render';

import { NotificationsScreen } from '../notifications_screen';
import { SwipeRow } from '@/shared/widgets/swipe_row';

// Jest hoists this call above the imports, so the screen and the tests receive the same fake
// instance. The class is loaded inside the factory because a hoisted factory cannot rely on the
// file's imports.
jest.mock('@/core/platform/clipboard', () => {
  const { FakeClipboard } = jest.requireActual('@/core/platform/testing/fake_clipboard');
  return { clipboard: new FakeClipboard() };
});
/**
 * The import keeps its declared type, so the cast is what gives the tests access to `text` and
 * `refuse`.
 */
const fakeClipboard = clipboard as FakeClipboard;

// The shared setup replaces the list's measuring with fixed boxes but drops the module's other helpers.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread first and the three measuring functions override it, so the other
  // helpers stay available. With rows of 80 in a box of 844, about ten fit, so the lists of at
  // most three rows used here can all be on screen.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 390, height: 844 };
  const row = { x: 0, y: 0, width: 390, height: 80 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => row,
  };
});

// Thursday 24 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 24, 10, 0, 0);
/**
 * Handed to the screen in place of the real time, so that day headers and relative ages do not
 * depend on when the tests run.
 */
const clock = () => NOW;
/**
 * Goes through the epoch, so the UTC text still names the right instant. Up to 10 hours back from
 * 10:00 stays on the same local day, which keeps these notifications under today's header.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();

/**
 * `init` is spread last, so a test overrides any default by naming it; without a date, the
 * notification is one hour old.
 */
const note = (init: CommercialNotificationInit) =>
  new CommercialNotification({ title: `Titre ${init.id}`, message: `Message ${init.id}`, createdAt: hoursAgo(1), ...init });

/**
 * Null and undefined are kept apart because the tests compare whole calls, and the screen is
 * expected to pass null for "no filter" and "no search".
 */
type ListCall = { page: number; priority: string | null | undefined; search: string | null | undefined };

let listCalls: ListCall[];
/**
 * The answer for each page number; an Error stored here is thrown instead of returned. It is read
 * at request time, so a test can change the next answer after the screen is open.
 */
let pages: Map<number, NotificationsResponse | Error>;
let marks: { id: number; action: string }[];
let dismissals: number[];
let markAllCalls: number;
/**
 * The unread count that both marking and dismissing return; the badge is expected to take it over.
 */
let unreadAfterMark: number;
let push: jest.SpyInstance;

/**
 * Replaces the whole map, so an error stored earlier with `pages.set` disappears too. Both pages
 * report the same total: two items on page 1 and one on page 2 give 3. Page 2 is reached only if
 * the caller also raises `lastPage`, which is why the paging tests pass 2.
 */
function serve(list: CommercialNotification[], lastPage = 1, page2: CommercialNotification[] = []) {
  pages = new Map<number, NotificationsResponse | Error>([
    [1, { items: list, meta: new PaginationMeta(1, lastPage, 20, list.length + page2.length) }],
    [2, { items: page2, meta: new PaginationMeta(2, lastPage, 20, list.length + page2.length) }],
  ]);
}

/**
 * Taken before the spy is installed; calling `console.error` from inside its own mock would
 * recurse without end.
 */
const consoleError = console.error;

beforeEach(() => {
  // Gesture handler says this once per swipeable row under Jest; it is noise only.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture')) return;
    consoleError(...args);
  });
  // Several tests make requests fail on purpose; their log lines would only clutter the output.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Navigation is recorded but not carried out, so tests compare the route and the screen stays
  // mounted.
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  listCalls = [];
  marks = [];
  dismissals = [];
  markAllCalls = 0;
  unreadAfterMark = 3;
  // An empty list is the starting point; tests that need rows call `serve` again before opening.
  serve([]);
  // Spying on the prototype reaches whichever instance the store creates. The call is recorded
  // before the answer is chosen, so failed requests count in `listCalls` as well.
  jest.spyOn(NotificationRepository.prototype, 'getNotifications').mockImplementation(async (page, priority, search) => {
    listCalls.push({ page, priority, search });
    // A page missing from the map answers as an empty, single-page list rather than failing.
    const answer = pages.get(page) ?? { items: [], meta: new PaginationMeta(1, 1, 20, 0) };
    if (answer instanceof Error) throw answer;
    // Only the urgent filter is imitated. The search text is recorded but narrows nothing, so
    // typing in the field serves here as a way to trigger a reload.
    if (priority === 'urgent') {
      return { ...answer, items: answer.items.filter((n) => n.priority === 'urgent') };
    }
    return answer;
  });
  jest.spyOn(NotificationRepository.prototype, 'markAsRead').mockImplementation(async (id, action) => {
    marks.push({ id, action });
    return unreadAfterMark;
  });
  jest.spyOn(NotificationRepository.prototype, 'dismiss').mockImplementation(async (id) => {
    dismissals.push(id);
    return unreadAfterMark;
  });
  jest.spyOn(NotificationRepository.prototype, 'markAllAsRead').mockImplementation(async () => {
    markAllCalls++;
  });
  // Differs from the counts the tests expect on the badge (3, 1, 5 and 0), so a value coming from
  // this request could not pass for one of them.
  jest.spyOn(NotificationRepository.prototype, 'getUnreadCount').mockResolvedValue(9);
  // The fake is created once for the whole file, so its content and its refusal would otherwise
  // carry over to the next test.
  fakeClipboard.text = null;
  fakeClipboard.refuse = false;
});

// Real timers come back first, because the WhatsApp test leaves fake ones running. Ending the
// session and beginning another keeps one test's user state from reaching the next, and the snack
// bar is cleared separately.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  endUserSession();
  beginUserSession();
  appStore.set(snackbarProvider, null);
});

/**
 * Returns once the first load has been answered, so what to serve must be set before calling it.
 */
async function open() {
  renderWithProviders(<NotificationsScreen clock={clock} />);
  await settle();
}

const badgeCount = () => appStore.get(notificationBadgeProvider).count;
const tile = (id: number) => screen.getByTestId(`notification-tile-${id}`);
/**
 * The anchored pattern accepts tiles only, not the dots, chips or chevrons whose ids also end in a
 * number. Ids come in tree order, which matches the visual order only while rows have not been
 * recycled.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^notification-tile-\d+$/)
    .map((el) => Number(String(el.props.testID).replace('notification-tile-', '')));

describe('opening and loading', () => {
  // The controller is used directly to leave a filter and a search behind. Those two requests are
  // then removed from the record, so that only what opening sends is compared.
  test('what an earlier visit left is dropped: one first-page request without filter or search', async () => {
    const controller = appStore.get(notificationsListProvider);
    await controller.setPriorityFilter('urgent');
    await controller.search('école');
    listCalls = [];
    await open();
    expect(listCalls).toEqual([{ page: 1, priority: null, search: null }]);
  });

  // The dates are deliberately out of order: today, November, then yesterday. "Hier" appearing
  // after "Plus ancien" shows that neither the rows nor the headers are sorted by date.
  test('notifications are listed under their day headers, in the server’s order', async () => {
    serve([
      note({ id: 1, createdAt: hoursAgo(2) }),
      note({ id: 2, createdAt: '2026-11-02T09:00:00' }),
      note({ id: 3, createdAt: '2026-12-23T18:00:00' }),
    ]);
    await open();
    const list = screen.getByTestId('notifications-list');
    // Headers and titles are matched by one query, so the result shows which rows follow which
    // header.
    const texts = within(list)
      .queryAllByText(/^(Aujourd'hui|Hier|Cette semaine|Plus ancien|Titre \d)$/)
      .map((el) => el.props.children);
    expect(texts).toEqual(["Aujourd'hui", 'Titre 1', 'Plus ancien', 'Titre 2', 'Hier', 'Titre 3']);
    expect(screen.getByText('Il y a 2 h')).toBeTruthy();
    expect(screen.getByText('02 nov. 2026')).toBeTruthy();
  });

  test('a failed first load shows the error panel; "Réessayer" loads again', async () => {
    pages.set(1, new NetworkException('Impossible de se connecter au serveur.'));
    await open();
    expect(screen.getByText('Impossible de se connecter au serveur.')).toBeTruthy();
    // Removes the stored error as well, so the retry succeeds.
    serve([note({ id: 5 })]);
    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    expect(shownIds()).toEqual([5]);
  });

  test('a failed reload keeps the list on screen and shows no error', async () => {
    serve([note({ id: 5 })]);
    await open();
    pages.set(1, new NetworkException('Impossible de se connecter au serveur.'));
    // Any change of the search text sends a new first-page request; this one meets the error while
    // a row is already shown.
    fireEvent.changeText(screen.getByTestId('notifications-search'), 'x');
    await settle();
    expect(shownIds()).toEqual([5]);
    expect(screen.queryByText('Impossible de se connecter au serveur.')).toBeNull();
  });

  // The distance left is content height minus viewport height minus offset: 2000 - 600 - 1000 =
  // 400 px asks for nothing, while 2000 - 600 - 1250 = 150 px is within the limit and loads page
  // 2.
  test('scrolling within 200 px of the end asks for the next page', async () => {
    serve([note({ id: 1 }), note({ id: 2 })], 2, [note({ id: 3 })]);
    await open();
    const list = screen.getByTestId('notifications-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 600 },
          contentSize: { width: 390, height: 2000 },
        },
      });
    scrollTo(1000);
    await settle();
    expect(listCalls.map((c) => c.page)).toEqual([1]);
    scrollTo(1250);
    await settle();
    expect(listCalls.map((c) => c.page)).toEqual([1, 2]);
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  test('a failed next page keeps the rows and says so under them; its "Réessayer" asks it again', async () => {
    serve([note({ id: 1 }), note({ id: 2 })], 2, [note({ id: 3 })]);
    // Kept aside so that the good answer can be put back after the failure.
    const page2 = pages.get(2);
    pages.set(2, new NetworkException('Impossible de se connecter au serveur.'));
    await open();
    // The footer is there before any scrolling, because the first answer already announces a
    // second page.
    expect(screen.getByTestId('notifications-loading-more')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('notifications-list'), {
      nativeEvent: { contentOffset: { x: 0, y: 1400 }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 2000 } },
    });
    await settle();
    expect(screen.getByTestId('notifications-more-error')).toHaveTextContent(/Impossible de se connecter au serveur\./);
    expect(shownIds()).toEqual([1, 2]);
    pages.set(2, page2!);
    fireEvent.press(screen.getByTestId('notifications-more-error.retry'));
    await settle();
    // The retry repeats page 2 alone; page 1 is not requested again, and its rows stay in front of
    // the new one.
    expect(listCalls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('notifications-more-error')).toBeNull();
  });
});

describe('search and tabs', () => {
  test('each keystroke searches at once; the clear button empties the field and drops the search', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('notifications-search'), 'é');
    fireEvent.changeText(screen.getByTestId('notifications-search'), 'éc');
    await settle();
    fireEvent.press(screen.getByTestId('notifications-search-clear'));
    await settle();
    // There is no wait between the two keystrokes, yet both appear, so typing is not debounced.
    // The last entry is null rather than an empty string: clearing removes the search instead of
    // searching for nothing.
    expect(listCalls.map((c) => c.search)).toEqual([null, 'é', 'éc', null]);
    expect(screen.getByTestId('notifications-search').props.value).toBe('');
    expect(screen.queryByTestId('notifications-search-clear')).toBeNull();
  });

  test('"Non lues" filters on the phone, "Urgentes" asks the server, "Toutes" drops the filter', async () => {
    serve([note({ id: 1, isRead: true }), note({ id: 2 }), note({ id: 3, priority: 'urgent', isRead: true })]);
    await open();
    fireEvent.press(screen.getByTestId('notifications-tab-1'));
    await settle();
    expect(shownIds()).toEqual([2]);
    // The server is asked without a filter and still returns all three rows; the two read ones are
    // dropped on the phone.
    expect(listCalls.at(-1)).toEqual({ page: 1, priority: null, search: null });
    fireEvent.press(screen.getByTestId('notifications-tab-2'));
    await settle();
    expect(listCalls.at(-1)).toEqual({ page: 1, priority: 'urgent', search: null });
    expect(shownIds()).toEqual([3]);
    // The priority filter set on "Urgentes" still applies on "Non lues".
    fireEvent.press(screen.getByTestId('notifications-tab-1'));
    await settle();
    expect(listCalls.at(-1)?.priority).toBe('urgent');
    // Both filters apply together here: the server returns only notification 3, which is read, so
    // nothing is left to show.
    expect(screen.getByText('Aucune notification non lue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-tab-0'));
    await settle();
    expect(listCalls.at(-1)?.priority).toBeNull();
    // Recycled rows keep their place in the tree: the order is checked where the list is built.
    expect(shownIds().sort()).toEqual([1, 2, 3]);
  });

  test('the rows a tab keeps are dated again by each answer, as the clock then stands', async () => {
    // The screen gets a closure over this variable instead of the fixed clock, so moving it
    // changes what the next rendering takes as now. That is why this test renders by itself rather
    // than through `open`.
    let at = NOW;
    serve([note({ id: 1 }), note({ id: 2, isRead: true, createdAt: hoursAgo(3) })]);
    renderWithProviders(<NotificationsScreen clock={() => at} />);
    await settle();
    expect(within(tile(1)).getByText('Il y a 1 h')).toBeTruthy();
    // Notification 1 dates from 09:00 and notification 2 from 07:00. At 11:00 the first is 2 h
    // old; at 12:00, set below, they are 3 h and 5 h old.
    at = new Date(NOW.getTime() + 3_600_000);
    fireEvent.press(screen.getByTestId('notifications-tab-1'));
    await settle();
    expect(shownIds()).toEqual([1]);
    expect(within(tile(1)).getByText('Il y a 2 h')).toBeTruthy();
    at = new Date(NOW.getTime() + 2 * 3_600_000);
    fireEvent.press(screen.getByTestId('notifications-tab-0'));
    await settle();
    expect(within(tile(1)).getByText('Il y a 3 h')).toBeTruthy();
    expect(within(tile(2)).getByText('Il y a 5 h')).toBeTruthy();
  });

  test('a tab narrowing the rows to nothing stays empty through its reload and a failed one, which the snack bar tells', async () => {
    serve([note({ id: 1, isRead: true })]);
    await open();
    fireEvent.press(screen.getByTestId('notifications-tab-1'));
    // Checked before the reload is answered: the empty message must show straight away, without a
    // loading skeleton in between.
    expect(screen.getByText('Aucune notification non lue')).toBeTruthy();
    expect(screen.queryByTestId('notifications-skeleton')).toBeNull();
    await settle();
    pages.set(1, new NetworkException('Impossible de se connecter au serveur.'));
    fireEvent.changeText(screen.getByTestId('notifications-search'), 'x');
    expect(screen.queryByTestId('notifications-skeleton')).toBeNull();
    await settle();
    expect(screen.getByText('Aucune notification non lue')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
    // With no rows to keep and no error panel shown, the snack bar is where the user learns that
    // the reload failed.
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Impossible de se connecter au serveur.', kind: 'error' });
  });

  test.each([
    [0, 'Aucune notification'],
    [1, 'Aucune notification non lue'],
    [2, 'Aucune notification urgente'],
  ])('an empty tab %p says %p', async (tab, title) => {
    await open();
    // Tab 0 is the one selected on opening, so its empty text must appear without a press.
    if (tab !== 0) fireEvent.press(screen.getByTestId(`notifications-tab-${tab}`));
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Vos notifications apparaîtront ici')).toBeTruthy();
  });

  test('focus mode on "Non lues" hides a read urgent notification and keeps an unread low one', async () => {
    serve([note({ id: 1, priority: 'urgent', isRead: true }), note({ id: 2, priority: 'low' }), note({ id: 3, priority: 'medium', isRead: true })]);
    await open();
    fireEvent.press(screen.getByLabelText('Mode focus (priorités)'));
    // Focus mode works on the rows already loaded, hence no wait. It keeps 1 for being urgent and
    // 2 for being unread; 3 is neither and goes. On "Non lues", 1 goes as well because it is read.
    expect(shownIds()).toEqual([1, 2]);
    fireEvent.press(screen.getByTestId('notifications-tab-1'));
    await settle();
    expect(shownIds()).toEqual([2]);
    expect(screen.getByLabelText('Désactiver le mode focus')).toBeTruthy();
  });
});

describe('tapping, quick actions and the badge', () => {
  // The type has no page to open, so there is no chevron and no navigation, but the tap still
  // counts as viewing. The badge shows 3 because that is what the marking request returned, not a
  // local subtraction.
  test('an unread notification without a route is marked read and opens nothing; the badge takes the server’s count', async () => {
    serve([note({ id: 1, type: 'info' })]);
    await open();
    expect(screen.getByTestId('notification-unread-dot-1')).toBeTruthy();
    expect(screen.queryByTestId('notification-chevron-1')).toBeNull();
    fireEvent.press(tile(1));
    await settle();
    expect(marks).toEqual([{ id: 1, action: 'viewed' }]);
    expect(push).not.toHaveBeenCalled();
    expect(badgeCount()).toBe(3);
    expect(screen.queryByTestId('notification-unread-dot-1')).toBeNull();
  });

  // Each row gives a name, the notification's fields, the route expected and the number of marking
  // requests. Only the grade change is unread, so it alone sends one.
  test.each([
    ['a read school notification opens its page and sends nothing', { type: 'school_approved', relatedId: 12, isRead: true }, '/schools/12', 0],
    ['a link wins over the type', { type: 'mission', deepLink: '/hr/leaves', isRead: true }, '/hr/leaves', 0],
    ['a grade change asks the career page for its celebration', { type: 'grade_change', deepLink: '/career' }, '/career?event=grade_change', 1],
  ])('%s', async (_, fields, route, sent) => {
    serve([note({ id: 1, ...fields })]);
    await open();
    expect(screen.getByTestId('notification-chevron-1')).toBeTruthy();
    fireEvent.press(tile(1));
    await settle();
    expect(push).toHaveBeenCalledWith(route);
    expect(marks).toHaveLength(sent);
  });

  test('"Appeler" on a read school notification still records "called" and opens the school', async () => {
    serve([note({ id: 4, type: 'ai_school_analysis', relatedId: 8, isRead: true })]);
    await open();
    expect(screen.getByText('École')).toBeTruthy();
    fireEvent.press(screen.getByText('Appeler'));
    await settle();
    // Exactly one entry: the quick action is sent even though the notification is read, and
    // opening the school adds no "viewed" to it.
    expect(marks).toEqual([{ id: 4, action: 'called' }]);
    expect(push).toHaveBeenCalledWith('/schools/8');
    expect(screen.getByText('Appelé')).toBeTruthy();
  });

  // Both notifications have the same type and WhatsApp text, and the second shows that these
  // normally bring the quick actions and the copy chip.
  test('a dismissed notification has neither quick actions nor the copy chip', async () => {
    serve([
      note({ id: 1, type: 'prospect', isRead: true, dismissedAt: hoursAgo(1), actionTaken: 'dismissed', metadata: { whatsapp: 'Bonjour' } }),
      note({ id: 2, type: 'prospect', metadata: { whatsapp: 'Bonjour' } }),
    ]);
    await open();
    expect(screen.queryByTestId('notification-quick-1-called')).toBeNull();
    expect(screen.queryByTestId('notification-copy-1')).toBeNull();
    expect(screen.getByText('Ignoré')).toBeTruthy();
    expect(screen.getByTestId('notification-quick-2-called')).toBeTruthy();
    expect(screen.getByTestId('notification-copy-2')).toBeTruthy();
  });

  test('statistics open above the centre', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Statistiques'));
    expect(push).toHaveBeenCalledWith(routes.notificationsAnalytics);
  });
});

describe('swipes', () => {
  // `as const` keeps each direction a literal type, as `onSwipe` needs; a plain string would be
  // too wide.
  test.each([
    ['left to right marks read', 'right' as const, { marks: [{ id: 1, action: 'viewed' }], dismissals: [] }],
    ['right to left dismisses', 'left' as const, { marks: [], dismissals: [1] }],
  ])('%s; the tile leaves at once and the badge takes the answer’s count', async (_, direction, sent) => {
    serve([note({ id: 1 }), note({ id: 2 })]);
    await open();
    // Changed from the default 3, so the badge assertion proves that this answer was used.
    unreadAfterMark = 1;
    // The row's handler is called directly, since no real gesture runs under Jest. If the row were
    // not found, the optional call would do nothing and the next assertion would fail.
    const swipeable = screen.UNSAFE_getAllByType(SwipeRow).find((s) => s.props.testID === 'notification_1');
    act(() => swipeable?.props.onSwipe(direction));
    // Before `settle`, so the tile has to leave without waiting for the server.
    expect(shownIds()).toEqual([2]);
    await settle();
    expect({ marks, dismissals }).toEqual(sent);
    expect(badgeCount()).toBe(1);
    const state = appStore.get(notificationsListProvider).state;
    // The swiped notification is still in the controller's list: the swipe hides its tile but does
    // not remove the item.
    expect(state.items.map((n) => n.id)).toEqual([1, 2]);
  });

  test('the release of a drag that snaps back opens nothing; a tap in place does', async () => {
    serve([note({ id: 1, type: 'points_attribues', isRead: true })]);
    await open();
    // A tap is judged by how far the finger moved between press-in and release: 20 to 140 is a
    // drag of 120 px and is ignored, 20 to 24 is 4 px and opens the page.
    const at = (pageX: number) => ({ nativeEvent: { pageX, pageY: 30 } });
    fireEvent(tile(1), 'pressIn', at(20));
    fireEvent.press(tile(1), at(140));
    expect(push).not.toHaveBeenCalled();
    fireEvent(tile(1), 'pressIn', at(20));
    fireEvent.press(tile(1), at(24));
    expect(push).toHaveBeenCalledWith('/points');
  });

  test('the swipe actions are offered to screen readers too; a reload brings the tile back as the server has it', async () => {
    serve([note({ id: 1 }), note({ id: 2 })]);
    await open();
    fireEvent(tile(2), 'accessibilityAction', { nativeEvent: { actionName: 'dismiss' } });
    await settle();
    expect(dismissals).toEqual([2]);
    expect(shownIds()).toEqual([1]);
    fireEvent.changeText(screen.getByTestId('notifications-search'), 'Titre');
    await settle();
    expect(shownIds()).toEqual([1, 2]);
  });
});

describe('marking all as read', () => {
  test('"Annuler" changes nothing; "Confirmer" reads everything, zeroes the badge and hides the button', async () => {
    serve([note({ id: 1 }), note({ id: 2, isRead: true })]);
    await open();
    // A value other than 0 and 9, so that cancelling can be seen to leave it untouched.
    appStore.get(notificationBadgeProvider).setCount(5);
    fireEvent.press(screen.getByLabelText('Tout marquer comme lu'));
    expect(screen.getByText('Voulez-vous marquer toutes les notifications comme lues ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    await settle();
    expect(markAllCalls).toBe(0);
    expect(badgeCount()).toBe(5);

    fireEvent.press(screen.getByLabelText('Tout marquer comme lu'));
    fireEvent.press(screen.getByText('Confirmer'));
    // Checked before the request is answered: the badge drops to zero as soon as the user
    // confirms.
    expect(badgeCount()).toBe(0);
    await settle();
    expect(markAllCalls).toBe(1);
    expect(screen.queryByLabelText('Tout marquer comme lu')).toBeNull();
    expect(screen.queryByTestId('notification-unread-dot-1')).toBeNull();
  });
});

describe('the WhatsApp message', () => {
  test('is copied and said for 2 s', async () => {
    serve([note({ id: 1, type: 'prospect_stale_alert', metadata: { whatsapp: 'Bonjour M. Kouassi' } })]);
    await open();
    // Switched on only after the list has loaded, so that from here the snack bar's delay is
    // driven by the test.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Copier le message'));
    // Lets the pending promise of the copy complete without moving the fake clock, so the full 2 s
    // are still ahead.
    await act(async () => {
      await Promise.resolve();
    });
    expect(fakeClipboard.text).toBe('Bonjour M. Kouassi');
    expect(appStore.get(snackbarProvider)).toMatchObject({
      message: 'Message copié — collez-le dans WhatsApp.',
      kind: 'success',
      visible: true,
    });
    act(() => jest.advanceTimersByTime(2000));
    // The message stays in the store and only its `visible` flag falls, so the test reads the flag
    // rather than expecting null.
    expect(appStore.get(snackbarProvider)?.visible).toBe(false);
  });

  test('a refused clipboard is said, not reported as copied', async () => {
    serve([note({ id: 1, type: 'prospect', metadata: { whatsapp: 'Bonjour' } })]);
    await open();
    // Set after opening and before the press, so the copy itself is what fails; the user must then
    // see an error and no success message.
    fakeClipboard.refuse = true;
    fireEvent.press(screen.getByText('Copier le message'));
    await settle();
    expect(appStore.get(snackbarProvider)).toMatchObject({ message: 'Impossible de copier le message.', kind: 'error' });
  });
});
