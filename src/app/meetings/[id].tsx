import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { MeetingDetailScreen } from '@/features/meetings/presentation/screens/meeting_detail_screen';

export default function MeetingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MeetingDetailScreen meetingId={lenientWholeNumber(id)} />;
}
