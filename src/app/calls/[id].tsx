import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { lazyScreen } from '@/core/router/lazy_screen';

const CallDetailScreen = lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallDetailScreen));

export default function CallDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Not a number: id 0, which the server does not know ("Appel introuvable.").
  return <CallDetailScreen callId={lenientWholeNumber(id)} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
CallDetailRoute.preload = CallDetailScreen.preload;
