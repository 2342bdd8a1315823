import type {
  AndroidNotificationChannel,
  AndroidNotificationChannels,
  LocalNotification,
  LocalNotificationTapHandler,
  LocalNotificationsPlugin,
  ScheduledLocalNotification,
} from '../local_notifications.types';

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
  readonly scheduled: ScheduledLocalNotification[] = [];
  readonly cancelled: (string | number)[] = [];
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
    this.scheduled.push(n);
  }

  async cancel(id: string | number): Promise<void> {
    this.cancelled.push(id);
  }

  /** Simulates a tap on a notification carrying `payload`. */
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
