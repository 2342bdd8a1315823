import { preferences } from '@/core/platform/preferences';
import type { Preferences } from '@/core/platform/preferences.types';

// The browser's secure store lives in memory only and would lose the draft that an expired session must
// keep: such drafts sit in localStorage with the others, as the discipline queue does there.

/** Where the drafts of forms about other people are kept. */
export const encipheredDraftPreferences: Preferences = preferences;
