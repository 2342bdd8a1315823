import { atom, type ExtractAtomValue } from 'jotai';

import { relanceRemoteDataSourceProvider } from '../../data/datasources/relance_remote_datasource';

/** What the sequences page does to a running sequence. */
export type RelanceActions = Pick<ExtractAtomValue<typeof relanceRemoteDataSourceProvider>, 'pauseInstance' | 'resumeInstance' | 'cancelInstance'>;

export const relanceActionsProvider = atom((get): RelanceActions => get(relanceRemoteDataSourceProvider));
