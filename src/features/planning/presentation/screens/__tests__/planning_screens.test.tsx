/*
 * Drives the planning screen and its form end to end over a fake repository and a fake
 * notification plugin, with the real notifier read from the shared app store. A test sets how the
 * repository answers, acts on the rendered screen, then reads the recorded repository calls, the
 * snackbar, the plugin's lists and the drawn elements. The store, the plugin and the check-in list
 * outlive a single test, so they are put back around each one. The clock stands at 8:00 on 15
 * March 2025 unless a test moves it, and the seeded events are placed relative to that day.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { localNotificationsPlugin } from '@/core/platform/local_notifications';
import type { FakeLocalNotifications } from '@/core/platform/testing/fake_local_notifications';
import { beginUserSession, endUserSession } from '@/core/session/user_scope';
import { appStore } from '@/core/state/store';
import { localIsoString } from '@/core/utils/local_iso_string';
import { CoachConsentSheet } from '@/features/coaching';
import { deferred } from '@/testing/async';
import { snackbarProvider } from '@/shared/widgets/app_snackbar';
import { currentSnack, renderWithProviders, settle } from '@/testing/render';

import { ServerException } from '@/core/errors/app_exception';

import type { PlanningEvent, PlanningListResponse } from '../../../data/models/planning_models';
import { planningRepositoryProvider } from '../../../data/repositories/planning_repository';
import { reminderNotificationId } from '../../../data/services/local_notification_service';
import { FakePlanningRepository, planningEvent, planningPage } from '../../../testing/planning_fixtures';
import { planningProvider } from '../../providers/planning_provider';
import { PlanningFormScreen } from '../planning_form_screen';
import { EventTile, PlanningScreen } from '../planning_screen';
import { SwipeRow } from '@/shared/widgets/swipe_row';

// Jest lifts this call above the imports, so the factory has to require the fake class itself
// instead of using an imported name. The one instance built here is what both the planning code
// and this test import.
jest.mock('@/core/platform/local_notifications', () => {
  const { FakeLocalNotifications } = jest.requireActual('@/core/platform/testing/fake_local_notifications');
  return { localNotificationsPlugin: new FakeLocalNotifications() };
});
/**
 * Receives the argument of each check-in made through the mocked service below. The mock writes to
 * this very array, which is why it is emptied in place between tests and not replaced.
 */
const checkins: unknown[] = [];
jest.mock('@/features/supervision', () => {
  const { atom } = jest.requireActual('jotai');
  return { positionCheckinServiceProvider: atom(() => ({ checkin: async (o: unknown) => void checkins.push(o) })) };
});
jest.mock('@/features/coaching', () => ({ CoachConsentSheet: { show: jest.fn(async () => undefined) } }));

/**
 * The same object as the mocked module's export, cast so that the tests can read its scheduled and
 * cancelled lists.
 */
const plugin = localNotificationsPlugin as FakeLocalNotifications;

// Only the clock is fixed: the screens' timers and promises run as usual.
const today = new Date(2025, 2, 15, 8, 0);
/**
 * Everything listed here keeps its real implementation, which leaves Date as the faked part.
 * Faking setTimeout or the microtask functions as well would stall the awaits that wait for a
 * screen to settle.
 */
const REAL_TIMERS = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;
/**
 * Builds a local date-time text, cut after the seconds, for a day counted from today. The Date
 * constructor carries days over month ends; at(2, 10) is 17 March 2025 at 10:00.
 */
const at = (offset: number, h: number, m = 0) =>
  localIsoString(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, h, m)).slice(0, 19);

/**
 * Replaced before each test, so an onGet, onCreate or other handler set by one test cannot reach
 * the next.
 */
let repository: FakePlanningRepository;
beforeEach(() => {
  // The clock must be fixed before anything renders, because the screens take their own "today"
  // from it and have to agree with the constant used by the seeds.
  jest.useFakeTimers({ now: today, doNotFake: [...REAL_TIMERS] });
  // Navigation is stubbed: no route changes, and the form tests can check whether going back was
  // asked.
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'back').mockImplementation(() => {});
  repository = new FakePlanningRepository();
  // Three events today and one tomorrow, with today's deliberately out of time order (23:40,
  // 00:05, 00:30) so that the sorting can be seen. Event 1 is still to come at 8:00 and carries a
  // prospect, event 2 awaits confirmation, event 3 is cancelled.
  repository.events = [
    planningEvent({ id: 1, titre: 'Visite Palmiers', type: 'visite', date_debut: at(0, 23, 40), prospect_name: 'Les Palmiers', prospect_id: 4001 }),
    planningEvent({ id: 2, titre: 'Appel suivi', type: 'appel', date_debut: at(0, 0, 5), needs_confirmation: true }),
    planningEvent({ id: 3, titre: 'Réunion annulée', type: 'reunion', statut: 'annule', date_debut: at(0, 0, 30) }),
    planningEvent({ id: 4, titre: 'Formation', type: 'formation', date_debut: at(1, 10) }),
  ];
  // Set before any render, so that the first read already goes to the fake.
  appStore.set(planningRepositoryProvider, repository);
  plugin.scheduled = [];
  appStore.set(snackbarProvider, null);
  plugin.cancelled.length = 0;
  checkins.length = 0;
});
afterEach(() => {
  // The real clock returns first; then the repository override is removed and the user session is
  // closed and opened again, so the next test begins in a new session.
  jest.useRealTimers();
  jest.restoreAllMocks();
  appStore.set(planningRepositoryProvider, null);
  endUserSession();
  beginUserSession();
});

/**
 * Returns once the first load has been answered. Tests that look at the state before the answer
 * render the screen themselves.
 */
async function showPlanning() {
  renderWithProviders(<PlanningScreen />);
  await settle();
}

const tile = (id: number) => screen.getByTestId(`planning-event-${id}`);

// Paper's menu keeps its items hidden until it has measured them, which a test renderer never does.
async function press(testID: string) {
  // Waits for the target because a dialog or menu may appear only after a later render, and the
  // hidden elements have to be searched too.
  const target = await waitFor(() => screen.getByTestId(testID, { includeHiddenElements: true }));
  // The async act lets the promises started by the press handler run before the test goes on.
  await act(async () => {
    fireEvent.press(target);
  });
  await settle();
}

/**
 * Ties the entry names used by the tests to the EventTile callbacks that carry them out.
 */
const ACTIONS = { complete: 'onComplete', cancel: 'onCancel', delete: 'onDelete' } as const;

// The menu entry's action, run as the tile hands it to the menu (Paper's menu is driven in the browser flows).
async function openMenu(id: number, entry: string) {
  // The fixtures take numeric ids while the event models hold them as text, hence the conversion
  // before comparing.
  const tileElement = screen.UNSAFE_getAllByType(EventTile).find((t) => t.props.event.id === String(id));
  await act(async () => tileElement?.props[ACTIONS[entry as keyof typeof ACTIONS]]());
  await settle();
}

test("asks the window around today and lists today's events by start under \"Aujourd'hui\"", async () => {
  await showPlanning();
  // Day 0 of a month is the last day of the month before it. From 15 March 2025 the window
  // therefore runs from 1 February to 30 April.
  const { first, last } = { first: new Date(today.getFullYear(), today.getMonth() - 1, 1), last: new Date(today.getFullYear(), today.getMonth() + 2, 0) };
  expect(repository.calls[0]).toEqual(['getEvents', localIsoString(first).slice(0, 10), localIsoString(last).slice(0, 10)]);
  expect(screen.getByTestId('planning-day-label')).toHaveTextContent("Aujourd'hui");
  expect(screen.getByTestId('planning-day-count')).toHaveTextContent('3');
  // The pattern is anchored at both ends so that only title nodes match. They come back in the
  // order they are drawn, which makes the next expectation a check of the sort: 00:05, 00:30, then
  // 23:40.
  const titles = screen.getAllByTestId(/^planning-event-\d+\.title$/).map((t) => t.props.children);
  expect(titles).toEqual(['Appel suivi', 'Réunion annulée', 'Visite Palmiers']);
  // The cancelled one: struck, no menu, no microphone, no swipe.
  expect(screen.getByTestId('planning-event-3.title')).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.queryByTestId('planning-event-3.menu')).toBeNull();
  expect(screen.queryByTestId('planning-event-3.coach')).toBeNull();
  expect(screen.queryByTestId('planning-swipe-3')).toBeNull();
});

test('its first frame, drawn before the read has started, shows the progress and never an empty day', async () => {
  // Holding the answer back keeps the load pending, so the states before and during the read can
  // be looked at one after the other.
  const answer = deferred<PlanningListResponse>();
  repository.onGet = () => answer.promise;
  renderWithProviders(<PlanningScreen />);
  expect(repository.calls).toEqual([]);
  expect(screen.getByTestId('planning-loading')).toBeTruthy();
  expect(screen.queryByText('Aucun événement ce jour')).toBeNull();
  // From here the read is under way but unanswered, a second moment at which an empty day would be
  // misleading.
  await waitFor(() => expect(repository.calls).toHaveLength(1));
  expect(screen.queryByText('Aucun événement ce jour')).toBeNull();
  await act(async () => answer.resolve(planningPage(repository.events)));
  await settle();
  expect(screen.getAllByTestId(/^planning-event-\d+\.title$/)).toHaveLength(3);
});

test('a failed first load shows its error and "Réessayer", never an empty day; the retry brings the events', async () => {
  repository.onGet = async () => {
    throw new ServerException('Erreur serveur. Réessayez plus tard.');
  };
  await showPlanning();
  expect(screen.queryByText('Aucun événement ce jour')).toBeNull();
  expect(screen.getByTestId('planning-error')).toHaveTextContent(/Erreur serveur\. Réessayez plus tard\./);
  // The handler is swapped before the retry is pressed; otherwise the second read would fail like
  // the first.
  repository.onGet = async () => planningPage(repository.events);
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  await settle();
  expect(screen.getAllByTestId(/^planning-event-\d+\.title$/)).toHaveLength(3);
  // Exactly two reads: the failed one and the one asked by the button, with no automatic retry
  // between them.
  expect(repository.calls.filter(([name]) => name === 'getEvents')).toHaveLength(2);
});

test('a failed pull keeps the events on show and says it failed', async () => {
  await showPlanning();
  expect(screen.getAllByTestId(/^planning-event-\d+\.title$/)).toHaveLength(3);
  // The first load has already succeeded with the default answer, so this failure hits a screen
  // that has events to keep.
  repository.onGet = async () => {
    throw new ServerException('Erreur serveur. Réessayez plus tard.');
  };
  // The test renderer has no pull gesture, so the refresh control's handler is called directly.
  await act(async () => screen.getByTestId('planning-scroll').props.refreshControl.props.onRefresh());
  await settle();
  expect(screen.getAllByTestId(/^planning-event-\d+\.title$/)).toHaveLength(3);
  expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur serveur. Réessayez plus tard.' });
});

test('tapping tomorrow shows "Demain" and its training, which offers no microphone', async () => {
  await showPlanning();
  const tomorrow = localIsoString(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)).slice(0, 10);
  const todayId = localIsoString(today).slice(0, 10);
  expect(screen.getByTestId(`planning-day-${todayId}`)).toBeSelected();
  fireEvent.press(screen.getByTestId(`planning-day-${tomorrow}`));
  expect(screen.getByTestId('planning-day-label')).toHaveTextContent('Demain');
  // The selection moves in the calendar too: both days draw again, the others keep their drawing.
  expect(screen.getByTestId(`planning-day-${tomorrow}`)).toBeSelected();
  expect(screen.getByTestId(`planning-day-${todayId}`)).not.toBeSelected();
  expect(tile(4)).toBeTruthy();
  expect(screen.queryByTestId('planning-event-4.coach')).toBeNull();
});

test('a failed confirmation shows its red message and the chip comes back', async () => {
  const answer = deferred<PlanningEvent>();
  repository.onConfirm = () => answer.promise;
  await showPlanning();
  // The press is not awaited and the answer is still pending, so the next two expectations show
  // the chip changing before the server has replied.
  fireEvent.press(screen.getByTestId('planning-event-2.confirm'));
  expect(screen.queryByTestId('planning-event-2.confirm')).toBeNull();
  expect(screen.getByTestId('planning-event-2.confirmed')).toHaveTextContent('✔ Confirmé');
  await act(async () => answer.reject(new ServerException('Erreur serveur. Réessayez plus tard.')));
  await settle();
  // The message shown is the confirmation's own text, not the one carried by the server's
  // exception.
  expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la confirmation.' });
  expect(screen.getByTestId('planning-event-2.confirm')).toBeTruthy();
  // The notifier's message is used up once shown; left in place, it could be shown again.
  expect(appStore.get(planningProvider).state.feedbackMessage).toBeNull();
});

test('completing from the menu shows green, runs the check-in and drops the reminder', async () => {
  await showPlanning();
  await openMenu(1, 'complete');
  expect(currentSnack()).toEqual({ kind: 'success', message: 'Événement marqué comme terminé.' });
  expect(checkins).toEqual([{ source: 'visite_cloturee' }]);
  expect(plugin.cancelled).toEqual([reminderNotificationId('1')]);
  expect(within(tile(1)).getByTestId('planning-event-1.status')).toHaveTextContent('Terminé');
});

test('a swipe completes the event at once and the card stays', async () => {
  await showPlanning();
  // The row's callback is called in place of a real gesture, which the test renderer cannot
  // perform.
  const swipeable = screen.UNSAFE_getAllByType(SwipeRow).find((s) => s.props.testID === 'planning-swipe-1');
  await act(async () => swipeable?.props.onSwipe('left'));
  await settle();
  // The completion is the last call made, so no dialog stood in the way and no reload followed it.
  expect(repository.calls.at(-1)).toEqual(['completeEvent', '1']);
  expect(currentSnack()?.message).toBe('Événement marqué comme terminé.');
  expect(tile(1)).toBeTruthy();
});

// Each row gives the menu entry, the button that backs out of its dialog, and the repository call
// that must then be absent.
test.each([
  ['cancel', 'planning-cancel-no', 'cancelEvent'],
  ['delete', 'planning-delete-no', 'deleteEvent'],
])('the %s dialog closed with its first button sends nothing', async (entry, button, operation) => {
  await showPlanning();
  await openMenu(1, entry);
  await press(button);
  expect(repository.calls.some(([name]) => name === operation)).toBe(false);
  expect(currentSnack()).toBeNull();
});

test('cancelling with an empty reason sends none, shows orange and takes the menu and microphone away', async () => {
  await showPlanning();
  await openMenu(1, 'cancel');
  await press('planning-cancel-yes');
  // The reason travels as an empty text in the third place of the recorded call, not as a missing
  // argument.
  expect(repository.calls.at(-1)).toEqual(['cancelEvent', '1', '']);
  expect(currentSnack()).toEqual({ kind: 'warning', message: 'Événement annulé.' });
  expect(screen.queryByTestId('planning-event-1.menu')).toBeNull();
  expect(screen.queryByTestId('planning-event-1.coach')).toBeNull();
  expect(plugin.cancelled).toEqual([reminderNotificationId('1')]);
});

test('a failed deletion shows red and leaves the event and its reminder', async () => {
  repository.onDelete = async () => {
    throw new ServerException('Erreur serveur. Réessayez plus tard.');
  };
  await showPlanning();
  await openMenu(1, 'delete');
  await press('planning-delete-yes');
  expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la suppression.' });
  expect(tile(1)).toBeTruthy();
  // The reminder is cancelled only after a successful deletion, so a failure has to leave this
  // list empty.
  expect(plugin.cancelled).toEqual([]);
});

test("the calendar's dots follow the events: none before the answer, then the day's, one fewer after a deletion", async () => {
  const answer = deferred<PlanningListResponse>();
  repository.onGet = () => answer.promise;
  renderWithProviders(<PlanningScreen />);
  const day = (offset: number) => localIsoString(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)).slice(0, 10);
  // Counts the dots under one day; the query form gives 0 for a day without dots where a get query
  // would throw.
  const dots = (offset: number) => screen.queryAllByTestId(`planning-day-${day(offset)}.dot`).length;
  await waitFor(() => expect(repository.calls).toHaveLength(1));
  expect([dots(0), dots(1)]).toEqual([0, 0]);
  await act(async () => answer.resolve(planningPage(repository.events)));
  await settle();
  // The number is read from the screen and not written down, so the later check depends only on
  // the difference made by deleting one event.
  const todays = dots(0);
  expect(todays).toBeGreaterThan(0);
  expect(dots(1)).toBe(1);
  await openMenu(1, 'delete');
  await press('planning-delete-yes');
  expect(screen.queryByTestId('planning-event-1')).toBeNull();
  expect(dots(0)).toBe(todays - 1);
});

test("today's mark moves to the new day when the page stays open past midnight", async () => {
  await showPlanning();
  // The day's disc: tinted for today, filled for the selected day.
  const circle = (date: Date) => {
    // The disc is the first child of the day's pressable. Its style may be nested arrays, so it is
    // flattened before the background is looked for.
    const disc = screen.getByTestId(`planning-day-${localIsoString(date).slice(0, 10)}`).children[0];
    return typeof disc === 'string' ? {} : StyleSheet.flatten(disc.props.style as object);
  };
  const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  expect(circle(next)).not.toHaveProperty('backgroundColor');
  // Moves the clock to 00:05 on 16 March without leaving the screen. The refresh that follows
  // gives the screen an occasion to draw again with the new date.
  jest.setSystemTime(new Date(next.getFullYear(), next.getMonth(), next.getDate(), 0, 5));
  await act(async () => screen.getByTestId('planning-scroll').props.refreshControl.props.onRefresh());
  await settle();
  expect(circle(next)).toHaveProperty('backgroundColor');
});

test('the microphone of a visit opens the consent sheet on its prospect, with the planning id', async () => {
  await showPlanning();
  fireEvent.press(screen.getByTestId('planning-event-1.coach'));
  expect(CoachConsentSheet.show).toHaveBeenCalledWith('Les Palmiers', { planningId: 1 });
});

test('the day the notifier kept from an earlier visit gives way to the new screen\'s today', async () => {
  // The notifier lives in the store and not in the screen, so a day chosen before the render is
  // still selected when the screen mounts.
  const notifier = appStore.get(planningProvider);
  notifier.selectDay(new Date(2020, 0, 1));
  await showPlanning();
  // The selected day is expected at local midnight, although the clock reads 8:00.
  expect(notifier.getSelectedDay()).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  expect(screen.getAllByTestId(/^planning-event-\d+\.title$/)).toHaveLength(3);
});

describe('the form', () => {
  // Returns the rendered view so that a test can unmount the form while its save is still pending.
  async function showForm(props: { eventId?: string; initialDate?: string }) {
    const view = renderWithProviders(<PlanningFormScreen eventId={props.eventId ?? null} initialDate={props.initialDate ?? null} />);
    await settle();
    return view;
  }

  test('a title of spaces is refused; a creation then goes with the trimmed title and its reminder', async () => {
    await showForm({ initialDate: `${at(2, 0)}.000` });
    fireEvent.changeText(screen.getByTestId('planning-form-title'), '   ');
    fireEvent.press(screen.getByTestId('planning-form-submit'));
    await settle();
    expect(screen.getByTestId('planning-form-title-error')).toHaveTextContent('Le titre est requis');
    expect(repository.calls).toEqual([]);
    // The server answers with 10:00 although the form sends midnight. That difference lets the
    // test tell which of the two times the reminder follows.
    repository.onCreate = async (data) => planningEvent({ id: 12, titre: data.title, date_debut: at(2, 10) });
    fireEvent.changeText(screen.getByTestId('planning-form-title'), '  Visite  ');
    fireEvent.press(screen.getByTestId('planning-form-submit'));
    await settle();
    // The fake records the form data object itself, so its JSON is read here to see what would be
    // sent.
    const [, sent] = repository.calls[0] as [string, { toJson(): Record<string, unknown> }];
    expect(sent.toJson()).toMatchObject({ titre: 'Visite', date_debut: `${at(2, 0)}.000`, type: 'visite', prospect_id: null });
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Événement créé avec succès.' });
    expect(router.back).toHaveBeenCalled();
    // The reminder is computed from the returned event: 10:00 less the default 30 minutes is 09:30
    // on 17 March.
    expect(plugin.scheduled.map((n) => [n.payload, n.at])).toEqual([['12', new Date(new Date(`${at(2, 10)}`).getTime() - 30 * 60_000)]]);
  });

  test('a failed creation keeps the form filled and shows red', async () => {
    repository.onCreate = async () => {
      throw new Error('hors ligne');
    };
    await showForm({});
    fireEvent.changeText(screen.getByTestId('planning-form-title'), 'Visite');
    fireEvent.press(screen.getByTestId('planning-form-submit'));
    await settle();
    expect(currentSnack()).toEqual({ kind: 'error', message: 'Erreur lors de la création.' });
    expect(screen.getByTestId('planning-form-title').props.value).toBe('Visite');
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a form closed before the answer still gets its reminder, without a message', async () => {
    const answer = deferred<PlanningEvent>();
    repository.onCreate = () => answer.promise;
    const view = await showForm({});
    fireEvent.changeText(screen.getByTestId('planning-form-title'), 'Visite');
    fireEvent.press(screen.getByTestId('planning-form-submit'));
    // Unmounted between the submit and the answer, so the rest of the save runs without a form on
    // screen.
    view.unmount();
    await act(async () => answer.resolve(planningEvent({ id: 13, date_debut: at(2, 10) })));
    await settle();
    expect(plugin.scheduled.map((n) => n.payload)).toEqual(['13']);
    expect(currentSnack()).toBeNull();
  });

  test('an edit reads the event from the cache, sends its prospect back and moves its reminder to 30 minutes before', async () => {
    repository.onUpdate = async (id, data) => planningEvent({ id, titre: data.title, date_debut: at(0, 23, 40) });
    // The planning is shown first because the form looks for its event in what the notifier has
    // already loaded and asks the server for nothing.
    await showPlanning();
    await showForm({ eventId: '1' });
    expect(screen.getByTestId('planning-form-title').props.value).toBe('Visite Palmiers');
    fireEvent.press(screen.getByTestId('planning-form-submit'));
    await settle();
    const [, id, sent] = repository.calls.at(-1) as [string, string, { toJson(): Record<string, unknown> }];
    expect([id, sent.toJson().prospect_id]).toEqual(['1', '4001']);
    expect(plugin.cancelled).toEqual([reminderNotificationId('1')]);
    // The old and the new reminder share the id derived from the event, so the save cancels it and
    // then schedules it again, here for 23:10.
    expect(plugin.scheduled.map((n) => [n.id, n.at])).toEqual([[reminderNotificationId('1'), new Date(new Date(at(0, 23, 40)).getTime() - 30 * 60_000)]]);
    expect(currentSnack()).toEqual({ kind: 'success', message: 'Événement mis à jour.' });
  });

  test('an unknown event to edit says so', async () => {
    await showForm({ eventId: '999' });
    expect(screen.getByText('Événement introuvable.')).toBeTruthy();
  });
});
