import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/transactions/presentation/screens/transactions_screens').then((m) => m.TransactionsScreen));
