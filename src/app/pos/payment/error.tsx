/*
 * Shows the payment failure page, passing it the optional "reference" query value.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const PosPaymentErrorPage = lazyScreen(() =>
  import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosPaymentErrorPage),
);

export default function PosPaymentErrorRoute() {
  // The page still opens when the address has no reference; nothing here turns it away.
  return <PosPaymentErrorPage reference={textParam(useLocalSearchParams<{ reference?: string }>().reference)} />;
}
