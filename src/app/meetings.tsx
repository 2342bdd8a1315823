import { MeetingsScreen } from '@/features/meetings/presentation/screens/meetings_screen';

export default function MeetingsRoute() {
  return <MeetingsScreen />;
}
