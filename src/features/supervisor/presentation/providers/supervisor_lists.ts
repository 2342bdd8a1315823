import { useWatched, watchedReadFamily, type AsyncNotifier, type AsyncValue, type WatchedFamily } from '@/core/state/async_value';
import { useNotifierState } from '@/core/state/state_notifier';

import { supervisorRemoteDataSourceProvider } from '../../data/datasources/supervisor_remote_datasource';
import type { SupervisorMissionModel, SupervisorObjectiveModel, TeamMemberModel } from '../../data/models/supervisor_models';

type ListProvider<T> = WatchedFamily<null, AsyncNotifier<readonly T[]>>;

/** The unit's members, read once per visit of a screen. */
export const supervisorTeamProvider: ListProvider<TeamMemberModel> = watchedReadFamily((get) => {
  const source = get(supervisorRemoteDataSourceProvider);
  return () => source.getTeamMembers();
});

export const supervisorMissionsProvider: ListProvider<SupervisorMissionModel> = watchedReadFamily((get) => {
  const source = get(supervisorRemoteDataSourceProvider);
  return () => source.getSupervisorMissions();
});

export const supervisorObjectivesProvider: ListProvider<SupervisorObjectiveModel> = watchedReadFamily((get) => {
  const source = get(supervisorRemoteDataSourceProvider);
  return () => source.getSupervisorObjectives();
});

/**
 * A list that lives while a screen shows it: the next visit reads afresh; a
 * reload keeps the previous list shown until its answer.
 */
export function useSupervisorList<T>(provider: ListProvider<T>): [AsyncValue<readonly T[]>, AsyncNotifier<readonly T[]>] {
  const notifier = useWatched(provider, null);
  return [useNotifierState(notifier), notifier];
}

/** The members offered in a sheet: the loaded list, none while it loads or after it failed. */
export function loadedMembers(state: AsyncValue<readonly TeamMemberModel[]>): readonly TeamMemberModel[] {
  return state.status === 'error' ? [] : (state.value ?? []);
}
