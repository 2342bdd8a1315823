import { registerUserScoped, userScopedNotifierFamily } from '@/core/session/user_scope';
import { AsyncNotifier, userScopedAsyncNotifierAtom } from '@/core/state/async_value';
import { appStore } from '@/core/state/store';

import type { RelanceInstance } from '../../data/models/relance_models';
import { relanceRemoteDataSourceProvider } from '../../data/datasources/relance_remote_datasource';

// A refresh keeps the page's failure text up until its answer.
const HOLD_FAILURE = { holdFailure: true } as const;

export const relanceStatsProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(relanceRemoteDataSourceProvider);
  return () => source.getStats();
}, HOLD_FAILURE);

export const relanceSequencesProvider = userScopedAsyncNotifierAtom((get) => {
  const source = get(relanceRemoteDataSourceProvider);
  return () => source.getSequences();
}, HOLD_FAILURE);

// The filters read this session, so that invalidating the family reloads every list held.
const filtersRead = new Set<string | null>();
registerUserScoped(() => filtersRead.clear());

const instancesFamily = userScopedNotifierFamily((statut: string | null) => (get) => {
  const source = get(relanceRemoteDataSourceProvider);
  return new AsyncNotifier<readonly RelanceInstance[]>(() => source.getInstances(statut), HOLD_FAILURE);
});

/** The instances of one status filter (null: all of them), each filter holding its own list. */
export function relanceInstancesProvider(statut: string | null) {
  filtersRead.add(statut);
  return instancesFamily(statut);
}

/** Reloads the list of every filter read so far. */
export function invalidateRelanceInstances(): Promise<unknown> {
  return Promise.all([...filtersRead].map((statut) => appStore.get(instancesFamily(statut)).invalidate()));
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
