/*
 * Serves /pos/orders with PosOrdersScreen, which has its own module.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/pos/presentation/screens/pos_orders_screen').then((m) => m.PosOrdersScreen));
