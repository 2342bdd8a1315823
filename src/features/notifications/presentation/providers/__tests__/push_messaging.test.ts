import type { PushMessage } from '@/core/platform/push.types';
import type { FakeLocalNotifications } from '@/core/platform/testing/fake_local_notifications';
import type { FakePushMessaging } from '@/core/platform/testing/fake_push_messaging';

jest.mock('@/core/platform/local_notifications', () => {
  const { FakeLocalNotifications: Fake } = jest.requireActual('@/core/platform/testing/fake_local_notifications');
  return { localNotificationsPlugin: new Fake() };
});

jest.mock('@/core/platform/push', () => {
  const { FakePushMessaging: Fake } = jest.requireActual('@/core/platform/testing/fake_push_messaging');
  return { pushMessaging: new Fake() };
});

// Stands for the session controller: tests sign users in by calling the listeners.
const mockSignedInListeners = new Set<() => void>();
jest.mock('@/features/auth/presentation/providers/auth_provider', () => ({
  onSignedIn: (listener: () => void) => {
    mockSignedInListeners.add(listener);
    return () => mockSignedInListeners.delete(listener);
  },
}));

type Run = ReturnType<typeof loadModules>;

 
function loadModules() {
  return {
    provider: require('../notification_provider') as typeof import('../notification_provider'),
    hook: require('../push_session_hook') as typeof import('../push_session_hook'),
    scope: require('@/core/session/user_scope') as typeof import('@/core/session/user_scope'),
    store: (require('@/core/state/store') as typeof import('@/core/state/store')).appStore,
    repository: (
      require('@/features/notifications/data/repositories/notification_repository') as typeof import('@/features/notifications/data/repositories/notification_repository')
    ).NotificationRepository,
    logger: (require('@/core/platform/logger') as typeof import('@/core/platform/logger')).logger,
    push: (require('@/core/platform/push') as { pushMessaging: FakePushMessaging }).pushMessaging,
    local: (require('@/core/platform/local_notifications') as { localNotificationsPlugin: FakeLocalNotifications })
      .localNotificationsPlugin,
    webPush: require('@/core/platform/push.web') as typeof import('@/core/platform/push.web'),
  };
}
 

/** A run of the app: every module fresh, so "once per run" starts over. */
function freshRun() {
  let run!: Run;
  jest.isolateModules(() => {
    run = loadModules();
  });
  const registered = jest.spyOn(run.repository.prototype, 'registerDeviceToken').mockResolvedValue(undefined);
  const errors = jest.spyOn(run.logger, 'error').mockImplementation(() => {});
  jest.spyOn(run.logger, 'info').mockImplementation(() => {});
  jest.spyOn(run.logger, 'warning').mockImplementation(() => {});
  const permission = jest.spyOn(run.push, 'requestPermission');
  const badge = () => run.store.get(run.provider.notificationBadgeProvider).count;
  return { ...run, registered, errors, permission, badge };
}

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

function signIn() {
  for (const listener of [...mockSignedInListeners]) listener();
}

function message(data: Record<string, string>, notification: PushMessage['notification'] = null): PushMessage {
  return { messageId: 'm-1', data, notification };
}

afterEach(() => {
  mockSignedInListeners.clear();
  jest.restoreAllMocks();
});

describe('ensureFcmInitialized', () => {
  test('two calls in the same frame start push messaging once: one permission, one token, one set of listeners', async () => {
    const run = freshRun();
    run.push.token = 'tok-A';
    await Promise.all([run.provider.ensureFcmInitialized(), run.provider.ensureFcmInitialized()]);
    await run.provider.ensureFcmInitialized();

    expect(run.permission).toHaveBeenCalledTimes(1);
    expect(run.registered).toHaveBeenCalledTimes(1);
    expect(run.registered).toHaveBeenCalledWith('tok-A');
    run.push.deliverForeground(message({ type: 'info' }));
    expect(run.badge()).toBe(1);
  });

  test('a refused registration is logged and swallowed; the listeners are installed all the same', async () => {
    const run = freshRun();
    run.registered.mockRejectedValue(new Error('réseau'));
    await expect(run.provider.ensureFcmInitialized()).resolves.toBeUndefined();
    expect(run.errors).toHaveBeenCalledWith('Erreur enregistrement token FCM: Error: réseau');
    run.push.deliverForeground(message({ type: 'info' }));
    expect(run.badge()).toBe(1);
  });

  test('a failing start is logged, swallowed, and leaves push messaging off for the run', async () => {
    const run = freshRun();
    jest.spyOn(run.push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(run.provider.ensureFcmInitialized()).resolves.toBeUndefined();
    expect(run.errors).toHaveBeenCalledWith('Erreur initialisation FCM: Error: SERVICE_NOT_AVAILABLE');
    run.push.deliverForeground(message({ type: 'info' }));
    expect(run.badge()).toBe(0);

    run.scope.endUserSession();
    await run.provider.registerPushForSession();
    expect(run.registered).not.toHaveBeenCalled();
  });

  test('on the web twin nothing is registered', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized(run.store, { push: run.webPush.pushMessaging });
    await run.provider.registerPushForSession();
    expect(run.registered).not.toHaveBeenCalled();
  });

  test('a refreshed token is registered again', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized();
    run.push.refreshToken('tok-B');
    await settle();
    expect(run.registered.mock.calls).toEqual([['fake-token'], ['tok-B']]);
  });
});

describe('token registration at each sign-in', () => {
  test('every sign-in registers the token once for its session; the listeners stay installed once', async () => {
    const run = freshRun();
    run.push.token = 'tok-phone';
    run.hook.installPushSessionHook();
    run.hook.installPushSessionHook();

    signIn();
    await run.provider.ensureFcmInitialized(); // the login screen after its success
    await settle();
    expect(run.registered).toHaveBeenCalledTimes(1);

    signIn(); // e.g. the contract signed in the same session
    await settle();
    expect(run.registered).toHaveBeenCalledTimes(1);

    run.scope.endUserSession();
    signIn(); // the next user of the phone
    await settle();
    expect(run.registered.mock.calls).toEqual([['tok-phone'], ['tok-phone']]);
    expect(run.permission).toHaveBeenCalledTimes(1);

    run.push.deliverForeground(message({ type: 'info' }));
    expect(run.badge()).toBe(1);
  });

  test('a registration refused in one session is tried again at the next sign-in', async () => {
    const run = freshRun();
    run.hook.installPushSessionHook();
    run.registered.mockRejectedValueOnce(new Error('hors ligne'));
    signIn();
    await settle();
    run.scope.endUserSession();
    signIn();
    await settle();
    expect(run.registered).toHaveBeenCalledTimes(2);
  });

  test('the hook can be removed', async () => {
    const run = freshRun();
    const remove = run.hook.installPushSessionHook();
    remove();
    signIn();
    await settle();
    expect(run.registered).not.toHaveBeenCalled();
  });
});

describe('foreground messages', () => {
  test('a supervision signal is only forwarded: no badge, nothing shown', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized();
    const events: unknown[] = [];
    const stop = run.provider.supervisionRefreshController.subscribe((data) => events.push(data));
    run.push.deliverForeground(
      message({ type: 'refresh_supervision', resume: '3 visites' }, { title: 'Supervision', body: 'x' }),
    );
    stop();
    run.push.deliverForeground(message({ type: 'refresh_supervision' }));
    expect(events).toEqual([{ type: 'refresh_supervision', resume: '3 visites' }]);
    expect(run.badge()).toBe(0);
    expect(run.local.shown).toEqual([]);
  });

  test.each([
    ['a title without body', { title: 'Rappel' }, 'Rappel', ''],
    ['neither title nor body', {}, 'Notification', ''],
    ['both', { title: 'Alerte', body: 'École inactive' }, 'Alerte', 'École inactive'],
  ])('a message with %s raises the badge and is shown on the commercial channel', async (_l, part, title, body) => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized();
    run.push.deliverForeground(message({ type: 'prospect', deep_link: '/prospects/12' }, part));
    await settle();
    expect(run.badge()).toBe(1);
    expect(run.local.shown).toEqual([
      {
        id: 'm-1',
        title,
        body,
        channelId: 'commercial_default',
        payload: JSON.stringify({ type: 'prospect', deep_link: '/prospects/12' }),
      },
    ]);
  });

  test('a data-only message raises the badge and shows nothing; a message without data has no payload', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized();
    run.push.deliverForeground(message({ type: 'info' }));
    run.push.deliverForeground(message({}, { title: 'Info' }));
    await settle();
    expect(run.badge()).toBe(2);
    expect(run.local.shown).toHaveLength(1);
    expect(run.local.shown[0].payload).toBeUndefined();
  });
});
