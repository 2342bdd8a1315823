import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/coaching/presentation/screens/coach_history_screen').then((m) => m.CoachHistoryScreen));
