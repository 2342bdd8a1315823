/*
 * Serves the coaching history page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/coaching/presentation/screens/coaching_screens').then((m) => m.CoachHistoryScreen));
