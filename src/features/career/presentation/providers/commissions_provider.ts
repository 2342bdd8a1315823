import { userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import type { MesCommissions } from '../../data/models/commission_models';

// A career page keeps its failure panel up while a retry runs.
const HOLD_FAILURE = { holdFailure: true } as const;

/** The representative's commissions, read once per session until a career page reloads them. */
export const mesCommissionsProvider = userScopedAsyncNotifierAtom<MesCommissions>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesCommissions();
}, HOLD_FAILURE);
