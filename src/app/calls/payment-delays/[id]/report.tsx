import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { PaymentDelayReportScreen } from '@/features/calls/presentation/screens/payment_delay_report_screen';

export default function PaymentDelayReportRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PaymentDelayReportScreen delayId={lenientWholeNumber(id)} />;
}
