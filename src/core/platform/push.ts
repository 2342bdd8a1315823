/*
 * Connects the app to Firebase Cloud Messaging. Messages received in the foreground or background,
 * opened by a tap, or behind the app's launch all pass through `toPushMessage`, so callers see one
 * shape. `ensureFirebaseCore` comes first, because `getMessaging()` in the other methods needs the
 * default Firebase app.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushAuthorization, PushMessage, PushMessaging } from './push.types';

/**
 * Derived from the listener that `onMessage` accepts: its second parameter, then that function's
 * first.
 */
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** Firebase data values are text on the wire; anything else is kept as its JSON. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // The number 5 becomes "5" and a missing data object gives an empty record.
  for (const [k, v] of Object.entries(message.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = message.notification;
  return {
    messageId: message.messageId,
    data,
    notification: n ? { title: n.title ?? undefined, body: n.body ?? undefined } : null,
  };
}

const authorizations: Record<number, PushAuthorization> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
};

export const pushMessaging: PushMessaging = {
  // Returns true only when this call created the app. When one already exists, `options` is
  // ignored, so its absence throws only if there is none.
  async ensureFirebaseCore(options) {
    // Android builds usually create the default app natively from google-services.json.
    if (getApps().length > 0) return false;
    if (!options) throw new Error('options Firebase absentes (EXPO_PUBLIC_FIREBASE_*)');
    await initializeApp(options);
    return true;
  },

  registerBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  },

  async requestPermission() {
    // A status outside the table counts as not determined.
    return authorizations[await requestPermission(getMessaging())] ?? 'notDetermined';
  },

  async getToken() {
    // An empty token becomes null, so callers have one value to test.
    return (await getToken(getMessaging())) || null;
  },

  onMessage(listener) {
    // Passes back Firebase's unsubscribe function, as the other two listener methods do.
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },

  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },

  async getInitialMessage() {
    // Null unless a notification opened the app from a closed state.
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
};
