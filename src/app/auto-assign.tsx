/*
 * Serves the auto-assign page, its code imported on demand through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() =>
  import('@/features/dashboard/presentation/screens/dashboard_screens').then((m) => m.AutoAssignScreen),
);
