/*
 * Serves the missions page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/career/presentation/screens/career_screens').then((m) => m.MissionsScreen));
