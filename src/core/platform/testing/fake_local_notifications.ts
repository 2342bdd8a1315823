import type {
  AndroidNotificationChannel,
  AndroidNotificationChannels,
  LocalNotification,
  LocalNotificationTapHandler,
  LocalNotificationsPlugin,
  ScheduledLocalNotification,
} from '../local_notifications.types';
import { assertFutureMoment } from '../local_notifications.types';

/**
 * Records what the app asks of the plugin. `android` decides whether the
 * Android-specific interface exists; `failInitialize` / `failChannel` make
 * those steps reject.
 */
export class FakeLocalNotifications implements LocalNotificationsPlugin {
  android = true;
  failInitialize = false;
  failChannel: string | null = null;
  initializeCount = 0;
  readonly channels: AndroidNotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** Pending scheduled notifications: a new one replaces a pending one with its id. */
  scheduled: ScheduledLocalNotification[] = [];
  readonly cancelled: (string | number)[] = [];
  /** The answer `requestPermission` gives; each call is counted. */
  permissionAnswer: boolean | null = true;
  permissionRequests = 0;
  failSchedule = false;
  /** The clock the moment check reads; the real one unless a test fixes it. */
  now: () => Date = () => new Date();
  private onTap: LocalNotificationTapHandler | null = null;

  async initialize({ onTap }: { onTap: LocalNotificationTapHandler }): Promise<void> {
    this.initializeCount++;
    if (this.failInitialize) throw new Error('notifications plugin failed');
    this.onTap ??= onTap;
  }

  androidChannels(): AndroidNotificationChannels | null {
    if (!this.android) return null;
    return {
      createChannel: async (channel) => {
        if (channel.id === this.failChannel) throw new Error(`channel ${channel.id} failed`);
        this.channels.push(channel);
      },
    };
  }

  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
  }

  async schedule(n: ScheduledLocalNotification): Promise<void> {
    if (this.failSchedule) throw new Error('schedule failed');
    assertFutureMoment(n.at, this.now());
    this.scheduled = [...this.scheduled.filter((s) => n.id == null || s.id !== n.id), n];
  }

  async cancel(id: string | number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled = this.scheduled.filter((s) => s.id !== id);
  }

  async cancelAllScheduled(): Promise<void> {
    this.scheduled = [];
  }

  async requestPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  /** Simulates a tap on a notification carrying `payload`. */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
