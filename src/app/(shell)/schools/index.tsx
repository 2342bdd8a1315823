import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const SchoolsScreen = lazyScreen(() => import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolsScreen));

export default function SchoolsRoute() {
  const { statut } = useLocalSearchParams<{ statut?: string | string[] }>();
  return <SchoolsScreen statut={textParam(statut)} />;
}

// The menu fetches this page's code ahead (`src/features/page_openings.ts`).
SchoolsRoute.preload = SchoolsScreen.preload;
