import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { PermissionDetailScreen } from '@/features/page_screens';

export default function PermissionDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not a number reads 0, which the server does not know: the page says so.
  return <PermissionDetailScreen id={lenientWholeNumber(id)} />;
}
