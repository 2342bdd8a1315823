import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

import NotFoundRoute from '../../+not-found';

const ProspectDetailScreen = lazyScreen(() =>
  import('@/features/prospects/presentation/screens/prospects_screens').then((m) => m.ProspectDetailScreen),
);

export default function ProspectDetailRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  if (id === null) return <NotFoundRoute />;
  return <ProspectDetailScreen id={id} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
ProspectDetailRoute.preload = ProspectDetailScreen.preload;
