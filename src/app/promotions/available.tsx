/*
 * Serves /promotions/available with AvailablePromotionsScreen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/promotions/presentation/screens/promotions_screens').then((m) => m.AvailablePromotionsScreen));
