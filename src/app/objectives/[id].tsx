import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { plainId } from '@/core/router/route_params';

const ObjectiveDetailScreen = lazyScreen(() =>
  import('@/features/objectives/presentation/screens/objectives_screens').then((m) => m.ObjectiveDetailScreen),
);

export default function ObjectiveDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not plain shows the not-found panel and asks nothing.
  return <ObjectiveDetailScreen id={plainId(id)} />;
}
