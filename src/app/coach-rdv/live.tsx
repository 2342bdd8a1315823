/*
 * Serves the live coaching page, from a module of its own.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/coaching/presentation/screens/coach_live_screen').then((m) => m.CoachLiveScreen));
