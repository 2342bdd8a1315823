/*
 * Serves /video-scripts with a lazily imported screen, handing lazyScreen the gesture kit loader
 * as well.
 */
import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(
  () => import('@/features/dashboard/presentation/screens/dashboard_screens').then((m) => m.VideoScriptsScreen),
  loadGestureKit,
);
