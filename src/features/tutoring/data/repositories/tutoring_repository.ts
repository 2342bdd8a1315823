/*
 * Passes calls straight on to the data source and hands back its promises: nothing is cached,
 * caught or reshaped here, so a failed request reaches the caller as the data source threw it. The
 * `TutoringApi` used is the one under datasources, which answers with models, not the class of the
 * same name in tutoring_api.ts, which answers with plain maps.
 */
import { atom } from 'jotai';

import type { JsonMap } from '@/core/utils/json_reader';

import { tutoringApiProvider, type TutoringApi } from '../datasources/tutoring_remote_datasource';
import type * as M from '../models/tutoring_models';

/** Home tutoring as the screens and providers see it: models in, the server's messages out. */
export class TutoringRepository {
  constructor(private readonly api: TutoringApi) {}

  dashboard(): Promise<M.TutoringDashboard> {
    return this.api.dashboard();
  }

  /** The families matching `search` (already trimmed); all of them for "". */
  families(search: string): Promise<readonly M.TutoringFamily[]> {
    return this.api.families(search);
  }

  family(familyId: number): Promise<M.TutoringFamilyDetail> {
    return this.api.family(familyId);
  }

  /**
   * The new family's id comes back beside the message because the family form needs it to move on:
   * id 77 leads to /repetition/families/77.
   */
  createFamily(payload: JsonMap): Promise<{ familyId: number; message: string }> {
    return this.api.createFamily(payload);
  }

  addChild(familyId: number, payload: JsonMap): Promise<M.TutoringChild> {
    return this.api.addChild(familyId, payload);
  }

  candidates(): Promise<readonly M.TutoringCandidate[]> {
    return this.api.candidates();
  }

  candidate(candidateId: number): Promise<M.TutoringCandidateDetail> {
    return this.api.candidate(candidateId);
  }

  recruit(payload: JsonMap): Promise<string> {
    return this.api.recruit(payload);
  }

  commissions(): Promise<readonly M.TutoringCommission[]> {
    return this.api.commissions();
  }

  options(): Promise<M.TutoringOptions> {
    return this.api.options();
  }

  match(childId: number): Promise<M.TutorMatch> {
    return this.api.match(childId);
  }

  createPlacement(payload: JsonMap): Promise<{ message: string }> {
    return this.api.createPlacement(payload);
  }

  /**
   * Resolves without a value, so success is known by the promise not rejecting.
   */
  enroll(groupId: number, childId: number): Promise<void> {
    return this.api.enroll(groupId, childId);
  }
}

export const tutoringRepositoryProvider = atom((get) => new TutoringRepository(get(tutoringApiProvider)));
