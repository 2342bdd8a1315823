/*
 * Serves /transfer-requests with a dynamically imported screen from the prospects feature.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/prospects/presentation/screens/transfer_requests_screen').then((m) => m.TransferRequestsScreen));
