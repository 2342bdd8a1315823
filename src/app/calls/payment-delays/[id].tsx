/*
 * Opens one payment delay by the id in the path; text that is not a number reaches the screen as
 * 0, not as null.
 */
import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { lazyScreen } from '@/core/router/lazy_screen';

const PaymentDelayDetailScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.PaymentDelayDetailScreen));

export default function PaymentDelayRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PaymentDelayDetailScreen delayId={lenientWholeNumber(id)} />;
}
