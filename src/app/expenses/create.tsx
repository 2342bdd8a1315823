/*
 * Serves the expense form without props, so it opens for a new expense.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const ExpenseFormScreen = lazyScreen(() => import('@/features/expenses/presentation/screens/expenses_screens').then((m) => m.ExpenseFormScreen));

export default function ExpenseCreateRoute() {
  return <ExpenseFormScreen />;
}
