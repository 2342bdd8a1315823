/*
 * Serves /objectives/notifications with a lazily imported screen, handing lazyScreen the gesture
 * kit loader as well.
 */
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/objectives/presentation/screens/objectives_screens').then((m) => m.ObjectivesNotificationsScreen),
  loadGestureKit,
);
