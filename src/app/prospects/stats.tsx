/*
 * Serves /prospects/stats with ProspectStatsScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/prospects/presentation/screens/prospects_screens').then((m) => m.ProspectStatsScreen));
