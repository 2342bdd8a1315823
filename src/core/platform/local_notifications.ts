/*
 * Shows, schedules and cancels notifications on a device through expo-notifications. `show` and
 * `schedule` both build their body with `content`, which stores the payload in the notification's
 * data; when the user taps, `payloadOf` takes it out again and hands it to the handler kept by
 * `initialize`. Until `initialize` has run, taps reach no handler. On Android a notification names
 * a channel, which is created beforehand through `androidChannels`.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  AndroidNotificationChannels,
  LocalNotification,
  LocalNotificationTapHandler,
  LocalNotificationsPlugin,
  ScheduledLocalNotification,
} from './local_notifications.types';
import { assertFutureMoment } from './local_notifications.types';

/** The expo-notifications form of a channel: sound, vibration and badge, no light, no group. */
export function expoChannelInput(channel: AndroidNotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance:
      channel.importance === 'max' ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.HIGH,
    // No `sound` key: the channel keeps the system's default sound with these attributes.
    audioAttributes: {
      usage:
        channel.audioUsage === 'alarm'
          ? Notifications.AndroidAudioUsage.ALARM
          : Notifications.AndroidAudioUsage.NOTIFICATION,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    },
    enableVibrate: true,
    showBadge: true,
    enableLights: false,
  };
}

/**
 * Reads back what `content` stored. The data is untyped, so anything other than a string counts as
 * no payload.
 */
function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

function content(n: LocalNotification): Notifications.NotificationContentInput {
  // Only a null or undefined payload leaves the data empty; an empty string is still carried and
  // comes back as is.
  return { title: n.title, body: n.body, data: n.payload != null ? { payload: n.payload } : {} };
}

const androidChannels: AndroidNotificationChannels = {
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, expoChannelInput(channel));
  },
};

class ExpoLocalNotifications implements LocalNotificationsPlugin {
  private onTap: LocalNotificationTapHandler | null = null;
  private listening = false;

  async initialize({ onTap }: { onTap: LocalNotificationTapHandler }): Promise<void> {
    // The first handler wins: a later call with another `onTap` changes nothing.
    this.onTap ??= onTap;
    if (this.listening) return;
    // Set before the registrations and with no `await` in between, so overlapping calls cannot add
    // a second listener, which would report each tap twice.
    this.listening = true;
    // Without a handler, notifications shown while the app is open stay hidden.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      this.onTap?.(payloadOf(response));
    });
  }

  androidChannels(): AndroidNotificationChannels | null {
    return Platform.OS === 'android' ? androidChannels : null;
  }

  async show(n: LocalNotification): Promise<void> {
    // Without an id, the library picks an identifier itself. An id of 7 becomes "7", the same text
    // `cancel` uses to find it. Both triggers mean immediate delivery; Android's only adds the
    // channel.
    await Notifications.scheduleNotificationAsync({
      identifier: n.id != null ? String(n.id) : undefined,
      content: content(n),
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  }

  async schedule(n: ScheduledLocalNotification): Promise<void> {
    // Checked before the native call, so a refused moment rejects the promise and schedules
    // nothing. A moment equal to the current time is refused too.
    assertFutureMoment(n.at);
    await Notifications.scheduleNotificationAsync({
      identifier: n.id != null ? String(n.id) : undefined,
      content: content(n),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channelId },
    });
  }

  async cancel(id: string | number): Promise<void> {
    // The id may belong to a notification still pending or to one already displayed, so both
    // places are cleared.
    await Notifications.cancelScheduledNotificationAsync(String(id));
    await Notifications.dismissNotificationAsync(String(id));
  }

  async cancelAllScheduled(): Promise<void> {
    await Notifications.cancelAllScheduledNotificationsAsync();
  }

  async requestPermission(): Promise<boolean | null> {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  }
}

/**
 * The app's one local-notification plugin, shared by start-up, push messaging
 * and the planning reminders. Nothing touches the native module before the
 * first call.
 */
export const localNotificationsPlugin: LocalNotificationsPlugin = new ExpoLocalNotifications();
