/*
 * Serves /hr/notifications by rendering HrNotificationsScreen, taken from the hr_screens module
 * through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const HrNotificationsScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.HrNotificationsScreen));

export default function HrNotificationsRoute() {
  return <HrNotificationsScreen />;
}
