/*
 * Opens one meeting from the id in the path, converted to a number before the screen gets it.
 */
import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { MeetingDetailScreen } from '@/features/page_screens';

export default function MeetingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // There is no not-found branch here: the screen gets whatever number the lenient reading yields.
  return <MeetingDetailScreen meetingId={lenientWholeNumber(id)} />;
}
