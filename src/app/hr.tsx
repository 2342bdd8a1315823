/*
 * Serves the HR home page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const HrScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.HrScreen));

export default function HrRoute() {
  return <HrScreen />;
}
