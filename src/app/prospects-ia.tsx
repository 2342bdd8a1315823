/*
 * Serves /prospects-ia with ProspectionIaDashboardScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() =>
  import('@/features/prospection_ia/presentation/screens/prospection_ia_screens').then((m) => m.ProspectionIaDashboardScreen),
);
