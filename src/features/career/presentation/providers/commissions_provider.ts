import { defineRead, HOLD_FAILURE } from '@/core/state/read';

import { careerRemoteDataSourceProvider } from '../../data/datasources/career_remote_datasource';

/** The representative's commissions, read once per session until a career page reloads them. */
export const mesCommissionsProvider = defineRead(careerRemoteDataSourceProvider, (s) => s.getMesCommissions(), HOLD_FAILURE);
