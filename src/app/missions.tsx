import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const MissionsScreen = lazyScreen(() => import('@/features/missions/presentation/screens/missions_screens').then((m) => m.MissionsScreen));

export default function MissionsRoute() {
  const { statut } = useLocalSearchParams<{ statut?: string | string[] }>();
  return <MissionsScreen statut={textParam(statut)} />;
}

// The menu fetches this page's code ahead (`src/features/page_openings.ts`).
MissionsRoute.preload = MissionsScreen.preload;
