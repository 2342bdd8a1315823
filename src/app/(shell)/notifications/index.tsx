import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/notifications/presentation/screens/notifications_screen').then((m) => m.NotificationsScreen), loadGestureKit);
