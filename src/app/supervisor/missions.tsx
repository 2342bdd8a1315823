/*
 * Serves /supervisor/missions with SupervisorMissionsScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/supervisor/presentation/screens/supervisor_screens').then((m) => m.SupervisorMissionsScreen));
