/*
 * Opens the report page of the call whose id is in the path; an id that is not a number is passed
 * on as 0.
 */
import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { lazyScreen } from '@/core/router/lazy_screen';

const CallReportScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallReportScreen));

export default function CallReportRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CallReportScreen callId={lenientWholeNumber(id)} />;
}
