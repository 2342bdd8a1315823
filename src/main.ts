import { EnvConfig } from '@/core/constants/env_config';
import { AppFlavorConfig } from '@/core/constants/flavor_config';
import { androidNotificationChannels } from '@/core/constants/notification_channels';
import { setUpAnimationDriver } from '@/core/platform/animation_driver';
import type { LoadEnvAsset } from '@/core/platform/env_asset.types';
import { localNotificationsPlugin } from '@/core/platform/local_notifications';
import type { LocalNotificationsPlugin } from '@/core/platform/local_notifications.types';
import { pushMessaging } from '@/core/platform/push';
import type { FirebaseOptions, PushMessage, PushMessaging } from '@/core/platform/push.types';
import { getNotificationTapHandler } from '@/core/services/notification_tap_handler';
import { registerSignOutTask } from '@/core/session/sign_out_tasks';

/** The deployment's Firebase project, from the build's settings; null when incomplete. */
export function firebaseOptionsFromSettings(): FirebaseOptions | null {
  // Each name written out in full: Expo inlines EXPO_PUBLIC_* only in that form.
  const apiKey = process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  const appId = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  const messagingSenderId = process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID;
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID;
  const storageBucket = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET;
  if (!apiKey || !appId || !messagingSenderId || !projectId) return null;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket: storageBucket || undefined };
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Push messages received while the app is in the background or not running.
 * It may run without the app's UI: it relies on nothing the app holds.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  push: PushMessaging = pushMessaging,
): Promise<void> {
  // Native Firebase keeps one default app per process: initialising it again would throw.
  await push.ensureFirebaseCore(firebaseOptionsFromSettings());
  console.log('📩 Message arrière-plan: ' + (message.messageId ?? ''));
}

/** A tap on a local notification: its payload is the push data, as JSON. */
export function onLocalNotificationTap(payload: string | null | undefined): void {
  if (!payload) return;
  try {
    const data: unknown = JSON.parse(payload);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const handler = getNotificationTapHandler();
    if (!handler) return;
    Promise.resolve(handler(data as Record<string, unknown>)).catch(() => {});
  } catch {
    // A malformed payload or a failing handler must not reach the plugin.
  }
}

export interface StartupDependencies {
  push: PushMessaging;
  notifications: LocalNotificationsPlugin;
  loadEnvAsset?: LoadEnvAsset;
  firebaseOptions: () => FirebaseOptions | null;
}

/** Everything that must exist before the first frame, in order. */
export async function main(overrides: Partial<StartupDependencies> = {}): Promise<void> {
  const {
    push = pushMessaging,
    notifications = localNotificationsPlugin,
    loadEnvAsset,
    firebaseOptions = firebaseOptionsFromSettings,
  } = overrides;

  // The only scheduled notifications are planning reminders: their titles are the user's appointments.
  registerSignOutTask(() => notifications.cancelAllScheduled());

  // The JS runtime is the platform binding: nothing to start before it.
  AppFlavorConfig.init();
  await EnvConfig.init(loadEnvAsset);

  try {
    await push.ensureFirebaseCore(firebaseOptions());
    push.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
    await notifications.initialize({ onTap: onLocalNotificationTap });
    const android = notifications.androidChannels();
    if (android) {
      for (const channel of androidNotificationChannels) await android.createChannel(channel);
    }
  } catch (e) {
    console.log('⚠️ Firebase non configuré: ' + failureText(e));
    console.log(
      '   Placez le google-services.json du projet Firebase dans firebase/ et renseignez EXPO_PUBLIC_FIREBASE_* (voir README).',
    );
  }
}

let started: Promise<void> | null = null;

/** Runs `main` once per process; the root layout waits for it before its first frame. */
export function startApp(): Promise<void> {
  setUpAnimationDriver();
  started ??= main().catch((e) => {
    console.error('Démarrage incomplet:', e);
  });
  return started;
}
