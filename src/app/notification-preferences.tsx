/*
 * Serves /notification-preferences with a screen loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() =>
  import('@/features/notifications/presentation/screens/notifications_screens').then((m) => m.NotificationPreferencesScreen),
);
