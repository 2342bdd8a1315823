/*
 * Serves the expense list, to which the route passes nothing from the address.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ExpenseListScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpenseListScreen));

export default function ExpenseListRoute() {
  return <ExpenseListScreen />;
}
