/*
 * Opens one contract by the id in the path, passed on as 0 when not a number.
 */
import { useLocalSearchParams } from 'expo-router';

import { lenientWholeNumber } from '@/core/router/route_params';
import { ContractDetailScreen } from '@/features/page_screens';

export default function ContractDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ContractDetailScreen id={lenientWholeNumber(id)} />;
}
