/*
 * Exercises the planning notifier and the pure functions that edit its cache. The state holds
 * events twice, in a map by day and in the selected day's list, and the tests check that both stay
 * in step through loads, edits and failures. A fake repository supplies answers through
 * replaceable `on…` handlers and records its calls, while the clock is fixed at `TODAY`. Deferred
 * promises hold an answer back so that the state can be inspected in the middle of a call.
 */
import { beginUserSession } from '@/core/session/user_scope';
import { deferred } from '@/testing/async';

import { PlanningEventStatus, PlanningEventType, PlanningFormData } from '../../../data/models/planning_models';
import { FakePlanningRepository, planningEvent } from '../../../testing/planning_fixtures';
import {
  addEventToCache,
  dayText,
  PlanningNotifier,
  PlanningState,
  removeEventFromCache,
  updateEventConfirmationOptimistic,
  updateEventInCache,
  updateEventStatusOptimistic,
} from '../planning_provider';

/**
 * Saturday 15 March 2025, 08:00. It serves as the notifier's clock, so it is both the default
 * selected day and the moment an optimistic confirmation records.
 */
const TODAY = new Date(2025, 2, 15, 8, 0);
const MONDAY = new Date(2025, 2, 17);
const TUESDAY = new Date(2025, 2, 18);

const form = new PlanningFormData({
  title: 'Visite',
  description: null,
  type: PlanningEventType.visite,
  start: new Date(2025, 2, 15, 9),
  end: null,
  place: null,
  prospectId: null,
  schoolId: null,
});

/**
 * The default events are given out of order, 10:00 before 08:30, so a list reading ['2', '1']
 * proves that the day was sorted by start.
 */
function setUp(events = [planningEvent({ id: 1, date_debut: '2025-03-15T10:00:00' }), planningEvent({ id: 2, date_debut: '2025-03-15T08:30:00' })]) {
  const repository = new FakePlanningRepository();
  repository.events = events;
  const notifier = new PlanningNotifier(repository, () => TODAY);
  return { repository, notifier };
}

/**
 * Ids are given as numbers in the fixtures but compared as text, because the model stores them as
 * strings.
 */
const ids = (events: readonly { id: string }[]) => events.map((e) => e.id);
const keys = (state: PlanningState) => [...state.eventsByDay.keys()];

beforeEach(() => beginUserSession());

describe('loading', () => {
  test('groups by day, sorts each day by start and lists the selected day (today before any choice)', async () => {
    const { notifier, repository } = setUp([
      planningEvent({ id: 1, date_debut: '2025-03-15T10:00:00' }),
      planningEvent({ id: 3, date_debut: '2025-03-16T09:00:00' }),
      planningEvent({ id: 2, date_debut: '2025-03-15T08:30:00' }),
    ]);
    // Months count from 0, so the window runs from 1 February to 30 April. The 23:00 must not
    // reach the repository, which gets whole days as text.
    await notifier.loadEvents(new Date(2025, 1, 1), new Date(2025, 3, 30, 23));
    expect(repository.calls[0]).toEqual(['getEvents', '2025-02-01', '2025-04-30']);
    // No day was chosen, so the list is that of the 15th; event 3, on the 16th, is only in the
    // map.
    expect(ids(notifier.state.selectedDayEvents)).toEqual(['2', '1']);
    expect(keys(notifier.state)).toEqual(['2025-03-15', '2025-03-16']);
    expect(notifier.state.loadingStatus.kind).toBe('done');
  });

  test('a failed load keeps the cache and the list and only marks the status', async () => {
    const { notifier, repository } = setUp();
    await notifier.loadEvents(TODAY, TODAY);
    // The handler is replaced after a first successful load, so there is a cache for the failing
    // one to preserve.
    repository.onGet = async () => {
      throw new Error('hors ligne');
    };
    await notifier.loadEvents(TODAY, TODAY);
    expect(notifier.state.loadingStatus.kind).toBe('failed');
    expect(ids(notifier.state.selectedDayEvents)).toEqual(['2', '1']);
    // A failed load reports through `loadingStatus` alone; the feedback message is what failed
    // mutations set.
    expect(notifier.state.feedbackMessage).toBeNull();
  });

  test('an empty answer empties the map and the list; selecting a day lists its cache', async () => {
    const { notifier, repository } = setUp();
    await notifier.loadEvents(TODAY, TODAY);
    notifier.selectDay(new Date(2025, 2, 16, 14));
    // The chosen moment was 14:00, but the selected day comes back as midnight. The 16th has
    // nothing cached, so its list is empty.
    expect([ids(notifier.state.selectedDayEvents), notifier.getSelectedDay()]).toEqual([[], new Date(2025, 2, 16)]);
    // Going back to a day with events matters: otherwise the list would already be empty before
    // the empty answer arrives.
    notifier.selectDay(TODAY);
    repository.events = [];
    await notifier.loadEvents(TODAY, TODAY);
    expect([keys(notifier.state), notifier.state.selectedDayEvents]).toEqual([[], []]);
  });
});

describe('the cache operations', () => {
  const monday = planningEvent({ id: 5, date_debut: '2025-03-17T09:00:00' });
  const moved = planningEvent({ id: 5, date_debut: '2025-03-18T09:00:00' });
  // Shared by the tests of this group, so the cache functions must return a new state and leave
  // this one intact.
  const base = addEventToCache(new PlanningState(), monday, MONDAY);

  test.each([
    ['Monday selected: it leaves the list', MONDAY, []],
    ['Tuesday selected: it enters the list', TUESDAY, ['5']],
  ])('an edit from Monday to Tuesday removes Monday\'s entry (%s)', (_name, selected, listed) => {
    // The comparison is by identity and works because the table passes the same `MONDAY` object.
    // With Tuesday selected the list has to start empty, as Tuesday holds no event yet.
    const from = selected === MONDAY ? base : base.copyWith({ selectedDayEvents: [] });
    const next = updateEventInCache(from, moved, selected);
    // Monday's key disappears along with its last event instead of staying with an empty list.
    expect(keys(next)).toEqual(['2025-03-18']);
    expect(ids(next.selectedDayEvents)).toEqual(listed);
    // The starting state still has the event on Monday, which shows that the edit worked on a
    // copy.
    expect(ids(base.eventsOf(MONDAY))).toEqual(['5']);
  });

  test('adding on another day leaves the selected list; removing the last event drops the day', () => {
    // Event 6 falls on Tuesday while Monday is selected, so it enters the map but not the list.
    const added = addEventToCache(base, planningEvent({ id: 6, date_debut: '2025-03-18T07:00:00' }), MONDAY);
    expect(ids(added.selectedDayEvents)).toEqual(['5']);
    const removed = removeEventFromCache(added, '5');
    expect([keys(removed), removed.selectedDayEvents]).toEqual([['2025-03-18'], []]);
  });

  test('the optimistic changes replace the event everywhere, keeping order and membership', () => {
    const now = new Date(2025, 2, 15, 9);
    const confirmed = updateEventConfirmationOptimistic(base, '5', now);
    // The list and the day map hold the event separately, so both are checked; updating one alone
    // would show two versions of it.
    expect(confirmed.selectedDayEvents[0]).toMatchObject({ confirmedAt: now, needsConfirmation: false });
    expect(confirmed.eventsOf(MONDAY)[0].confirmedAt).toEqual(now);
    // Starts from `base` again, not from `confirmed`, so the two optimistic changes are tested
    // independently.
    const done = updateEventStatusOptimistic(base, '5', PlanningEventStatus.termine);
    expect([done.eventsOf(MONDAY)[0].statut, done.selectedDayEvents[0].statut]).toEqual([PlanningEventStatus.termine, PlanningEventStatus.termine]);
    expect(dayText(MONDAY)).toBe('2025-03-17');
  });
});

describe('mutations', () => {
  test('a creation on the selected day appears in its list with the success message; clearing leaves the cache', async () => {
    const { notifier, repository } = setUp([]);
    await notifier.loadEvents(TODAY, TODAY);
    // The answer starts at 12:00 while the form says 09:00, and it carries the id: what enters the
    // cache is the server's event, not the form.
    repository.onCreate = async () => planningEvent({ id: 9, date_debut: '2025-03-15T12:00:00' });
    expect((await notifier.createEvent(form))?.id).toBe('9');
    expect([ids(notifier.state.selectedDayEvents), notifier.state.feedbackMessage]).toEqual([['9'], 'Événement créé avec succès.']);
    notifier.clearFeedback();
    expect([ids(notifier.state.selectedDayEvents), notifier.state.feedbackMessage]).toEqual([['9'], null]);
  });

  // The last column is what the caller gets on failure: null where success gives an event, false
  // where it gives true.
  test.each([
    ['createEvent', (n: PlanningNotifier) => n.createEvent(form), 'onCreate', 'Erreur lors de la création.', null],
    ['updateEvent', (n: PlanningNotifier) => n.updateEvent('1', form), 'onUpdate', 'Erreur lors de la mise à jour.', null],
    ['deleteEvent', (n: PlanningNotifier) => n.deleteEvent('1'), 'onDelete', 'Erreur lors de la suppression.', false],
    ['cancelEvent', (n: PlanningNotifier) => n.cancelEvent('1', ''), 'onCancel', "Erreur lors de l'annulation.", false],
    ['completeEvent', (n: PlanningNotifier) => n.completeEvent('1'), 'onComplete', 'Erreur lors de la mise à jour.', false],
  ] as const)('a failed %s leaves the cache as it was, with its fixed message', async (_name, run, handler, message, result) => {
    const { notifier, repository } = setUp();
    await notifier.loadEvents(TODAY, TODAY);
    const before = notifier.state.eventsByDay;
    // The handlers have different signatures, so the cast allows one to be replaced by the name
    // given in the table.
    (repository as unknown as Record<string, () => Promise<never>>)[handler] = async () => {
      throw new Error('Le serveur dit autre chose');
    };
    expect(await run(notifier)).toBe(result);
    expect(notifier.state.mutationStatus.kind).toBe('failed');
    // The thrown text differs from every expected message, so passing it through to the user would
    // fail here.
    expect(notifier.state.feedbackMessage).toBe(message);
    expect(notifier.state.eventsByDay).toEqual(before);
  });

  test('a confirmation shows at once; its failure restores the need and the former date', async () => {
    // No start is given, so the test relies on the fixture's default falling on `TODAY`; otherwise
    // the selected list would be empty.
    const { notifier, repository } = setUp([planningEvent({ id: 1, needs_confirmation: true, confirmed_at: '2025-03-01T10:00:00' })]);
    await notifier.loadEvents(TODAY, TODAY);
    const answer = deferred<never>();
    repository.onConfirm = () => answer.promise;
    const running = notifier.confirmEvent('1');
    // Checked without awaiting anything, so the optimistic change has to be applied before the
    // notifier first waits for the repository.
    expect(notifier.state.selectedDayEvents[0]).toMatchObject({ needsConfirmation: false, confirmedAt: TODAY });
    answer.reject(new Error('500'));
    expect(await running).toBe(false);
    // The former date must come back, not null: a confirmation can replace an earlier one, so the
    // rollback needs the old value.
    expect(notifier.state.selectedDayEvents[0]).toMatchObject({ needsConfirmation: true, confirmedAt: new Date(2025, 2, 1, 10) });
    expect(notifier.state.feedbackMessage).toBe('Erreur lors de la confirmation.');
  });

  test('an event created while a confirmation runs is kept when the confirmation then fails', async () => {
    const { notifier, repository } = setUp([planningEvent({ id: 1, needs_confirmation: true })]);
    await notifier.loadEvents(TODAY, TODAY);
    const answer = deferred<never>();
    repository.onConfirm = () => answer.promise;
    repository.onCreate = async () => planningEvent({ id: 9, date_debut: '2025-03-15T12:00:00' });
    const confirming = notifier.confirmEvent('1');
    // The creation finishes while the confirmation is still pending. The rollback must therefore
    // undo event 1 alone; restoring a snapshot of the whole cache would lose event 9.
    await notifier.createEvent(form);
    answer.reject(new Error('409'));
    await confirming;
    expect(ids(notifier.state.selectedDayEvents)).toEqual(['1', '9']);
    expect(notifier.state.selectedDayEvents[0].needsConfirmation).toBe(true);
  });

  test('a cancellation elsewhere than today keeps the event in its day with the server status', async () => {
    const { notifier, repository } = setUp([planningEvent({ id: 4, date_debut: '2025-03-20T10:00:00' })]);
    await notifier.loadEvents(TODAY, TODAY);
    // The selected day remains the 15th while the event is on the 20th, so the update has to find
    // its day from the event and not from the selection.
    repository.onCancel = async (id) => planningEvent({ id, date_debut: '2025-03-20T10:00:00', statut: 'annule' });
    expect(await notifier.cancelEvent('4', 'Pluie')).toBe(true);
    expect(repository.calls.at(-1)).toEqual(['cancelEvent', '4', 'Pluie']);
    // The cancelled event stays in its day with the new status; only a deletion takes an event
    // out.
    expect(notifier.state.eventsOf(new Date(2025, 2, 20))[0].statut).toBe(PlanningEventStatus.annule);
    expect(notifier.state.feedbackMessage).toBe('Événement annulé.');
  });
});
