/*
 * Serves /performance with PerformanceScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/performance/presentation/screens/performance_screens').then((m) => m.PerformanceScreen));
