export type Unsubscribe = () => void;

/** Options of the Firebase project of the deployment. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification: PushNotificationPart | null;
}

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** Push messaging over Firebase Cloud Messaging. */
export interface PushMessaging {
  /**
   * Initialises the Firebase core when no app exists yet; true when it did.
   * Rejects when it must initialise and `options` is missing.
   */
  ensureFirebaseCore(options: FirebaseOptions | null): Promise<boolean>;
  /** Messages received while the app is in the background or not running. */
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A tap on a push notification that brought the app back from the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
