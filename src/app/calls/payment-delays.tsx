/*
 * Serves the payment delays page, to which the route passes nothing from the address.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const PaymentDelaysScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.PaymentDelaysScreen));

export default function PaymentDelaysRoute() {
  return <PaymentDelaysScreen />;
}
