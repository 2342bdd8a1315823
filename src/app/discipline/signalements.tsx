/*
 * Serves the list of signalements, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/discipline/presentation/screens/discipline_screens').then((m) => m.SignalementsScreen));
