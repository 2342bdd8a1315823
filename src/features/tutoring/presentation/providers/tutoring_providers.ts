import { atom } from 'jotai';

import { watchedReadFamily } from '@/core/state/async_value';

import { tutoringRepositoryProvider } from '../../data/repositories/tutoring_repository';

/*
 * The tutoring reads live while a screen watches them: a screen opened again
 * reads afresh, and one reloads a read by invalidating it. Each search text
 * and each id is its own entry.
 */

export const tutoringDashboardProvider = watchedReadFamily((get, _all: null) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.dashboard();
});

export const tutoringFamiliesProvider = watchedReadFamily((get, search: string) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.families(search);
});

export const tutoringFamilyProvider = watchedReadFamily((get, familyId: number) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.family(familyId);
});

export const tutoringCandidatesProvider = watchedReadFamily((get, _all: null) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.candidates();
});

export const tutoringCandidateProvider = watchedReadFamily((get, candidateId: number) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.candidate(candidateId);
});

export const tutoringCommissionsProvider = watchedReadFamily((get, _all: null) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.commissions();
});

export const tutoringOptionsProvider = watchedReadFamily((get, _all: null) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.options();
});

/** The tutors the server proposes for a child, asked when the proposal sheet opens. */
export const tutorMatchProvider = watchedReadFamily((get, childId: number) => {
  const repository = get(tutoringRepositoryProvider);
  return () => repository.match(childId);
});

/** What the tutoring screens send: the family, the placement, the enrolment. */
export const tutoringActionsProvider = atom((get) => get(tutoringRepositoryProvider));
