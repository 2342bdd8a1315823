import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { plainId } from '@/core/router/route_params';

const MissionDetailScreen = lazyScreen(() =>
  import('@/features/missions/presentation/screens/missions_screens').then((m) => m.MissionDetailScreen),
);

export default function MissionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not plain shows "Mission introuvable" and asks nothing.
  return <MissionDetailScreen id={plainId(id)} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
MissionDetailRoute.preload = MissionDetailScreen.preload;
