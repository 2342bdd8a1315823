import { TransactionsScreen } from '@/features/transactions/presentation/screens/transactions_screen';

export default function TransactionsRoute() {
  return <TransactionsScreen />;
}
