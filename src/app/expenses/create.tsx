import { ExpenseFormScreen } from '@/features/expenses/presentation/screens/expense_form_screen';

export default function ExpenseCreateRoute() {
  return <ExpenseFormScreen />;
}
