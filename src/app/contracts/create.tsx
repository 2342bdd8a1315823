/*
 * Serves the contract creation page, its code imported on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/contracts/presentation/screens/contracts_screens').then((m) => m.CreateContractScreen));
