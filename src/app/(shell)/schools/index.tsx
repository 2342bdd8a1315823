/*
 * Opens the schools page, passing on `statut` from the address, which may come repeated as a list.
 */
import { useLocalSearchParams } from 'expo-router';

import { textParam } from '@/core/router/route_params';
import { SchoolsScreen } from '@/features/page_screens';

export default function SchoolsRoute() {
  const { statut } = useLocalSearchParams<{ statut?: string | string[] }>();
  return <SchoolsScreen statut={textParam(statut)} />;
}
