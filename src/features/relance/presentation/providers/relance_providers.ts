import { HOLD_FAILURE, userScopedAsyncNotifierAtom, watchedReadFamily } from '@/core/state/async_value';
import { appStore } from '@/core/state/store';

import type { RelanceInstance } from '../../data/models/relance_models';
import { relanceRemoteDataSourceProvider } from '../../data/datasources/relance_remote_datasource';


export const relanceStatsProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(relanceRemoteDataSourceProvider);
  return () => source.getStats();
}, HOLD_FAILURE);

export const relanceSequencesProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(relanceRemoteDataSourceProvider);
  return () => source.getSequences();
}, HOLD_FAILURE);

/** The instances of one status filter (null: all of them), each filter holding its own list for the session. */
export const relanceInstancesProvider = watchedReadFamily<string | null, readonly RelanceInstance[]>(
  (get, statut) => {
    const source = get(relanceRemoteDataSourceProvider);
    return () => source.getInstances(statut);
  },
  { ...HOLD_FAILURE, keep: 'session' },
);

/** Reloads the list of every filter read so far. */
export function invalidateRelanceInstances(): Promise<void> {
  return relanceInstancesProvider.invalidateAll();
}

export function invalidateRelanceStats(): Promise<boolean> {
  return appStore.get(relanceStatsProvider).invalidate();
}

export function invalidateRelanceSequences(): Promise<boolean> {
  return appStore.get(relanceSequencesProvider).invalidate();
}

/** The three reads again: the statistics, the catalogue and every instance list. */
export function refreshAllRelance(): Promise<unknown> {
  return Promise.all([invalidateRelanceStats(), invalidateRelanceSequences(), invalidateRelanceInstances()]);
}
