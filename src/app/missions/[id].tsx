import { useLocalSearchParams } from 'expo-router';

import { plainId } from '@/core/router/route_params';
import { MissionDetailScreen } from '@/features/page_screens';

export default function MissionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not plain shows "Mission introuvable" and asks nothing.
  return <MissionDetailScreen id={plainId(id)} />;
}
