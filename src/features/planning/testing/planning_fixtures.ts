/*
 * Stands in for the planning server in tests: builds events and pages, and offers an in-memory
 * repository whose behaviour a test can swap. Each repository method first appends its name and
 * arguments to one call log, then hands over to a replaceable handler. The default handlers answer
 * from the list of events a test assigns, or from a default event.
 */
import { PaginationMeta } from '@/core/utils/pagination_meta';

import { PlanningEvent, PlanningEventStatus, type PlanningListResponse } from '../data/models/planning_models';

import type { PlanningRepositoryContract } from '../data/repositories/planning_repository';

/** One page holding these events. */
export const planningPage = (items: readonly PlanningEvent[]): PlanningListResponse => ({ items, meta: new PaginationMeta() });

/** An event read as the server sends it; fields override the defaults. */
export function planningEvent(fields: Record<string, unknown> = {}): PlanningEvent {
  // The spread comes last, so a given field replaces the default of the same key: planningEvent({
  // id: 99 }) keeps the title 'Visite' but has id 99.
  return PlanningEvent.fromJson({ id: 1, titre: 'Visite', type: 'visite', statut: 'planifie', date_debut: '2025-03-15T10:00:00', ...fields });
}

type Handler<K extends keyof PlanningRepositoryContract> = PlanningRepositoryContract[K];

/** A repository whose operations a test sets; each call is recorded. */
export class FakePlanningRepository implements PlanningRepositoryContract {
  /**
   * One tuple per call in call order, method name first: ['cancelEvent', id, reason].
   */
  readonly calls: [string, ...unknown[]][] = [];
  events: readonly PlanningEvent[] = [];
  /**
   * Reads events when called, so a list assigned after construction is still the one answered.
   */
  onGet: Handler<'getEvents'> = async () => planningPage(this.events);
  onCreate: Handler<'createEvent'> = async () => planningEvent({ id: 99 });
  onUpdate: Handler<'updateEvent'> = async (id) => planningEvent({ id });
  onDelete: Handler<'deleteEvent'> = async () => undefined;
  /**
   * Date counts months from 0, so this is 15 March 2025 at 08:00 local time. The result goes to
   * the caller only; events is not reassigned, so a later getEvents still lists what the test put
   * there.
   */
  onConfirm: Handler<'confirmEvent'> = async (id) =>
    this.stored(id).copyWith({ confirmedAt: new Date(2025, 2, 15, 8), needsConfirmation: false });
  onCancel: Handler<'cancelEvent'> = async (id) => this.stored(id).copyWith({ statut: PlanningEventStatus.annule });
  onComplete: Handler<'completeEvent'> = async (id) => this.stored(id).copyWith({ statut: PlanningEventStatus.termine });

  /** The listed event with this id, else a default one carrying it. */
  private stored(id: string): PlanningEvent {
    return this.events.find((e) => e.id === id) ?? planningEvent({ id });
  }

  getEvents(from: string, to: string) {
    // Logged before the handler runs, so a call whose handler throws or rejects is recorded too.
    this.calls.push(['getEvents', from, to]);
    return this.onGet(from, to);
  }
  createEvent(...args: Parameters<Handler<'createEvent'>>) {
    this.calls.push(['createEvent', ...args]);
    return this.onCreate(...args);
  }
  updateEvent(...args: Parameters<Handler<'updateEvent'>>) {
    this.calls.push(['updateEvent', ...args]);
    return this.onUpdate(...args);
  }
  deleteEvent(id: string) {
    this.calls.push(['deleteEvent', id]);
    return this.onDelete(id);
  }
  confirmEvent(id: string) {
    this.calls.push(['confirmEvent', id]);
    return this.onConfirm(id);
  }
  cancelEvent(id: string, reason: string) {
    this.calls.push(['cancelEvent', id, reason]);
    return this.onCancel(id, reason);
  }
  completeEvent(id: string) {
    this.calls.push(['completeEvent', id]);
    return this.onComplete(id);
  }
}
