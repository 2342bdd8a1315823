import { atom, type ExtractAtomValue } from 'jotai';

import { aiAssistantRemoteDataSourceProvider } from '../../data/datasources/ai_assistant_remote_datasource';

/** The past conversations, read by the history pages. */
export type ChatHistory = Pick<ExtractAtomValue<typeof aiAssistantRemoteDataSourceProvider>, 'getSessionMessages'>;

export const chatHistoryProvider = atom((get): ChatHistory => get(aiAssistantRemoteDataSourceProvider));
