/*
 * Serves /supervision with the lazily imported dashboard, handing lazyScreen the gesture kit
 * loader as well.
 */
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/supervision/presentation/screens/supervision_screens').then((m) => m.SupervisionDashboardScreen),
  loadGestureKit,
);
