/*
 * Keeps planning events grouped by day and carries out their changes. A load fills the cache for a
 * window of dates, and the functions outside the class compute each new state from the old one
 * without touching it. A change passes through `mutate`, which refuses a second one under the same
 * key, then `send`, which applies any optimistic edit, sends the request, and either stores the
 * answer or restores the edited fields. The cached days and the selected day's list hold the same
 * events, so each cache function updates both.
 */
import { userScopedNotifierAtom } from '@/core/session/user_scope';
import { ReadFace, ReadNotifier, type AsyncValue } from '@/core/state/read';
import { SingleFlight } from '@/core/state/single_flight';
import { copyWith } from '@/core/utils/value';

import {
  PlanningEventStatus,
  startOfLocalDay,
  type PlanningEvent,
  type PlanningFormData,
  type PlanningListResponse,
} from '../../data/models/planning_models';
import { planningRepositoryProvider, type PlanningRepositoryContract } from '../../data/repositories/planning_repository';

/**
 * Used separately for loading and for changes, so a failed save does not make the list look
 * unloaded.
 */
export type PlanningAsyncStatus =
  | { readonly kind: 'done' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly trace: string | undefined };

/**
 * The two states without data are shared frozen objects, so setting the same status again keeps
 * the same reference.
 */
const DONE: PlanningAsyncStatus = Object.freeze({ kind: 'done' });
const LOADING: PlanningAsyncStatus = Object.freeze({ kind: 'loading' });
/**
 * The stack is kept only for a real `Error`; a thrown string, for instance, has an undefined
 * trace.
 */
const failed = (error: unknown): PlanningAsyncStatus =>
  Object.freeze({ kind: 'failed', error, trace: error instanceof Error ? error.stack : undefined });

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-01": the day of a date, as the list asks and the cache keys it. */
export function dayText(date: Date): string {
  // Built from local date parts, with 1 added because months count from 0. `toISOString` would
  // give the UTC day instead: at UTC+1, 00:30 on 1 March is still 28 February there, and the event
  // would land under the wrong day.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Keys are `dayText` values. A lookup with another date format finds nothing and looks like an
 * empty day.
 */
export type EventsByDay = ReadonlyMap<string, readonly PlanningEvent[]>;

// One empty list for every day without events: a day chosen after another empty one changes nothing to draw.
const NO_EVENTS: readonly PlanningEvent[] = Object.freeze([]);

/**
 * The fields a copy may change. `clearFeedback` is an instruction and not a part of the state.
 */
export interface PlanningStatePatch {
  readonly eventsByDay?: EventsByDay;
  readonly selectedDayEvents?: readonly PlanningEvent[];
  readonly loadingStatus?: PlanningAsyncStatus;
  readonly mutationStatus?: PlanningAsyncStatus;
  readonly feedbackMessage?: string | null;
  readonly clearFeedback?: boolean;
  readonly loaded?: boolean;
}

/**
 * An immutable snapshot: a change makes a new object, which is how listeners can tell states apart
 * by reference.
 */
export class PlanningState {
  constructor(
    /** Each day's events by start; a day without events has no entry. */
    readonly eventsByDay: EventsByDay = new Map(),
    readonly selectedDayEvents: readonly PlanningEvent[] = NO_EVENTS,
    readonly loadingStatus: PlanningAsyncStatus = DONE,
    readonly mutationStatus: PlanningAsyncStatus = DONE,
    readonly feedbackMessage: string | null = null,
    /** True once a load has answered: before that, an empty day is not known to be empty. */
    readonly loaded: boolean = false,
  ) {
    // Freezes the fields only, not the map behind `eventsByDay`; the code therefore builds a new
    // map instead of writing into this one.
    Object.freeze(this);
  }

  copyWith({ clearFeedback = false, feedbackMessage, ...values }: PlanningStatePatch): PlanningState {
    // A null `feedbackMessage` is handed on as undefined, so null reaches the copy only through
    // `clearFeedback`. If both are given, clearing wins.
    return copyWith<PlanningState>(this, {
      ...values,
      feedbackMessage: clearFeedback ? null : (feedbackMessage ?? undefined),
    });
  }

  /** The cached events of a day, in order; none when it has no entry. */
  eventsOf(day: Date): readonly PlanningEvent[] {
    // The shared `NO_EVENTS` matters here: `selectDay` compares lists by reference, and a fresh
    // empty array would count as a change.
    return this.eventsByDay.get(dayText(day)) ?? NO_EVENTS;
  }
}

const byStart = (a: PlanningEvent, b: PlanningEvent) => a.dateDebut.getTime() - b.dateDebut.getTime();
/**
 * `sort` works in place, so it is given a copy; the list passed in may belong to a state still in
 * use. Events with the same start keep their relative order.
 */
const sorted = (events: readonly PlanningEvent[]) => Object.freeze([...events].sort(byStart));
const sameDay = (a: Date, b: Date) => dayText(a) === dayText(b);

/**
 * Puts a new event into its day's list in start order. It does not look for an earlier copy of the
 * event; `updateEventInCache` is the one that removes before adding.
 */
export function addEventToCache(state: PlanningState, event: PlanningEvent, selectedDay: Date): PlanningState {
  const key = dayText(event.jour);
  const list = sorted([...(state.eventsByDay.get(key) ?? []), event]);
  const map = new Map(state.eventsByDay);
  map.set(key, list);
  // When the event falls on the selected day, both places receive the very same array, so choosing
  // that day again changes nothing.
  return state.copyWith({
    eventsByDay: map,
    selectedDayEvents: sameDay(event.jour, selectedDay) ? list : state.selectedDayEvents,
  });
}

/**
 * Copies the cache without one event. A day left with no events loses its entry, as
 * `PlanningState` requires, and a day that did not hold the event keeps its array and thus its
 * reference.
 */
function withoutId(map: EventsByDay, id: string): Map<string, readonly PlanningEvent[]> {
  const next = new Map<string, readonly PlanningEvent[]>();
  for (const [key, events] of map) {
    const kept = events.filter((e) => e.id !== id);
    if (kept.length > 0) next.set(key, kept.length === events.length ? events : Object.freeze(kept));
  }
  return next;
}

/** The event leaves whatever day held it and joins its own. */
export function updateEventInCache(state: PlanningState, event: PlanningEvent, selectedDay: Date): PlanningState {
  // Removal comes first, so an event edited within its day is not listed twice. If the only event
  // of "2025-03-01" moves to the 2nd, the key of the 1st disappears and the event is sorted into
  // the 2nd. Writing into this map is fine, since `withoutId` has just created it.
  const map = withoutId(state.eventsByDay, event.id);
  const key = dayText(event.jour);
  map.set(key, sorted([...(map.get(key) ?? []), event]));
  // Removed from the selected list even if its new day is not the selected one; otherwise a moved
  // event would stay visible on the day it left.
  const selected = state.selectedDayEvents.filter((e) => e.id !== event.id);
  return state.copyWith({
    eventsByDay: map,
    selectedDayEvents: sameDay(event.jour, selectedDay) ? sorted([...selected, event]) : Object.freeze(selected),
  });
}

export function removeEventFromCache(state: PlanningState, id: string): PlanningState {
  return state.copyWith({
    eventsByDay: withoutId(state.eventsByDay, id),
    selectedDayEvents: Object.freeze(state.selectedDayEvents.filter((e) => e.id !== id)),
  });
}

/** Every copy of the event changed in place of order and membership. */
function mapEvent(state: PlanningState, id: string, change: (e: PlanningEvent) => PlanningEvent): PlanningState {
  // A list without the event is returned as it is, so unaffected days keep their reference.
  // Nothing is sorted again, which holds only while `change` leaves the start and the day alone.
  const apply = (events: readonly PlanningEvent[]) =>
    events.some((e) => e.id === id) ? Object.freeze(events.map((e) => (e.id === id ? change(e) : e))) : events;
  const map = new Map<string, readonly PlanningEvent[]>();
  for (const [key, events] of state.eventsByDay) map.set(key, apply(events));
  return state.copyWith({ eventsByDay: map, selectedDayEvents: apply(state.selectedDayEvents) });
}

/**
 * Shows the confirmation before the server has answered. Both fields change together, so the event
 * does not appear confirmed and still waiting for confirmation.
 */
export function updateEventConfirmationOptimistic(state: PlanningState, id: string, now: Date = new Date()): PlanningState {
  return mapEvent(state, id, (e) => e.copyWith({ confirmedAt: now, needsConfirmation: false }));
}

export function updateEventStatusOptimistic(state: PlanningState, id: string, status: PlanningEventStatus): PlanningState {
  return mapEvent(state, id, (e) => e.copyWith({ statut: status }));
}

/**
 * Exactly the fields that the two optimistic functions write. An optimistic change to another
 * field needs that field here and in `restorableOf`, or a failure would leave it changed.
 */
type Restorable = Pick<PlanningEvent, 'statut' | 'confirmedAt' | 'needsConfirmation'>;

/**
 * Takes the values from the cached days first, then from the selected list, and gives null when
 * neither holds the event.
 */
function restorableOf(state: PlanningState, id: string): Restorable | null {
  for (const events of state.eventsByDay.values()) {
    const found = events.find((e) => e.id === id);
    if (found) return { statut: found.statut, confirmedAt: found.confirmedAt, needsConfirmation: found.needsConfirmation };
  }
  const selected = state.selectedDayEvents.find((e) => e.id === id);
  return selected ? { statut: selected.statut, confirmedAt: selected.confirmedAt, needsConfirmation: selected.needsConfirmation } : null;
}

/**
 * Undoes one optimistic change: only this event's fields come back, so what
 * else reached the state meanwhile (an event the server created) stays.
 */
export function restoreEventFields(state: PlanningState, id: string, before: Restorable | null): PlanningState {
  // Null means the event was not cached when the change began, so the optimistic step altered
  // nothing and there is nothing to put back.
  if (before === null) return state;
  return mapEvent(state, id, (e) => e.copyWith(before));
}

/**
 * Describes one change for `mutate` and `send`, so the public methods differ only in their
 * request, cache update and messages.
 */
interface Mutation<T> {
  /** What the change is about (an event's id, "create"): a second start of the same one is refused. */
  readonly key: string;
  readonly request: () => Promise<T>;
  /**
   * Receives the state as it is when the answer arrives, not as it was at the start, so changes
   * that landed in between are kept.
   */
  readonly onSuccess: (state: PlanningState, value: T) => PlanningState;
  readonly success: string;
  readonly failure: string;
  /** The optimistic change, undone on failure. */
  readonly optimistic?: { readonly id: string; readonly apply: (state: PlanningState) => PlanningState };
}

export const PlanningMessages = {
  created: 'Événement créé avec succès.',
  createFailed: 'Erreur lors de la création.',
  updated: 'Événement mis à jour.',
  updateFailed: 'Erreur lors de la mise à jour.',
  deleted: 'Événement supprimé.',
  deleteFailed: 'Erreur lors de la suppression.',
  confirmed: 'Présence confirmée. Merci !',
  confirmFailed: 'Erreur lors de la confirmation.',
  cancelled: 'Événement annulé.',
  cancelFailed: "Erreur lors de l'annulation.",
  completed: 'Événement marqué comme terminé.',
} as const;

/** The days the next read asks for, and the day whose events are listed. */
interface PlanningWindow {
  /**
   * The fields are writable on purpose: the read and the state builder hold this object and look
   * at its current values each time they run.
   */
  first: Date;
  last: Date;
  selectedDay: Date;
}

/**
 * Turns a read's result into planning state. Loading and failure touch only `loadingStatus`, so
 * events already cached stay on screen during a reload or after an error.
 */
function eventsStateOf(read: AsyncValue<PlanningListResponse>, s: PlanningState, at: PlanningWindow): PlanningState {
  if (read.status === 'loading') return s.copyWith({ loadingStatus: LOADING });
  if (read.status === 'error') return s.copyWith({ loadingStatus: failed(read.error) });
  // Starts from an empty map, so an answer replaces the whole cache: days outside its window are
  // dropped, not merged.
  const grouped = new Map<string, PlanningEvent[]>();
  for (const event of read.value.items) {
    const key = dayText(event.jour);
    const list = grouped.get(key);
    if (list) list.push(event);
    else grouped.set(key, [event]);
  }
  const map = new Map<string, readonly PlanningEvent[]>();
  for (const [key, events] of grouped) map.set(key, sorted(events));
  // The selected day is read now and not when the request began, so a day chosen while waiting
  // gets its own events.
  return s.copyWith({
    eventsByDay: map,
    selectedDayEvents: map.get(dayText(at.selectedDay)) ?? NO_EVENTS,
    loadingStatus: DONE,
    loaded: true,
  });
}

/**
 * The representative's events cached by day (a read of the date window asked last: every answer lands,
 * the last to arrive winning), and their changes. No operation throws.
 */
export class PlanningNotifier extends ReadFace<PlanningListResponse, PlanningState> {
  /**
   * The same object that the functions given to `super` captured. Change its fields; a new object
   * here would leave those functions reading the old window.
   */
  private readonly at: PlanningWindow;
  /**
   * One flight per key, created at the first change under that key and used again afterwards.
   */
  private readonly flights = new Map<string, SingleFlight>();

  constructor(
    private readonly repository: PlanningRepositoryContract,
    private readonly now: () => Date = () => new Date(),
  ) {
    // Built as local variables because `this` cannot be used before `super` returns, yet the
    // functions passed to `super` need the window. Until `loadEvents` is called, the window is
    // today alone.
    const today = startOfLocalDay(now());
    const at: PlanningWindow = { first: today, last: today, selectedDay: today };
    super(
      new ReadNotifier(() => repository.getEvents(dayText(at.first), dayText(at.last)), { start: 'asked', overlap: 'each' }),
      (read, s) => eventsStateOf(read, s, at),
      new PlanningState(),
    );
    this.at = at;
  }

  private get selectedDay(): Date {
    return this.at.selectedDay;
  }

  getSelectedDay(): Date {
    return this.selectedDay;
  }

  async loadEvents(first: Date, last: Date): Promise<void> {
    // Both bounds are set before the reload, because the request reads them at the moment it is
    // made.
    this.at.first = first;
    this.at.last = last;
    await this.read.reload();
  }

  selectDay(day: Date): void {
    // Brought back to the start of the local day, so a date carrying a time selects the whole day.
    this.at.selectedDay = startOfLocalDay(day);
    const events = this.state.eventsOf(this.selectedDay);
    // Uses the cache and sends no request. The reference check avoids a new state when the list is
    // the same, as when going from one empty day to another.
    if (events !== this.state.selectedDayEvents) this.state = this.state.copyWith({ selectedDayEvents: events });
  }

  /** Whether a change of `key` (an event's id, "create") is being sent. */
  isChanging(key: string): boolean {
    // A key that was never used has no flight and counts as idle. `mutationStatus` is one field
    // for the whole planning; this tells which event is busy.
    return this.flights.get(key)?.busy ?? false;
  }

  /**
   * Lets one change per key through at a time, while changes to different events may overlap. Null
   * stands for both a refused start and a failed request.
   */
  private async mutate<T>(mutation: Mutation<T>): Promise<T | null> {
    let flight = this.flights.get(mutation.key);
    if (!flight) {
      flight = new SingleFlight();
      this.flights.set(mutation.key, flight);
    }
    return (await flight.run(() => this.send(mutation))) ?? null;
  }

  private async send<T>({ request, onSuccess, success, failure, optimistic }: Mutation<T>): Promise<T | null> {
    let before: Restorable | null = null;
    if (optimistic) {
      // Must come before the optimistic edit; taken afterwards, the snapshot would hold the new
      // values and the failure path would restore nothing.
      before = restorableOf(this.state, optimistic.id);
      this.state = optimistic.apply(this.state);
    }
    // Set only when an answer arrives, so a failure leaves it null and the public methods can turn
    // it into false.
    let result: T | null = null;
    await this.request(
      request,
      {
        start: (s) => s.copyWith({ mutationStatus: LOADING }),
        data: (s, value) => {
          result = value;
          // The cache update, the status and the message go into one state, so the success text
          // does not appear beside the old event.
          return onSuccess(s, value).copyWith({ mutationStatus: DONE, feedbackMessage: success });
        },
        error: (s, error) => {
          // Starts from the state at the time of the failure and puts back only this event's
          // fields. Returning to an earlier whole state would wipe out another event's change that
          // succeeded meanwhile.
          const restored = optimistic ? restoreEventFields(s, optimistic.id, before) : s;
          return restored.copyWith({ mutationStatus: failed(error), feedbackMessage: failure });
        },
      },
      { overlap: 'each' },
    );
    return result;
  }

  /**
   * The fixed key 'create' allows one creation at a time, which stops a double tap from adding two
   * events. The event enters the cache only with the answer, as its id comes from there.
   */
  createEvent(data: PlanningFormData): Promise<PlanningEvent | null> {
    return this.mutate({
      key: 'create',
      request: () => this.repository.createEvent(data),
      onSuccess: (s, event) => addEventToCache(s, event, this.selectedDay),
      success: PlanningMessages.created,
      failure: PlanningMessages.createFailed,
    });
  }

  updateEvent(id: string, data: PlanningFormData): Promise<PlanningEvent | null> {
    return this.mutate({
      key: id,
      request: () => this.repository.updateEvent(id, data),
      // The selected day is read when the answer arrives, so the event joins the list of the day
      // then chosen.
      onSuccess: (s, event) => updateEventInCache(s, event, this.selectedDay),
      success: PlanningMessages.updated,
      failure: PlanningMessages.updateFailed,
    });
  }

  /**
   * There is no optimistic step: the event stays listed until the server has accepted the
   * deletion.
   */
  async deleteEvent(id: string): Promise<boolean> {
    const done = await this.mutate({
      key: id,
      request: async () => {
        await this.repository.deleteEvent(id);
        // The deletion's own result is not used. Returning true marks success, since null already
        // means refused or failed.
        return true as const;
      },
      onSuccess: (s) => removeEventFromCache(s, id),
      success: PlanningMessages.deleted,
      failure: PlanningMessages.deleteFailed,
    });
    return done === true;
  }

  /**
   * Marks the event confirmed at once, then replaces it with the server's copy, whose confirmation
   * time takes the place of the local one. False covers both a failure and a change already under
   * way for this event.
   */
  async confirmEvent(id: string): Promise<boolean> {
    const event = await this.mutate({
      key: id,
      request: () => this.repository.confirmEvent(id),
      onSuccess: (s, e) => updateEventInCache(s, e, this.selectedDay),
      success: PlanningMessages.confirmed,
      failure: PlanningMessages.confirmFailed,
      optimistic: { id, apply: (s) => updateEventConfirmationOptimistic(s, id, this.now()) },
    });
    return event !== null;
  }

  async cancelEvent(id: string, reason: string): Promise<boolean> {
    const event = await this.mutate({
      key: id,
      request: () => this.repository.cancelEvent(id, reason),
      onSuccess: (s, e) => updateEventInCache(s, e, this.selectedDay),
      success: PlanningMessages.cancelled,
      failure: PlanningMessages.cancelFailed,
      optimistic: { id, apply: (s) => updateEventStatusOptimistic(s, id, PlanningEventStatus.annule) },
    });
    return event !== null;
  }

  /**
   * Follows the path of `cancelEvent` with the finished status. It shares the event's id as key,
   * so completing is refused while another change of the same event is being sent.
   */
  async completeEvent(id: string): Promise<boolean> {
    const event = await this.mutate({
      key: id,
      request: () => this.repository.completeEvent(id),
      onSuccess: (s, e) => updateEventInCache(s, e, this.selectedDay),
      success: PlanningMessages.completed,
      failure: PlanningMessages.updateFailed,
      optimistic: { id, apply: (s) => updateEventStatusOptimistic(s, id, PlanningEventStatus.termine) },
    });
    return event !== null;
  }

  clearFeedback(): void {
    // Removes the message only; the statuses stay as they are. A plain null would not do it, since
    // `copyWith` does not treat null as a request to clear.
    this.state = this.state.copyWith({ clearFeedback: true });
  }
}

export const planningProvider = userScopedNotifierAtom((get) => new PlanningNotifier(get(planningRepositoryProvider)));
