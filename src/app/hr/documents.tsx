/*
 * Serves the HR documents list; documents/[id] opens a single one.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const HrDocumentsScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.HrDocumentsScreen));

export default function HrDocumentsRoute() {
  return <HrDocumentsScreen />;
}
