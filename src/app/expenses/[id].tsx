/*
 * Opens one expense by the id in the path, or the not-found page when it is not a whole number.
 */
import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { strictWholeNumber } from '@/core/router/route_params';
import { ExpenseDetailScreen } from '@/features/page_screens';

export default function ExpenseRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <ExpenseDetailScreen id={id} />;
}
