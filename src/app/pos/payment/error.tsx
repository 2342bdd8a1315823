import { useLocalSearchParams } from 'expo-router';

import { PosPaymentErrorPage } from '@/features/pos/presentation/screens/pos_payment_result_page';

export default function PosPaymentErrorRoute() {
  return <PosPaymentErrorPage reference={useLocalSearchParams<{ reference?: string }>().reference} />;
}
