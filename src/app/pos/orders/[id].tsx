/*
 * Shows one point-of-sale order, or the not-found page when the path id cannot be read.
 */
import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { lazyScreen } from '@/core/router/lazy_screen';
import { strictIdParam } from '@/core/router/route_params';

const PosOrderDetailScreen = lazyScreen(() =>
  import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosOrderDetailScreen),
);

export default function PosOrderRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  // Compared with null rather than tested for truthiness, so no other falsy id is turned away
  // here.
  return id === null ? <NotFoundRoute /> : <PosOrderDetailScreen id={id} />;
}
