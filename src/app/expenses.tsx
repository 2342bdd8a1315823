import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpensesScreen));
