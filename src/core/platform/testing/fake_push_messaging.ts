/*
 * Push messaging driven by the test: public fields hold the answers, and listener sets receive
 * what the test delivers. Subscribing returns a function that removes the listener; the delivery
 * methods then call the matching set synchronously. The background handler is only stored, so a
 * test calls it itself.
 */
import type {
  FirebaseOptions,
  PushAuthorization,
  PushMessage,
  PushMessaging,
  Unsubscribe,
} from '../push.types';

/**
 * Firebase as the app sees it. `appExists` says whether a Firebase app is
 * already there; `failCore` makes the core's initialisation reject.
 */
export class FakePushMessaging implements PushMessaging {
  appExists = false;
  failCore: Error | null = null;
  permission: PushAuthorization = 'authorized';
  token: string | null = 'fake-token';
  readonly coreInitialisations: FirebaseOptions[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();

  async ensureFirebaseCore(options: FirebaseOptions | null): Promise<boolean> {
    // An app already there comes before both failures: the answer is false, and neither `failCore`
    // nor missing options are looked at.
    if (this.appExists) return false;
    if (this.failCore) throw this.failCore;
    if (!options) throw new Error('options Firebase absentes');
    this.coreInitialisations.push(options);
    // From here a second call returns false and records nothing, unless a test resets the flag.
    this.appExists = true;
    return true;
  }

  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushAuthorization> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    // Handed out once: the next call gives null.
    this.initialMessage = null;
    return m;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  deliverForeground(m: PushMessage): void {
    // Looping over a copy lets a listener unsubscribe or add another without changing who gets
    // this message.
    for (const l of [...this.messageListeners]) l(m);
  }

  openNotification(m: PushMessage): void {
    for (const l of [...this.openedListeners]) l(m);
  }

  refreshToken(t: string): void {
    // Stored first, so a listener that calls `getToken` gets the new token.
    this.token = t;
    for (const l of [...this.tokenListeners]) l(t);
  }
}
