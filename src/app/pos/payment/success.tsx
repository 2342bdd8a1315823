/*
 * Shows the payment success page, passing it the optional "reference" query value.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const PosPaymentSuccessPage = lazyScreen(() =>
  import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosPaymentSuccessPage),
);

export default function PosPaymentSuccessRoute() {
  // Reaching this address renders the page: the route itself does not check the payment's state.
  return <PosPaymentSuccessPage reference={textParam(useLocalSearchParams<{ reference?: string }>().reference)} />;
}
