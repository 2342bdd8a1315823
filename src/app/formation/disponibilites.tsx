/*
 * Serves the availability page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/formation/presentation/screens/formation_screens').then((m) => m.MesDisponibilitesScreen));
