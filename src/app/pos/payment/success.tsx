import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';

const PosPaymentSuccessPage = lazyScreen(() =>
  import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosPaymentSuccessPage),
);

export default function PosPaymentSuccessRoute() {
  return <PosPaymentSuccessPage reference={useLocalSearchParams<{ reference?: string }>().reference} />;
}
