/** Receives the payload text of a tapped local notification (absent when it had none). */
export type LocalNotificationTapHandler = (payload: string | undefined) => void;

export type AndroidChannelImportance = 'high' | 'max';
export type AndroidChannelAudioUsage = 'notification' | 'alarm';

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: AndroidChannelImportance;
  audioUsage: AndroidChannelAudioUsage;
}

export interface LocalNotification {
  /** Replaces a shown notification with the same id. */
  id?: string | number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back as is to the tap handler. */
  payload?: string;
}

export interface ScheduledLocalNotification extends LocalNotification {
  at: Date;
}

/** What only Android has: notification channels. */
export interface AndroidNotificationChannels {
  createChannel(channel: AndroidNotificationChannel): Promise<void>;
}

/**
 * The one local-notification plugin of the app. It keeps a single tap handler
 * for the whole run: the first `initialize` sets it, later ones keep it.
 */
export interface LocalNotificationsPlugin {
  initialize(options: { onTap: LocalNotificationTapHandler }): Promise<void>;
  /** The Android-specific interface; null on other platforms. */
  androidChannels(): AndroidNotificationChannels | null;
  show(notification: LocalNotification): Promise<void>;
  /** Refuses a moment that is not in the future; a pending one with the same id is replaced. */
  schedule(notification: ScheduledLocalNotification): Promise<void>;
  cancel(id: string | number): Promise<void>;
  /** Removes every pending scheduled notification (shown ones stay). */
  cancelAllScheduled(): Promise<void>;
  /** Asks to post notifications: the answer, or null where the platform asks nothing. */
  requestPermission(): Promise<boolean | null>;
}

export class PastMomentError extends Error {
  constructor(at: Date) {
    super(`the moment ${at.toISOString()} is not in the future`);
    this.name = 'PastMomentError';
  }
}

/** The plugin's refusal of a moment already gone. */
export function assertFutureMoment(at: Date, now: Date = new Date()): void {
  if (!(at.getTime() > now.getTime())) throw new PastMomentError(at);
}
