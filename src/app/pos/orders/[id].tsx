import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { strictIdParam } from '@/core/router/routes';
import { PosOrderDetailScreen } from '@/features/pos/presentation/screens/pos_order_detail_screen';

export default function PosOrderRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <PosOrderDetailScreen id={id} />;
}
