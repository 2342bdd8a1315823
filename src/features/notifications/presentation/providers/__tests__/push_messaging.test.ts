/*
 * Checks the life of push messaging in the app: its single start, the device token registered per
 * session, messages received in the foreground, taps, and the hooks offered to browser flows. The
 * platform plugins, the session and the router are replaced by fakes, and each test loads the
 * modules anew through freshRun, because the start is remembered for a whole run. A test then
 * drives the fakes and looks at the badge, the notifications shown, the routes pushed and the
 * spied calls. The session, its listeners and the router are shared by all runs, so afterEach
 * resets them. Work that cannot be awaited directly needs settle before its result is checked.
 */
import type { PushMessage } from '@/core/platform/push.types';
import type { FakeLocalNotifications } from '@/core/platform/testing/fake_local_notifications';
import type { FakePushMessaging } from '@/core/platform/testing/fake_push_messaging';
import { flushPromises } from '@/testing/async';

// Jest lifts these mocks above the imports, so a factory must require what it needs inside itself.
// It runs again for each isolated load, which gives every run its own fake with nothing shown yet.
jest.mock('@/core/platform/local_notifications', () => {
  const { FakeLocalNotifications: Fake } = jest.requireActual('@/core/platform/testing/fake_local_notifications');
  return { localNotificationsPlugin: new Fake() };
});

// Only the native module is replaced. The web twin is loaded under its own path, `push.web`, and
// stays real.
jest.mock('@/core/platform/push', () => {
  const { FakePushMessaging: Fake } = jest.requireActual('@/core/platform/testing/fake_push_messaging');
  return { pushMessaging: new Fake() };
});

// Stands for the session controller: tests sign users in by calling the listeners.
const mockSignedInListeners = new Set<() => void>();
/**
 * Tests change `state.status` in place rather than replace the object, since the atom below hands
 * out this very object. The `mock` prefix is needed too: Jest refuses other outside variables in a
 * lifted factory.
 */
const mockSession = { state: { status: 'authenticated' } };
jest.mock('@/features/auth/presentation/providers/auth_provider', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    onSignedIn: (listener: () => void) => {
      mockSignedInListeners.add(listener);
      // The returned function is what lets an installed hook take its listener back.
      return () => mockSignedInListeners.delete(listener);
    },
    authProvider: atom(() => mockSession),
    // Two statuses count as signed in; the tests on foreground messages rely on every other one
    // being refused.
    isSignedInStatus: (status: string) => status === 'authenticated' || status === 'contractPending',
  };
});

// The app's router, as taps see it.
const mockRouter = { push: jest.fn<void, [string]>() };
// One router for all runs, so the pushes of a test must be wiped after it.
jest.mock('@/core/router/app_router', () => {
  const { atom } = jest.requireActual('jotai');
  return { routerProvider: atom(() => mockRouter) };
});

type Run = ReturnType<typeof loadModules>;

 
/**
 * Plain requires, not imports: they resolve when called, inside the isolated registry. As all of
 * them share that registry, `push` and `local` are the same fakes the provider received, and
 * driving them reaches the code under test.
 */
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
    tap: require('@/core/services/notification_tap_handler') as typeof import('@/core/services/notification_tap_handler'),
  };
}
 

/** A run of the app: every module fresh, so "once per run" starts over. */
function freshRun() {
  // The `!` holds because isolateModules runs its callback at once, before the next statement.
  // `@/main` is loaded in the same registry, so its tap handling meets the same provider state.
  let run!: Run & { main: typeof import('@/main') };
  jest.isolateModules(() => {
    run = { ...loadModules(), main: require('@/main') as typeof import('@/main') };
  });
  // Spied on the prototype, since only the class is at hand here: whichever instance the app
  // builds is covered.
  const registered = jest.spyOn(run.repository.prototype, 'registerDeviceToken').mockResolvedValue(undefined);
  const errors = jest.spyOn(run.logger, 'error').mockImplementation(() => {});
  jest.spyOn(run.logger, 'info').mockImplementation(() => {});
  jest.spyOn(run.logger, 'warning').mockImplementation(() => {});
  // No replacement given: the fake still answers, and the calls are merely counted.
  const permission = jest.spyOn(run.push, 'requestPermission');
  // A function, so that each call reads the badge as it is now and not as it was when the run
  // began.
  const badge = () => run.store.get(run.provider.notificationBadgeProvider).count;
  return { ...run, registered, errors, permission, badge };
}

/**
 * Listeners and deliveries return nothing to await, and their work may chain several promises. Ten
 * rounds are a margin, not an exact number.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await flushPromises();
}

/**
 * Iterates over a copy, so a listener added or removed meanwhile does not change this round. The
 * work the listeners start goes on after the return, hence the settle that follows in the tests.
 */
function signIn() {
  for (const listener of [...mockSignedInListeners]) listener();
}

/**
 * Without a second argument the message is data only. The fixed id comes back as the id of the
 * local notification shown.
 */
function message(data: Record<string, string>, notification: PushMessage['notification'] = null): PushMessage {
  return { messageId: 'm-1', data, notification };
}

// These objects live outside the isolated modules. A listener left here would let the hook of an
// earlier run register a token during a later test.
afterEach(() => {
  mockSignedInListeners.clear();
  mockSession.state.status = 'authenticated';
  mockRouter.push.mockReset();
  jest.restoreAllMocks();
});

describe('ensureFcmInitialized', () => {
  test('two calls in the same frame start push messaging once: one permission, one token, one set of listeners', async () => {
    const run = freshRun();
    run.push.token = 'tok-A';
    // Both calls start before either has finished; the third comes once the start is complete. The
    // two cases need covering: a flag set only at the end would let the second call through.
    await Promise.all([run.provider.ensureFcmInitialized(), run.provider.ensureFcmInitialized()]);
    await run.provider.ensureFcmInitialized();

    expect(run.permission).toHaveBeenCalledTimes(1);
    expect(run.registered).toHaveBeenCalledTimes(1);
    expect(run.registered).toHaveBeenCalledWith('tok-A');
    // One delivery must count once: with two sets of listeners the badge would read 2.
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
    // The failure comes from reading the token, unlike the test above where only the server's
    // registration is refused. There the listeners stay; here the badge remains at 0 because
    // nothing listens.
    jest.spyOn(run.push, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(run.provider.ensureFcmInitialized()).resolves.toBeUndefined();
    expect(run.errors).toHaveBeenCalledWith('Erreur initialisation FCM: Error: SERVICE_NOT_AVAILABLE');
    run.push.deliverForeground(message({ type: 'info' }));
    expect(run.badge()).toBe(0);

    // Even after the session has ended, an explicit request registers nothing: the failed start is
    // not taken up again within the run.
    run.scope.endUserSession();
    await run.provider.registerPushForSession();
    expect(run.registered).not.toHaveBeenCalled();
  });

  test('on the web twin nothing is registered', async () => {
    const run = freshRun();
    // The twin is passed for this start alone, yet the later registration, called without it, must
    // still send nothing.
    await run.provider.ensureFcmInitialized(run.store, { push: run.webPush.pushMessaging });
    await run.provider.registerPushForSession();
    expect(run.registered).not.toHaveBeenCalled();
  });

  test('a refreshed token is registered again', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized();
    run.push.refreshToken('tok-B');
    await settle();
    // `fake-token` is what the fake answers when a test sets no token; the refreshed one follows
    // as a second call.
    expect(run.registered.mock.calls).toEqual([['fake-token'], ['tok-B']]);
  });
});

describe('token registration at each sign-in', () => {
  test('every sign-in registers the token once for its session; the listeners stay installed once', async () => {
    const run = freshRun();
    run.push.token = 'tok-phone';
    // Installed twice on purpose: a single sign-in must still lead to a single registration.
    run.hook.installPushSessionHook();
    run.hook.installPushSessionHook();

    signIn();
    await run.provider.ensureFcmInitialized(); // the login screen after its success
    await settle();
    expect(run.registered).toHaveBeenCalledTimes(1);

    signIn(); // e.g. the contract signed in the same session
    await settle();
    expect(run.registered).toHaveBeenCalledTimes(1);

    // The order matters: the old session ends and the new one begins before the listeners are
    // called. The token is the same text both times, so the second call shows that registration is
    // counted per session and not per token value.
    run.scope.endUserSession();
    run.scope.beginUserSession();
    signIn(); // the next user of the phone
    await settle();
    expect(run.registered.mock.calls).toEqual([['tok-phone'], ['tok-phone']]);
    // Only the registration is repeated; the start, with its permission request, is not.
    expect(run.permission).toHaveBeenCalledTimes(1);

    run.push.deliverForeground(message({ type: 'info' }));
    expect(run.badge()).toBe(1);
  });

  test('a registration refused in one session is tried again at the next sign-in', async () => {
    const run = freshRun();
    run.hook.installPushSessionHook();
    // Refused once only: the next call falls back to the resolved answer set in freshRun. The
    // count of 2 is the refused attempt plus the new one.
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
    // This signal carries a title and a body, so it would be shown if its type did not set it
    // apart.
    run.push.deliverForeground(
      message({ type: 'refresh_supervision', resume: '3 visites' }, { title: 'Supervision', body: 'x' }),
    );
    // Unsubscribed before the second signal, which therefore must not join `events`.
    stop();
    run.push.deliverForeground(message({ type: 'refresh_supervision' }));
    expect(events).toEqual([{ type: 'refresh_supervision', resume: '3 visites' }]);
    expect(run.badge()).toBe(0);
    expect(run.local.shown).toEqual([]);
  });

  // Each row gives a label, the notification part, then the title and body expected on screen. An
  // absent title becomes 'Notification' and an absent body an empty text.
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
    // The payload is the whole data map as JSON, the form in which a later tap on the local
    // notification receives it.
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

  // The first message has data but no notification part: badge 1, nothing shown. The second has a
  // title but empty data: badge 2, one shown, with an undefined payload rather than '{}'.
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

describe('foreground messages while nobody is signed in', () => {
  test.each(['unauthenticated', 'initial', 'loading', 'error'])(
    'with the session %s a message neither raises the badge nor is shown; supervision signals still flow',
    async (status) => {
      const run = freshRun();
      await run.provider.ensureFcmInitialized();
      // Changed after the start, so the listeners are already in place: the session is looked at
      // when a message arrives, not when they are installed.
      mockSession.state.status = status;
      const events: unknown[] = [];
      run.provider.supervisionRefreshController.subscribe((data) => events.push(data));
      run.push.deliverForeground(message({ type: 'info', deep_link: '/points' }, { title: 'Points' }));
      run.push.deliverForeground(message({ type: 'refresh_supervision' }));
      await settle();
      expect(run.badge()).toBe(0);
      expect(run.local.shown).toEqual([]);
      // One event for two deliveries: the ordinary message is not forwarded as a supervision
      // signal.
      expect(events).toHaveLength(1);
    },
  );

  test('a pending contract counts as signed in', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized();
    mockSession.state.status = 'contractPending';
    run.push.deliverForeground(message({ type: 'info' }, { title: 'Info' }));
    await settle();
    expect(run.badge()).toBe(1);
    expect(run.local.shown).toHaveLength(1);
  });
});

describe('routeForPushData', () => {
  // The event is added only when both the type is grade_change and the link lies under /career. It
  // joins with '?' on a bare path and with '&' after an existing query, so '/career/grades?tab=2'
  // keeps its tab.
  test.each<[string, Record<string, unknown>, string]>([
    ['its link', { type: 'prospect', deep_link: '/prospects/12' }, '/prospects/12'],
    ['no link', { type: 'info' }, '/notifications'],
    ['an empty link', { deep_link: '' }, '/notifications'],
    ['a link that is not text', { deep_link: 42 }, '/notifications'],
    ['a grade change on /career', { type: 'grade_change', deep_link: '/career' }, '/career?event=grade_change'],
    [
      'a grade change under /career with a query',
      { type: 'grade_change', deep_link: '/career/grades?tab=2' },
      '/career/grades?tab=2&event=grade_change',
    ],
    ['a grade change elsewhere', { type: 'grade_change', deep_link: '/points' }, '/points'],
    ['a grade change without link', { type: 'grade_change' }, '/notifications'],
    ['another type on /career', { type: 'mission_decision', deep_link: '/career' }, '/career'],
  ])('%s', (_label, data, route) => {
    expect(freshRun().provider.routeForPushData(data)).toBe(route);
  });
});

describe('taps', () => {
  test('a tap before push messaging starts is dropped; the first start installs the handler once', async () => {
    const run = freshRun();
    expect(run.tap.getNotificationTapHandler()).toBeNull();
    const other = { push: jest.fn() };
    await run.provider.ensureFcmInitialized();
    const handler = run.tap.getNotificationTapHandler();
    expect(handler).not.toBeNull();
    // A later start with another router changes nothing: the handler stays the same object and
    // goes on pushing to the first router, as the tap below shows.
    await run.provider.ensureFcmInitialized(run.store, { router: other });
    expect(run.tap.getNotificationTapHandler()).toBe(handler);

    await handler?.({ type: 'grade_change', deep_link: '/career' });
    expect(mockRouter.push).toHaveBeenCalledWith('/career?event=grade_change');
    expect(other.push).not.toHaveBeenCalled();
  });

  test('a local notification tapped before push messaging starts opens nothing; after, its route', async () => {
    const { main, provider } = freshRun();
    // The link already has a query, so the route expected further down ends in
    // '&event=grade_change'.
    const payload = JSON.stringify({ type: 'grade_change', deep_link: '/career?tab=1' });
    main.onLocalNotificationTap(payload);
    await settle();
    expect(mockRouter.push).not.toHaveBeenCalled();

    await provider.ensureFcmInitialized();
    main.onLocalNotificationTap(payload);
    await settle();
    // Exactly one push for two taps: the early one is dropped, not kept and replayed once
    // messaging starts.
    expect(mockRouter.push.mock.calls).toEqual([['/career?tab=1&event=grade_change']]);
  });

  test('opened-app and initial messages navigate; one with empty data opens nothing', async () => {
    const run = freshRun();
    // Set before the start, which is when the message that launched the app is read. Its data has
    // no link, so it leads to /notifications.
    run.push.initialMessage = message({ type: 'info' }, { title: 'Lancement' });
    await run.provider.ensureFcmInitialized();
    await settle();
    expect(mockRouter.push.mock.calls).toEqual([['/notifications']]);

    run.push.openNotification(message({ deep_link: '/schools/3' }));
    // Empty data differs from data without a link: it opens nothing, so the list below gains only
    // '/schools/3'.
    run.push.openNotification(message({}, { title: 'Vide' }));
    await settle();
    expect(mockRouter.push.mock.calls).toEqual([['/notifications'], ['/schools/3']]);
  });

  test('a failing navigation is logged, never thrown', async () => {
    const run = freshRun();
    await run.provider.ensureFcmInitialized(run.store, {
      router: {
        push: () => {
          throw new Error('pas de page');
        },
      },
    });
    // A handler that let the error out would reject here and fail the test before the log is
    // checked.
    await run.tap.getNotificationTapHandler()?.({ deep_link: '/x' });
    expect(run.errors).toHaveBeenCalledWith('Navigation notification échouée: Error: pas de page');
  });
});

describe('browser flow hooks', () => {
  type Hooks = {
    deliverPush(m: { data?: Record<string, string>; notification?: { title?: string } | null }): void;
    openPush(m: { data?: Record<string, string> }): void;
    notificationBadgeCount(): number;
  };
  const g = globalThis as { __kelvoraTestHooks?: Hooks };
  const saved = process.env.EXPO_PUBLIC_TEST_HOOKS;

  afterEach(() => {
    process.env.EXPO_PUBLIC_TEST_HOOKS = saved;
    // The hooks sit on the global object, which outlives the isolated modules; left there, they
    // would fail the test that expects none.
    delete g.__kelvoraTestHooks;
  });

  test('a flow delivers and opens messages on the web twin and reads the badge', async () => {
    // Set before the modules are loaded, so the flag is in place whether it is read at load or at
    // the start.
    process.env.EXPO_PUBLIC_TEST_HOOKS = '1';
    const run = freshRun();
    await run.provider.ensureFcmInitialized(run.store, { push: run.webPush.pushMessaging });
    const hooks = g.__kelvoraTestHooks!;
    // Of the three messages only this one raises the badge and is shown: the supervision signal is
    // just forwarded, and the opened one navigates.
    hooks.deliverPush({ data: { type: 'info' }, notification: { title: 'Nouveau' } });
    hooks.deliverPush({ data: { type: 'refresh_supervision' } });
    hooks.openPush({ data: { deep_link: '/points' } });
    await settle();
    expect(hooks.notificationBadgeCount()).toBe(1);
    expect(run.local.shown.map((n) => n.title)).toEqual(['Nouveau']);
    expect(mockRouter.push.mock.calls).toEqual([['/points']]);
  });

  test('without the flag nothing is exposed', async () => {
    process.env.EXPO_PUBLIC_TEST_HOOKS = '0';
    const run = freshRun();
    await run.provider.ensureFcmInitialized(run.store, { push: run.webPush.pushMessaging });
    expect(g.__kelvoraTestHooks).toBeUndefined();
  });
});
