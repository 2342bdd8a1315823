import { lazyScreen } from '@/core/router/lazy_screen';

const ExpensesScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpensesScreen));

export default function ExpensesRoute() {
  return <ExpensesScreen />;
}
