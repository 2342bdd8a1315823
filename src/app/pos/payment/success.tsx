import { useLocalSearchParams } from 'expo-router';

import { PosPaymentSuccessPage } from '@/features/pos/presentation/screens/pos_payment_result_page';

export default function PosPaymentSuccessRoute() {
  return <PosPaymentSuccessPage reference={useLocalSearchParams<{ reference?: string }>().reference} />;
}
