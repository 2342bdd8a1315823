import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { CallDetailScreen } from '@/features/page_screens';

export default function CallDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Not a number: id 0, which the server does not know ("Appel introuvable.").
  return <CallDetailScreen callId={lenientWholeNumber(id)} />;
}
