import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { lazyScreen } from '@/core/router/lazy_screen';

const MeetingDetailScreen = lazyScreen(() => import('@/features/meetings/presentation/screens/meetings_screens').then((m) => m.MeetingDetailScreen));

export default function MeetingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MeetingDetailScreen meetingId={lenientWholeNumber(id)} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
MeetingRoute.preload = MeetingDetailScreen.preload;
