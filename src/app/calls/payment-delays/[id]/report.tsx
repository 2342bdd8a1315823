/*
 * Opens the report page of one payment delay, reading the id as the detail route does: 0 when it
 * is not a number.
 */
import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { lazyScreen } from '@/core/router/lazy_screen';

const PaymentDelayReportScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.PaymentDelayReportScreen));

export default function PaymentDelayReportRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PaymentDelayReportScreen delayId={lenientWholeNumber(id)} />;
}
