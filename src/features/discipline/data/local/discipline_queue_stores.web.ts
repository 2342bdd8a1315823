import { preferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { secureStore } from '@/core/platform/secure_store';
import { preferencesOver } from '@/core/storage/secure_preferences';

// The browser's secure store lives in memory only: the queue is kept in localStorage, so that it
// outlives a reload (each record marked with its author; no token or password goes there).

/** Where the discipline queue lives. */
export const disciplineQueueStore: Preferences = preferences;

/** Where an earlier version kept it, moved once. */
export const formerDisciplineQueueStore: Preferences | null = preferencesOver(secureStore);
