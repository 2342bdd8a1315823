import { userScopedNotifierAtom } from '@/core/session/user_scope';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_data_source';
import type { MesCommissions } from '../../data/models/commission_models';
import { CareerFutureNotifier } from './career_provider';

/** The representative's commissions, read once per session until a career page reloads them. */
export const mesCommissionsProvider = userScopedNotifierAtom((get) => {
  const source = get(careerRemoteDataSourceProvider);
  return new CareerFutureNotifier<MesCommissions>(() => source.getMesCommissions());
});
