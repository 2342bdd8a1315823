import { PaymentDelaysScreen } from '@/features/calls/presentation/screens/payment_delays_screen';

export default function PaymentDelaysRoute() {
  return <PaymentDelaysScreen />;
}
