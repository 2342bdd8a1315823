import { preferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';
import { secureStore } from '@/core/platform/secure_store';
import { preferencesOver } from '@/core/storage/secure_preferences';

// On the phone the queue holds what a user wrote about himself and his colleagues: it stays in the
// encrypted store. An earlier version moved it to the preferences, in clear: it is brought back from there.

/** Where the discipline queue lives. */
export const disciplineQueueStore: Preferences = preferencesOver(secureStore);

/** Where an earlier version kept it, moved back once. */
export const formerDisciplineQueueStore: Preferences | null = preferences;
