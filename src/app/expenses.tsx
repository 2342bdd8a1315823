import { ExpensesScreen } from '@/features/expenses/presentation/screens/expenses_screen';

export default function ExpensesRoute() {
  return <ExpensesScreen />;
}
