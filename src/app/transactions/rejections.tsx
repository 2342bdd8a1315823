/*
 * Serves /transactions/rejections with RejectionsScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/transactions/presentation/screens/rejections_screen').then((m) => m.RejectionsScreen));
