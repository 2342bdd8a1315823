import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const LeaveDetailScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.LeaveDetailScreen));

export default function HrLeaveDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not a whole number shows the not-found page.
  return <LeaveDetailScreen id={strictWholeNumber(id)} />;
}
