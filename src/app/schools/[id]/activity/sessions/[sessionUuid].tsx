import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const SessionDetailScreen = lazyScreen(() =>
  import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SessionDetailScreen),
);

export default function SessionDetailRoute() {
  const { id, sessionUuid } = useLocalSearchParams<{ id: string; sessionUuid: string }>();
  // Both taken as text: the data source encodes them in the request path.
  return <SessionDetailScreen schoolId={textParam(id) ?? ''} sessionUuid={textParam(sessionUuid) ?? ''} />;
}
