/*
 * Opens one transaction from the path id, or the not-found page when the strict reading of that id
 * gives null.
 */
import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { strictIdParam } from '@/core/router/route_params';
import { TransactionDetailScreen } from '@/features/page_screens';

export default function TransactionRoute() {
  const id = strictIdParam(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <TransactionDetailScreen id={id} />;
}
