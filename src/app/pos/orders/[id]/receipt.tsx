import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { strictIdParam } from '@/core/router/routes';
import { PosReceiptViewer } from '@/features/pos/presentation/screens/pos_receipt_viewer';

export default function PosOrderReceiptRoute() {
  const params = useLocalSearchParams<{ id: string; orderNumber?: string }>();
  const id = strictIdParam(params.id);
  return id === null ? <NotFoundRoute /> : <PosReceiptViewer id={id} orderNumber={params.orderNumber ?? ''} />;
}
