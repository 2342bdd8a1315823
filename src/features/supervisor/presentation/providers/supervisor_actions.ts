import { atom, type ExtractAtomValue } from 'jotai';

import { supervisorRemoteDataSourceProvider } from '../../data/datasources/supervisor_remote_datasource';

export type { ReassignType, RepartitionShare } from '../../data/datasources/supervisor_remote_datasource';

/** What the supervisor's pages change: each is started once per tap by the screen's guard. */
export type SupervisorActions = Pick<ExtractAtomValue<typeof supervisorRemoteDataSourceProvider>, 'reassignMission' | 'repartirObjective'>;

export const supervisorActionsProvider = atom((get): SupervisorActions => get(supervisorRemoteDataSourceProvider));
