/*
 * Keeps the push state of the browser twin in module variables and three listener sets, so
 * messages, taps and new tokens arrive only when the driver is called. Subscriptions made through
 * pushMessaging and values sent through webPushDriver meet in the same sets. The two test hooks at
 * the end go through the driver too, after filling in what their message leaves out.
 */
import { installTestHook } from '@/core/testing/test_hooks';

import type { PushAuthorization, PushMessage, PushMessaging, Unsubscribe } from './push.types';

// Browsers get no Firebase messages here: the twin resolves quietly and lets
// tests (and browser flows) deliver messages by hand.
type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(l: Listener<T>): Unsubscribe {
      // A Set holds the same function once, however often it is added, and one unsubscribe then
      // removes it.
      set.add(l);
      return () => set.delete(l);
    },
    emit(value: T) {
      // The copy fixes who hears this value: a listener added during the round waits for the next
      // one.
      for (const l of [...set]) l(value);
    },
  };
}

const messages = listeners<PushMessage>();
const opened = listeners<PushMessage>();
const tokens = listeners<string>();
let initialMessage: PushMessage | null = null;
let permission: PushAuthorization = 'denied';
let token: string | null = null;

export const pushMessaging: PushMessaging = {
  ensureFirebaseCore: async () => false,
  registerBackgroundHandler: () => {},
  requestPermission: async () => permission,
  // A stored token stays hidden until permission allows it: after setToken('abc') alone this gives
  // null, and after setPermission('provisional') it gives 'abc'.
  getToken: async () => (permission === 'authorized' || permission === 'provisional' ? token : null),
  onMessage: (l) => messages.add(l),
  onNotificationOpened: (l) => opened.add(l),
  async getInitialMessage() {
    // Read and cleared with no await between, so a second call gets null.
    const m = initialMessage;
    initialMessage = null;
    return m;
  },
  onTokenRefresh: (l) => tokens.add(l),
};

/** Drives the twin as Firebase would. */
export const webPushDriver = {
  deliverForeground: (m: PushMessage) => messages.emit(m),
  openNotification: (m: PushMessage) => opened.emit(m),
  setInitialMessage: (m: PushMessage | null) => {
    initialMessage = m;
  },
  setPermission: (p: PushAuthorization) => {
    permission = p;
  },
  setToken: (t: string | null) => {
    token = t;
  },
  refreshToken: (t: string) => {
    // Stored before the listeners run, so one that calls getToken sees the new value, permission
    // allowing.
    token = t;
    tokens.emit(t);
  },
};

/** A message as a browser flow writes it: data and notification part both optional. */
interface TestPushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: PushMessage['notification'];
}

function asPushMessage(m: TestPushMessage | undefined): PushMessage {
  return { messageId: m?.messageId, data: { ...m?.data }, notification: m?.notification ?? null };
}

installTestHook('deliverPush', (m: TestPushMessage) => webPushDriver.deliverForeground(asPushMessage(m)));
installTestHook('openPush', (m: TestPushMessage) => webPushDriver.openNotification(asPushMessage(m)));
