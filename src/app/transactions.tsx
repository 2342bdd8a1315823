import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/transactions/presentation/screens/transactions_screen').then((m) => m.TransactionsScreen));
