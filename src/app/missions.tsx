/*
 * Shows the missions list, passing the optional "statut" query value on to the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { MissionsScreen } from '@/features/page_screens';

export default function MissionsRoute() {
  // A query key repeated in the address arrives as an array, hence the second type.
  const { statut } = useLocalSearchParams<{ statut?: string | string[] }>();
  return <MissionsScreen statut={textParam(statut)} />;
}
