import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/withdrawals/presentation/screens/withdrawals_screens').then((m) => m.WithdrawalsScreen));
