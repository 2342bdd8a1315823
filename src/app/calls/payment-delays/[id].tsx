import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { PaymentDelayDetailScreen } from '@/features/calls/presentation/screens/payment_delay_detail_screen';

export default function PaymentDelayRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PaymentDelayDetailScreen delayId={lenientWholeNumber(id)} />;
}
