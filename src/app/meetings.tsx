import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/meetings/presentation/screens/meetings_screens').then((m) => m.MeetingsScreen));
