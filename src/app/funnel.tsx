/*
 * Serves the funnel page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/funnel/presentation/screens/funnel_screens').then((m) => m.FunnelScreen));
