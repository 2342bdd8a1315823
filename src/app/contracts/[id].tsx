import { useLocalSearchParams } from 'expo-router';

import { ContractDetailScreen, contractRouteId } from '@/features/contracts/presentation/screens/contract_detail_screen';

export default function ContractDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ContractDetailScreen id={contractRouteId(id)} />;
}
