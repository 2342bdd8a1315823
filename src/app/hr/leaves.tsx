/*
 * Serves /hr/leaves by rendering LeavesScreen, which a dynamic import picks from hr_screens.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const LeavesScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.LeavesScreen));

export default function HrLeavesRoute() {
  return <LeavesScreen />;
}
