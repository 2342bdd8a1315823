import { atom, type ExtractAtomValue } from 'jotai';

import { contentRemoteDataSourceProvider } from '../../data/datasources/content_remote_datasource';

/** What the content detail page tells the server. */
export type ContentActions = Pick<ExtractAtomValue<typeof contentRemoteDataSourceProvider>, 'share'>;

export const contentActionsProvider = atom((get): ContentActions => get(contentRemoteDataSourceProvider));
