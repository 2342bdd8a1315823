import { atom } from 'jotai';

import { defineKeyedRead } from '@/core/state/read';

import { tutoringRepositoryProvider } from '../../data/repositories/tutoring_repository';

/*
 * The tutoring reads live while a screen watches them: a screen opened again
 * reads afresh, and one reloads a read by invalidating it. Each search text
 * and each id is its own entry.
 */

export const tutoringDashboardProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, _all: null) => repository.dashboard());

export const tutoringFamiliesProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, search: string) => repository.families(search));

export const tutoringFamilyProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, familyId: number) => repository.family(familyId));

export const tutoringCandidatesProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, _all: null) => repository.candidates());

export const tutoringCandidateProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, candidateId: number) => repository.candidate(candidateId));

export const tutoringCommissionsProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, _all: null) => repository.commissions());

export const tutoringOptionsProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, _all: null) => repository.options());

/** The tutors the server proposes for a child, asked when the proposal sheet opens. */
export const tutorMatchProvider = defineKeyedRead(tutoringRepositoryProvider, (repository, childId: number) => repository.match(childId));

/** What the tutoring screens send: the family, the placement, the enrolment. */
export const tutoringActionsProvider = atom((get) => get(tutoringRepositoryProvider));
