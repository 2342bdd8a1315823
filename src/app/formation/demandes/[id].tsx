/*
 * Opens one training request by the id in the path. An id that is not a whole number goes on as
 * null, which the screen has to handle.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const DemandeDetailScreen = lazyScreen(() =>
  import('@/features/formation/presentation/screens/formation_screens').then((m) => m.DemandeDetailScreen),
);

export default function DemandeDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DemandeDetailScreen id={strictWholeNumber(id)} />;
}
