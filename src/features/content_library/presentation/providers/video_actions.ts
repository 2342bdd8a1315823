import { atom, type ExtractAtomValue } from 'jotai';

import { videoRemoteDataSourceProvider } from '../../data/datasources/video_remote_datasource';

/** What the video library asks of one video (opening it counts it as seen). */
export type VideoActions = Pick<ExtractAtomValue<typeof videoRemoteDataSourceProvider>, 'getDetail'>;

export const videoActionsProvider = atom((get): VideoActions => get(videoRemoteDataSourceProvider));
