import type { Preferences } from '@/core/platform/preferences.types';
import { secureStore } from '@/core/platform/secure_store';

import { preferencesOver } from './secure_preferences';

// On the phone a draft about a colleague (a discipline report) stays enciphered, as its queue does.

/** Where the drafts of forms about other people are kept. */
export const encipheredDraftPreferences: Preferences = preferencesOver(secureStore);
