import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/contracts/presentation/screens/contracts_list_screen').then((m) => m.ContractsListScreen));
