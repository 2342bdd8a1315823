import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const PermissionDetailScreen = lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionDetailScreen));

export default function PermissionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not a number reads 0, which the server does not know: the page says so.
  return <PermissionDetailScreen id={lenientWholeNumber(id)} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
PermissionDetailRoute.preload = PermissionDetailScreen.preload;
