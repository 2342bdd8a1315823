import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber, textParam } from '@/core/router/route_params';

const SchoolDetailScreen = lazyScreen(() =>
  import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolDetailScreen),
);

export default function SchoolDetailRoute() {
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  // Two tabs: "tab=1" opens the usage one, anything else the information.
  return <SchoolDetailScreen id={textParam(id) ?? ''} tab={lenientWholeNumber(tab) === 1 ? 1 : 0} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
SchoolDetailRoute.preload = SchoolDetailScreen.preload;
