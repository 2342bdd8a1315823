import { HOLD_FAILURE, userScopedAsyncNotifierAtom } from '@/core/state/async_value';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';
import type { MesCommissions } from '../../data/models/commission_models';


/** The representative's commissions, read once per session until a career page reloads them. */
export const mesCommissionsProvider = userScopedAsyncNotifierAtom<MesCommissions>((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return () => source.getMesCommissions();
}, HOLD_FAILURE);
