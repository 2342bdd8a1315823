import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const ContractDetailScreen = lazyScreen(() =>
  import('@/features/contracts/presentation/screens/contracts_screens').then((m) => m.ContractDetailScreen),
);

export default function ContractDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return <ContractDetailScreen id={lenientWholeNumber(id)} />;
}

// The list's page fetches this page's code ahead (`src/features/page_openings.ts`).
ContractDetailRoute.preload = ContractDetailScreen.preload;
