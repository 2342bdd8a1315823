import type { AppStore } from '@/core/state/store';

/**
 * What the sign-in pages start once someone is signed in, handed over by the notifications at start-up
 * (the root layout), so that the session's pages import nothing of the feature that builds on the session.
 */
export interface SignedInServices {
  /** Push messages for the signed-in user: permission, device token, listeners. */
  startPush(store: AppStore): Promise<void>;
  /** The unread count of the notification badge. */
  fetchUnreadCount(store: AppStore): Promise<void>;
}

// Until handed over: nothing to start.
const NONE: SignedInServices = { startPush: async () => {}, fetchUnreadCount: async () => {} };

let services: SignedInServices = NONE;

export function setSignedInServices(next: SignedInServices | null): void {
  services = next ?? NONE;
}

export function signedInServices(): SignedInServices {
  return services;
}
