// Android may start the JS runtime for a push message with no screen at all:
// the background handler must be registered before the router loads.
import { pushMessaging } from '@/core/platform/push';
import { firebaseMessagingBackgroundHandler } from '@/main';

pushMessaging.registerBackgroundHandler(firebaseMessagingBackgroundHandler);

// eslint-disable-next-line import/first -- the router entry must load after the handler is set
import 'expo-router/entry';
