import { appStore } from '@/core/state/store';
import { authProvider, isSignedInStatus } from './auth_provider';

/** The id of the user signed in now, or null: queued work is recorded under it. */
export function signedInUserId(): string | null {
  const { status, user } = appStore.get(authProvider).state;
  return isSignedInStatus(status) && user ? user.id : null;
}
