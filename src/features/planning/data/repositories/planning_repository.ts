/*
 * Gives the rest of the app one entry point for planning data and lets another implementation take
 * its place. Calls pass straight to the data source, and their promises are returned as they are,
 * so errors reach the caller with their original type. The provider atom chooses the
 * implementation: a stored override if there is one, else a repository built on the data source
 * atom.
 */
import { atom } from 'jotai';

import { planningRemoteDataSourceProvider, type PlanningRemoteDataSource } from '../datasources/planning_remote_datasource';
import type { PlanningEvent, PlanningFormData, PlanningListResponse } from '../models/planning_models';

/**
 * Picking the public methods drops the class's private `api` field, which would otherwise stop a
 * plain object or fake from matching the type.
 */
type Source = Pick<
  PlanningRemoteDataSource,
  'getEvents' | 'createEvent' | 'updateEvent' | 'deleteEvent' | 'confirmEvent' | 'cancelEvent' | 'completeEvent'
>;

/** Forwards to the data source: no cache, failures unchanged. */
export class PlanningRepository {
  constructor(private readonly source: Source) {}

  getEvents(dateFrom: string, dateTo: string): Promise<PlanningListResponse> {
    return this.source.getEvents(dateFrom, dateTo);
  }

  createEvent(data: PlanningFormData): Promise<PlanningEvent> {
    return this.source.createEvent(data);
  }

  updateEvent(id: string, data: PlanningFormData): Promise<PlanningEvent> {
    return this.source.updateEvent(id, data);
  }

  deleteEvent(id: string): Promise<void> {
    return this.source.deleteEvent(id);
  }

  confirmEvent(id: string): Promise<PlanningEvent> {
    return this.source.confirmEvent(id);
  }

  cancelEvent(id: string, reason: string): Promise<PlanningEvent> {
    return this.source.cancelEvent(id, reason);
  }

  completeEvent(id: string): Promise<PlanningEvent> {
    return this.source.completeEvent(id);
  }
}

/**
 * The mapped type keeps public members only, so a replacement need not extend the class, whose
 * private `source` would otherwise be required.
 */
export type PlanningRepositoryContract = { readonly [K in keyof PlanningRepository]: PlanningRepository[K] };

// Tests and previews may put their own repository in place of the app's one.
const repositoryOverride = atom<PlanningRepositoryContract | null>(null);

/**
 * Reading depends on the override, so writing a repository makes dependants recompute with it;
 * writing null returns to the app's own one.
 */
export const planningRepositoryProvider = atom(
  (get): PlanningRepositoryContract => get(repositoryOverride) ?? new PlanningRepository(get(planningRemoteDataSourceProvider)),
  (_get, set, repository: PlanningRepositoryContract | null) => set(repositoryOverride, repository),
);
