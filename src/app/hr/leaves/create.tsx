/*
 * Serves /hr/leaves/create by rendering LeaveFormScreen without props, loaded through a dynamic
 * import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const LeaveFormScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.LeaveFormScreen));

export default function HrLeaveCreateRoute() {
  return <LeaveFormScreen />;
}
