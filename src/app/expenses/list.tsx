import { ExpenseListScreen } from '@/features/expenses/presentation/screens/expense_list_screen';

export default function ExpenseListRoute() {
  return <ExpenseListScreen />;
}
