/*
 * Runs the app's start-up function against fake push, notification and environment services, then
 * checks the two callbacks it installs. Each test builds its own fakes, may set a failure flag on
 * them, and then calls `run`, so flags have to be set before that call. What start-up did is read
 * back from the fakes and from a silenced `console.log`. The tap handler is state shared by the
 * whole module, so it is cleared before each test. The later groups call the background and tap
 * callbacks directly, without starting the app.
 */
import { EnvConfig } from '@/core/constants/env_config';
import { FakeLocalNotifications } from '@/core/platform/testing/fake_local_notifications';
import { fakeEnvAssets } from '@/core/platform/testing/fake_env_assets';
import { FakePushMessaging } from '@/core/platform/testing/fake_push_messaging';
import { setNotificationTapHandler } from '@/core/services/notification_tap_handler';
import { runSignOutTasks } from '@/core/session/sign_out_tasks';
import { flushPromises } from '@/testing/async';

import { firebaseMessagingBackgroundHandler, main, onLocalNotificationTap } from '../main';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

function setUp() {
  const push = new FakePushMessaging();
  const notifications = new FakeLocalNotifications();
  const loadEnvAsset = fakeEnvAssets({ '.env.dev': 'API_BASE_URL=http://dev.test' });
  // `run` is returned instead of being called here, so that a test can first change the fakes, for
  // example `push.appExists` or `notifications.failChannel`.
  const run = () => main({ push, notifications, loadEnvAsset, firebaseOptions: () => options });
  return { push, notifications, loadEnvAsset, run };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The installed handler lives outside the fakes and would otherwise carry over from one test to
  // the next. The test of a tap without a handler depends on this reset.
  setNotificationTapHandler(null);
});
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  test('an explicit sign-out cancels the scheduled reminders', async () => {
    const { notifications, run } = setUp();
    // Start-up has to finish first: it is `main` that ties the sign-out tasks to these
    // notifications.
    await run();
    // The reminder is set one hour ahead (3,600,000 ms), so it is still waiting when the sign-out
    // runs.
    await notifications.schedule({ id: 5, title: 'Rappel : Visite', body: '', channelId: 'planning_reminders', at: new Date(Date.now() + 3_600_000) });
    await runSignOutTasks();
    expect(notifications.scheduled).toEqual([]);
  });

  test('loads the environment, then starts Firebase, the plugin and the four channels in order', async () => {
    const { push, notifications, run } = setUp();
    await run();

    expect(EnvConfig.apiUrl).toBe('http://dev.test');
    expect(push.coreInitialisations).toEqual([options]);
    // Identity is checked, so wrapping the handler in a new function at registration would fail
    // here.
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(notifications.initializeCount).toBe(1);
    // The list is compared in order of creation. The last channel alone differs, with maximum
    // importance and the alarm sound usage.
    expect(notifications.channels.map((c) => [c.id, c.importance, c.audioUsage])).toEqual([
      ['default_channel', 'high', 'notification'],
      ['commercial_default', 'high', 'notification'],
      ['planning_reminders', 'high', 'notification'],
      ['discipline_critique', 'max', 'alarm'],
    ]);
    expect(notifications.channels[3]).toMatchObject({
      name: 'Alertes disciplinaires critiques',
      description: 'Notifications disciplinaires urgentes nécessitant une action immédiate.',
    });
    expect(log).not.toHaveBeenCalled();
  });

  test('an existing Firebase app is not initialised again; the other steps still run', async () => {
    const { push, notifications, run } = setUp();
    // Stands for an app already started by the platform. Only the core initialisation may be
    // skipped; the background handler, the plugin and the four channels are still expected.
    push.appExists = true;
    await run();
    expect(push.coreInitialisations).toEqual([]);
    expect(push.backgroundHandler).not.toBeNull();
    expect(notifications.initializeCount).toBe(1);
    expect(notifications.channels).toHaveLength(4);
  });

  test('a missing Firebase configuration prints two lines, skips the rest and still resolves', async () => {
    const { push, notifications, run } = setUp();
    push.failCore = new Error('No Firebase App [DEFAULT]');
    // Start-up must resolve even though Firebase failed, so that a device without its
    // configuration can still go on to open the app.
    await expect(run()).resolves.toBeUndefined();

    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '⚠️ Firebase non configuré: No Firebase App [DEFAULT]',
      expect.stringContaining('google-services.json'),
    ]);
    // The three checks show that the failure comes before the handler, the plugin and the
    // channels, and that none of them is attempted afterwards.
    expect(push.backgroundHandler).toBeNull();
    expect(notifications.initializeCount).toBe(0);
    expect(notifications.channels).toEqual([]);
  });

  test('a failing channel stops the channels after it', async () => {
    const { notifications, run } = setUp();
    notifications.failChannel = 'commercial_default';
    await run();
    // Channels are created one after another: the first is in place, the second fails, and the two
    // after it are not tried.
    expect(notifications.channels.map((c) => c.id)).toEqual(['default_channel']);
    // A failing channel is reported with the same opening text as a failing Firebase, so the part
    // after the colon tells which step stopped.
    expect(log.mock.calls[0][0]).toBe('⚠️ Firebase non configuré: channel commercial_default failed');
  });

  test('no channels where the plugin has no Android interface', async () => {
    const { notifications, run } = setUp();
    notifications.android = false;
    await run();
    expect(notifications.initializeCount).toBe(1);
    expect(notifications.channels).toEqual([]);
  });

  test('a second initialisation keeps the first tap handler', async () => {
    const { notifications, run } = setUp();
    await run();
    const other = jest.fn();
    // The second `onTap` must be ignored. The tap below still goes through the callback given by
    // `main`, which looks up the handler at the time of the tap, hence the one installed after
    // start-up receives it.
    await notifications.initialize({ onTap: other });
    const handler = jest.fn();
    setNotificationTapHandler(handler);
    notifications.tap('{"type":"info"}');
    expect(handler).toHaveBeenCalledWith({ type: 'info' });
    expect(other).not.toHaveBeenCalled();
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  test('makes sure Firebase is up, then prints the message id', async () => {
    const push = new FakePushMessaging();
    push.appExists = true;
    await firebaseMessagingBackgroundHandler({ messageId: 'm-42', data: {}, notification: null }, push);
    expect(log).toHaveBeenCalledWith('📩 Message arrière-plan: m-42');
  });
});

describe('onLocalNotificationTap', () => {
  test('hands the decoded payload to the installed handler', () => {
    const handler = jest.fn();
    setNotificationTapHandler(handler);
    onLocalNotificationTap('{"type":"contract","related_id":"7","n":3}');
    // Values keep their JSON types: `related_id` stays the text `'7'` and `n` stays the number 3.
    expect(handler).toHaveBeenCalledWith({ type: 'contract', related_id: '7', n: 3 });
  });

  // The last three payloads are valid JSON, so catching parse errors is not enough: the decoded
  // value must also be an object that is neither an array nor null.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{type:'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"x"'],
    ['JSON null', 'null'],
  ])('a payload that is %s does nothing', (_case, payload) => {
    const handler = jest.fn();
    setNotificationTapHandler(handler);
    expect(() => onLocalNotificationTap(payload)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  test('a tap before the handler is installed is dropped, not replayed later', () => {
    // No handler is installed at this point. The one set afterwards must stay uncalled, which
    // rules out keeping the payload in a queue.
    onLocalNotificationTap('{"type":"info"}');
    const handler = jest.fn();
    setNotificationTapHandler(handler);
    expect(handler).not.toHaveBeenCalled();
  });

  test('a failing handler is swallowed, thrown or rejected', async () => {
    setNotificationTapHandler(() => {
      throw new Error('boom');
    });
    // `{}` decodes to an object, so it does reach the handler; the error thrown there must not
    // come back to the caller.
    expect(() => onLocalNotificationTap('{}')).not.toThrow();
    const rejected = jest.fn(() => Promise.reject(new Error('later')));
    setNotificationTapHandler(rejected);
    onLocalNotificationTap('{}');
    // A rejection arrives after the call has returned, so the pending promises are run within the
    // test. The last line confirms that the rejecting handler was really called.
    await flushPromises();
    expect(rejected).toHaveBeenCalled();
  });
});
