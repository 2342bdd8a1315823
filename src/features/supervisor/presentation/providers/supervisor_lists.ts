import { defineKeyedRead, type AsyncValue, type ReadFamily, type ReadNotifier } from '@/core/state/read';
import { useNotifierState } from '@/core/state/state_notifier';
import { useWatched } from '@/core/state/watched_family';

import { supervisorRemoteDataSourceProvider } from '../../data/datasources/supervisor_remote_datasource';
import type { SupervisorMissionModel, SupervisorObjectiveModel, TeamMemberModel } from '../../data/models/supervisor_models';

type ListProvider<T> = ReadFamily<null, readonly T[]>;

/** The unit's members, read once per visit of a screen. */
export const supervisorTeamProvider: ListProvider<TeamMemberModel> = defineKeyedRead(supervisorRemoteDataSourceProvider, (s) => s.getTeamMembers());

export const supervisorMissionsProvider: ListProvider<SupervisorMissionModel> = defineKeyedRead(supervisorRemoteDataSourceProvider, (s) =>
  s.getSupervisorMissions(),
);

export const supervisorObjectivesProvider: ListProvider<SupervisorObjectiveModel> = defineKeyedRead(supervisorRemoteDataSourceProvider, (s) =>
  s.getSupervisorObjectives(),
);

/**
 * A list that lives while a screen shows it: the next visit reads afresh; a
 * reload keeps the previous list shown until its answer.
 */
export function useSupervisorList<T>(provider: ListProvider<T>): [AsyncValue<readonly T[]>, ReadNotifier<readonly T[]>] {
  const notifier = useWatched(provider, null);
  return [useNotifierState(notifier), notifier];
}

/** The members offered in a sheet: the loaded list, none while it loads or after it failed. */
export function loadedMembers(state: AsyncValue<readonly TeamMemberModel[]>): readonly TeamMemberModel[] {
  return state.status === 'error' ? [] : (state.value ?? []);
}
