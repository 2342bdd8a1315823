import { defineKeyedRead, defineRead, HOLD_FAILURE } from '@/core/state/read';
import { appStore } from '@/core/state/store';

import { relanceRemoteDataSourceProvider } from '../../data/datasources/relance_remote_datasource';

export const relanceStatsProvider = defineRead(relanceRemoteDataSourceProvider, (s) => s.getStats(), HOLD_FAILURE);

export const relanceSequencesProvider = defineRead(relanceRemoteDataSourceProvider, (s) => s.getSequences(), HOLD_FAILURE);

/** The instances of one status filter (null: all of them), each filter holding its own list for the session. */
export const relanceInstancesProvider = defineKeyedRead(relanceRemoteDataSourceProvider, (s, statut: string | null) => s.getInstances(statut), {
  ...HOLD_FAILURE,
  keep: 'session',
});

/** Reloads the list of every filter read so far. */
export function invalidateRelanceInstances(): Promise<void> {
  return relanceInstancesProvider.invalidateAll();
}

export function invalidateRelanceStats(): Promise<boolean> {
  return appStore.get(relanceStatsProvider).reload();
}

export function invalidateRelanceSequences(): Promise<boolean> {
  return appStore.get(relanceSequencesProvider).reload();
}

/** The three reads again: the statistics, the catalogue and every instance list. */
export function refreshAllRelance(): Promise<unknown> {
  return Promise.all([invalidateRelanceStats(), invalidateRelanceSequences(), invalidateRelanceInstances()]);
}
