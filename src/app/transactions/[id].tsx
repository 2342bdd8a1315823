import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { strictIdParam } from '@/core/router/routes';
import { TransactionDetailScreen } from '@/features/transactions/presentation/screens/transaction_detail_screen';

export default function TransactionRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <TransactionDetailScreen id={id} />;
}
