import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { lazyScreen } from '@/core/router/lazy_screen';
import { strictIdParam } from '@/core/router/route_params';

const TransactionDetailScreen = lazyScreen(() =>
  import('@/features/transactions/presentation/screens/transactions_screens').then((m) => m.TransactionDetailScreen),
);

export default function TransactionRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <TransactionDetailScreen id={id} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
TransactionRoute.preload = TransactionDetailScreen.preload;
