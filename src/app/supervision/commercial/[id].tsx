/*
 * Opens the supervision detail of the id in the path, read leniently as a number.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const SupervisionDetailScreen = lazyScreen(() =>
  import('@/features/supervision/presentation/screens/supervision_screens').then((m) => m.SupervisionDetailScreen),
);

export default function SupervisionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not a number reads 0 and still reaches the screen.
  return <SupervisionDetailScreen id={lenientWholeNumber(id)} />;
}
