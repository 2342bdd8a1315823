/*
 * Shows the receipt of one order: the id comes from the path, the order number from an optional
 * query value.
 */
import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { lazyScreen } from '@/core/router/lazy_screen';
import { strictIdParam, textParam } from '@/core/router/route_params';

const PosReceiptViewer = lazyScreen(() =>
  import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosReceiptViewer),
);

export default function PosOrderReceiptRoute() {
  const { id: idParam, orderNumber } = useLocalSearchParams<{ id: string; orderNumber?: string }>();
  const id = strictIdParam(idParam);
  // Without an order number the viewer gets an empty string, while an unreadable id stops at the
  // not-found page.
  return id === null ? <NotFoundRoute /> : <PosReceiptViewer id={id} orderNumber={textParam(orderNumber) ?? ''} />;
}
