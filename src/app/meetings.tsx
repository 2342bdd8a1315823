import { lazyScreen } from '@/core/router/lazy_screen';

const MeetingsScreen = lazyScreen(() => import('@/features/meetings/presentation/screens/meetings_screens').then((m) => m.MeetingsScreen));

export default function MeetingsRoute() {
  return <MeetingsScreen />;
}
