/*
 * Serves the guide's home page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/guide/presentation/screens/guide_screens').then((m) => m.GuideHomeScreen));
