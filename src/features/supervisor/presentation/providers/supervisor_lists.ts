import { useAtomValue } from 'jotai';

import { AsyncNotifier, type AsyncValue } from '@/core/state/async_value';
import { useScreenNotifier } from '@/core/state/screen_notifier';
import { useNotifierState } from '@/core/state/state_notifier';

import {
  supervisorRemoteDataSourceProvider,
  type SupervisorRemoteDataSource,
} from '../../data/datasources/supervisor_remote_datasource';
import type { SupervisorMissionModel, SupervisorObjectiveModel, TeamMemberModel } from '../../data/models/supervisor_models';

type ListProvider<T> = (source: SupervisorRemoteDataSource) => AsyncNotifier<readonly T[]>;

/** The unit's members, read once per visit of a screen. */
export const supervisorTeamProvider: ListProvider<TeamMemberModel> = (source) =>
  new AsyncNotifier(() => source.getTeamMembers());

export const supervisorMissionsProvider: ListProvider<SupervisorMissionModel> = (source) =>
  new AsyncNotifier(() => source.getSupervisorMissions());

export const supervisorObjectivesProvider: ListProvider<SupervisorObjectiveModel> = (source) =>
  new AsyncNotifier(() => source.getSupervisorObjectives());

/**
 * A list that lives as long as the screen that shows it: the next visit reads
 * afresh; a reload keeps the previous list shown until its answer.
 */
export function useSupervisorList<T>(provider: ListProvider<T>): [AsyncValue<readonly T[]>, AsyncNotifier<readonly T[]>] {
  const source = useAtomValue(supervisorRemoteDataSourceProvider);
  const notifier = useScreenNotifier(() => provider(source));
  return [useNotifierState(notifier), notifier];
}

/** The members offered in a sheet: the loaded list, none while it loads or after it failed. */
export function loadedMembers(state: AsyncValue<readonly TeamMemberModel[]>): readonly TeamMemberModel[] {
  return state.status === 'error' ? [] : (state.value ?? []);
}
