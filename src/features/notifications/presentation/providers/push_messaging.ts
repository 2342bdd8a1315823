import { NotificationChannelId } from '@/core/constants/notification_channels';
import { localNotificationsPlugin } from '@/core/platform/local_notifications';
import type { LocalNotificationsPlugin } from '@/core/platform/local_notifications.types';
import { pushMessaging } from '@/core/platform/push';
import type { PushMessage, PushMessaging } from '@/core/platform/push.types';
import { routerProvider } from '@/core/router/app_router';
import { routes } from '@/core/router/routes';
import { getNotificationTapHandler, setNotificationTapHandler } from '@/core/services/notification_tap_handler';
import { currentEpoch, isCurrentEpoch } from '@/core/session/user_scope';
import { appStore, type AppStore } from '@/core/state/store';
import { installTestHook } from '@/core/testing/test_hooks';
import { authProvider, isSignedInStatus } from '@/features/auth';

import { notificationRepositoryProvider, type NotificationRepository } from '../../data/repositories/notification_repository';

import { notificationBadgeProvider } from './notification_badge';
import { describeFailure, notificationLogger } from './notification_logger';
import { withGradeChangeEvent } from './notification_navigation_service';
import { supervisionRefreshController } from './supervision_refresh';

/** What a tap needs of the router: a new page above the current one. */
export interface PushRouter {
  push(route: string): void;
}

export interface PushDependencies {
  push: PushMessaging;
  notifications: LocalNotificationsPlugin;
  /** The router taps navigate with; the app's one by default. */
  router: PushRouter;
}

export const DEFAULT_PUSH_ROUTE = routes.notifications;

/**
 * The route a tapped push message opens: its "deep_link", or the
 * notification centre; a grade change under /career also asks the career
 * screen for its celebration.
 */
export function routeForPushData(data: Readonly<Record<string, unknown>>): string {
  const link = data.deep_link;
  const route = typeof link === 'string' && link.length > 0 ? link : DEFAULT_PUSH_ROUTE;
  return typeof data.type === 'string' ? withGradeChangeEvent(data.type, route) : route;
}

/** The app-wide tap handler, bound to `router`. Never throws. */
export function createNotificationTapHandler(router: PushRouter) {
  return (data: Record<string, unknown>): void => {
    try {
      router.push(routeForPushData(data));
    } catch (e) {
      notificationLogger.error(`Navigation notification échouée: ${describeFailure(e)}`);
    }
  };
}

function installTapHandler(store: AppStore, deps: Partial<PushDependencies>): void {
  if (getNotificationTapHandler()) return;
  try {
    setNotificationTapHandler(createNotificationTapHandler(deps.router ?? store.get(routerProvider)));
  } catch (e) {
    notificationLogger.error(`Navigation notification indisponible: ${describeFailure(e)}`);
  }
}

/** Whether someone is signed in now; a message that arrives signed out belongs to the previous user. */
function someoneSignedIn(store: AppStore): boolean {
  try {
    return isSignedInStatus(store.get(authProvider).state.status);
  } catch {
    return false;
  }
}

interface PushRun extends Omit<PushDependencies, 'router'> {
  store: AppStore;
  /** Settles once the start is over: true when the listeners are in place. */
  ready: Promise<boolean>;
  /** The token registration of a session, so that one sign-in registers once. */
  registration: { epoch: number; done: Promise<void> } | null;
}

let run: PushRun | null = null;

function repositoryOf(r: PushRun): NotificationRepository {
  return r.store.get(notificationRepositoryProvider);
}

async function registerToken(r: PushRun, token: string): Promise<void> {
  try {
    await repositoryOf(r).registerDeviceToken(token);
    notificationLogger.info(`Token FCM enregistré: ${token.slice(0, 20)}...`);
  } catch (e) {
    notificationLogger.error(`Erreur enregistrement token FCM: ${describeFailure(e)}`);
    throw e;
  }
}

/** Registers `token` for the session signed in now; a failed one may be tried again by the next sign-in. */
function registerForSession(r: PushRun, token: string): Promise<void> {
  const registration = { epoch: currentEpoch(), done: Promise.resolve() };
  registration.done = registerToken(r, token).catch(() => {
    if (r.registration === registration) r.registration = null;
  });
  r.registration = registration;
  return registration.done;
}

function showLocalNotification(r: PushRun, message: PushMessage): void {
  const part = message.notification;
  if (!part) return;
  const hasData = Object.keys(message.data).length > 0;
  r.notifications
    .show({
      id: message.messageId,
      title: part.title ?? 'Notification',
      body: part.body ?? '',
      channelId: NotificationChannelId.commercialDefault,
      payload: hasData ? JSON.stringify(message.data) : undefined,
    })
    .catch((e: unknown) => notificationLogger.error(`Erreur notification locale: ${describeFailure(e)}`));
}

function handleForegroundMessage(r: PushRun, message: PushMessage): void {
  try {
    if (message.data.type === 'refresh_supervision') {
      notificationLogger.info(`📡 Signal supervision: ${message.data.resume ?? 'null'}`);
      supervisionRefreshController.emit({ ...message.data });
      return;
    }
    notificationLogger.info(`📩 Message foreground: ${message.notification?.title ?? 'null'}`);
    if (!someoneSignedIn(r.store)) return;
    r.store.get(notificationBadgeProvider).increment();
    showLocalNotification(r, message);
  } catch (e) {
    notificationLogger.error(`Erreur message foreground: ${describeFailure(e)}`);
  }
}

function handleMessageOpenedApp(message: PushMessage): void {
  notificationLogger.info(`🔔 Tap notification: ${message.notification?.title ?? 'null'}`);
  const handler = getNotificationTapHandler();
  if (Object.keys(message.data).length === 0 || !handler) return;
  Promise.resolve()
    .then(() => handler({ ...message.data }))
    .catch((e: unknown) => notificationLogger.error(`Navigation notification échouée: ${describeFailure(e)}`));
}

async function start(r: PushRun): Promise<boolean> {
  try {
    const status = await r.push.requestPermission();
    notificationLogger.info(`Statut autorisation FCM: ${status}`);
    if (status === 'denied') {
      notificationLogger.warning('Permission FCM refusée : les push seront silencieux côté système');
    }
    const token = await r.push.getToken();
    if (token) await registerForSession(r, token);
    r.push.onTokenRefresh((next) => {
      void registerForSession(r, next);
    });
    r.push.onMessage((message) => handleForegroundMessage(r, message));
    r.push.onNotificationOpened(handleMessageOpenedApp);
    const initial = await r.push.getInitialMessage();
    if (initial) handleMessageOpenedApp(initial);
    return true;
  } catch (e) {
    // Push messaging stays incomplete for the rest of the run.
    notificationLogger.error(`Erreur initialisation FCM: ${describeFailure(e)}`);
    return false;
  }
}

function startRun(store: AppStore, deps: Partial<PushDependencies>): PushRun {
  installTapHandler(store, deps);
  installTestHook('notificationBadgeCount', () => store.get(notificationBadgeProvider).count);
  // Recorded before the first asynchronous step: a second caller finds it and
  // push messaging starts at most once per run.
  const r: PushRun = {
    store,
    push: deps.push ?? pushMessaging,
    notifications: deps.notifications ?? localNotificationsPlugin,
    ready: Promise.resolve(false),
    registration: null,
  };
  run = r;
  r.ready = start(r);
  return r;
}

/**
 * Starts push messaging once per run: permission, token registration,
 * listeners. Later calls return at once. Never fails.
 */
export async function ensureFcmInitialized(
  store: AppStore = appStore,
  deps: Partial<PushDependencies> = {},
): Promise<void> {
  if (run) return;
  await startRun(store, deps).ready;
}

/**
 * Registers the device token for the session that just signed in, so that
 * the next user of the phone gets his own notifications. Starts push
 * messaging when it has not started yet. Never fails.
 */
export async function registerPushForSession(
  store: AppStore = appStore,
  deps: Partial<PushDependencies> = {},
): Promise<void> {
  if (!run) {
    await startRun(store, deps).ready;
    return;
  }
  const r = run;
  if (!(await r.ready)) return;
  const epoch = currentEpoch();
  if (r.registration?.epoch === epoch) {
    await r.registration.done;
    return;
  }
  try {
    const token = await r.push.getToken();
    // Signed out again meanwhile, or another call of this session got there first.
    if (!token || !isCurrentEpoch(epoch) || r.registration?.epoch === epoch) return;
    await registerForSession(r, token);
  } catch (e) {
    notificationLogger.error(`Erreur enregistrement token FCM: ${describeFailure(e)}`);
  }
}
