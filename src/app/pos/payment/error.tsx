import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';

const PosPaymentErrorPage = lazyScreen(() =>
  import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosPaymentErrorPage),
);

export default function PosPaymentErrorRoute() {
  return <PosPaymentErrorPage reference={useLocalSearchParams<{ reference?: string }>().reference} />;
}
