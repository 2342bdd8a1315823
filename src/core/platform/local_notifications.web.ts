/*
 * Keeps notifications in memory: `show` and `schedule` fill two separate lists, which the test
 * hooks at the end read, while another hook plays a tap through the handler kept by `initialize`.
 * No timer runs, so a scheduled entry stays in its list until it is replaced or cancelled.
 */
import { installTestHook } from '@/core/testing/test_hooks';

import type {
  AndroidNotificationChannels,
  LocalNotification,
  LocalNotificationTapHandler,
  LocalNotificationsPlugin,
  ScheduledLocalNotification,
} from './local_notifications.types';
import { assertFutureMoment } from './local_notifications.types';

// Browsers show nothing here (expo-notifications cannot schedule on web); the
// notifications are kept so browser flows can read them and simulate a tap.
class WebLocalNotifications implements LocalNotificationsPlugin {
  private onTap: LocalNotificationTapHandler | null = null;
  readonly shown: LocalNotification[] = [];
  scheduled: ScheduledLocalNotification[] = [];

  async initialize({ onTap }: { onTap: LocalNotificationTapHandler }): Promise<void> {
    this.onTap ??= onTap;
  }

  androidChannels(): AndroidNotificationChannels | null {
    return null;
  }

  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
  }

  async schedule(n: ScheduledLocalNotification): Promise<void> {
    assertFutureMoment(n.at);
    // Scheduling id 5 twice leaves only the second entry, at the end of the list. Without an id
    // the filter keeps everything, so such entries add up.
    this.scheduled = [...this.scheduled.filter((s) => n.id == null || s.id !== n.id), n];
  }

  async cancel(id: string | number): Promise<void> {
    this.scheduled = this.scheduled.filter((s) => s.id !== id);
  }

  async cancelAllScheduled(): Promise<void> {
    this.scheduled = [];
  }

  // Browsers are not asked here: nothing is shown outside the app.
  async requestPermission(): Promise<boolean | null> {
    return null;
  }

  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

/**
 * Held under its class type because the hooks need `tap`, `shown` and `scheduled`, which the
 * exported interface lacks.
 */
const plugin = new WebLocalNotifications();

export const localNotificationsPlugin: LocalNotificationsPlugin = plugin;

installTestHook('tapLocalNotification', (payload?: string) => plugin.tap(payload));
installTestHook('shownLocalNotifications', () => plugin.shown.map((n) => ({ ...n })));
// Hands out copies, with the date as ISO text.
installTestHook('scheduledLocalNotifications', () =>
  plugin.scheduled.map((n) => ({ ...n, at: n.at.toISOString() })),
);
