/*
 * Checks how an app notification channel becomes the channel input given to expo-notifications,
 * and how the web counterpart of the plugin behaves. The first group runs once per entry in the
 * channel constants. The second loads the web module anew after setting EXPO_PUBLIC_TEST_HOOKS,
 * then drives it through the hooks it places on globalThis.
 */
import * as Notifications from 'expo-notifications';

import { androidNotificationChannels } from '@/core/constants/notification_channels';

import { expoChannelInput } from '../local_notifications';

describe('expoChannelInput', () => {
  test.each(androidNotificationChannels.map((c) => [c.id, c] as const))('%s', (id, channel) => {
    // discipline_critique alone is expected at MAX importance with the ALARM usage; another id
    // must give HIGH and NOTIFICATION.
    const critical = id === 'discipline_critique';
    expect(expoChannelInput(channel)).toEqual({
      name: channel.name,
      description: channel.description,
      importance: critical ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.HIGH,
      audioAttributes: {
        usage: critical ? Notifications.AndroidAudioUsage.ALARM : Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
    });
  });
});

describe('web twin', () => {
  type Hooks = {
    tapLocalNotification(payload?: string): void;
    shownLocalNotifications(): { title: string }[];
  };
  const g = globalThis as { __kelvoraTestHooks?: Hooks };
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;

  afterEach(() => {
    process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
    // globalThis lies outside the isolated module registry, so hooks left here would still be
    // visible to the test that expects none.
    delete g.__kelvoraTestHooks;
  });

  // A fresh copy per test: the hooks are installed when the module loads.
  function loadWebTwin(): typeof import('../local_notifications.web') {
    let mod!: typeof import('../local_notifications.web');
    // The callback runs synchronously, so mod is assigned before the return below; the definite
    // assignment mark on its declaration relies on this.
    jest.isolateModules(() => {
       
      mod = require('../local_notifications.web');
    });
    return mod;
  }

  test('keeps the first tap handler and lets browser flows tap and read notifications', async () => {
    process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
    const { localNotificationsPlugin } = loadWebTwin();
    const first = jest.fn();
    const later = jest.fn();
    await localNotificationsPlugin.initialize({ onTap: first });
    await localNotificationsPlugin.initialize({ onTap: later });
    await localNotificationsPlugin.show({ title: 'Nouveau', body: 'b', channelId: 'commercial_default', payload: '{}' });

    // The tap carries its own payload: the handler must get this string, not the '{}' passed to
    // show.
    g.__kelvoraTestHooks!.tapLocalNotification('{"type":"info"}');
    expect(first).toHaveBeenCalledWith('{"type":"info"}');
    expect(later).not.toHaveBeenCalled();
    expect(g.__kelvoraTestHooks!.shownLocalNotifications()).toEqual([
      expect.objectContaining({ title: 'Nouveau', channelId: 'commercial_default' }),
    ]);
    expect(localNotificationsPlugin.androidChannels()).toBeNull();
  });

  test('installs no hooks in an ordinary build', () => {
    delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    loadWebTwin();
    expect(g.__kelvoraTestHooks).toBeUndefined();
  });
});
