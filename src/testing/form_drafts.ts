import AsyncStorage from '@react-native-async-storage/async-storage';

import { formDrafts } from '@/core/storage/form_drafts';

/** Forms keep drafts for this user (none: nobody is signed in, nothing is kept) in the in-memory preferences. */
export async function keepDraftsFor(userId: string | null): Promise<void> {
  formDrafts.setSignedInUser(() => userId);
  if (userId === null) await AsyncStorage.clear();
}

/** The values kept for one form of one user, or null. */
export function keptDraft(userId: string, formKey: string) {
  return formDrafts.read(userId, formKey);
}
