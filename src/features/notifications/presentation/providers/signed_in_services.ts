import { setSignedInServices } from '@/core/session/signed_in_services';

import { notificationBadgeProvider } from './notification_badge';
import { ensureFcmInitialized } from './push_messaging';

/** Hands the sign-in pages what they start once someone is signed in: push messages and the unread count. */
export function registerSignedInServices(): void {
  setSignedInServices({
    startPush: (store) => ensureFcmInitialized(store),
    fetchUnreadCount: (store) => store.get(notificationBadgeProvider).fetchUnreadCount(),
  });
}
