import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/contracts/presentation/screens/create_contract_screen').then((m) => m.CreateContractScreen));
