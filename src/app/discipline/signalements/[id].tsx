import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const SignalementDetailScreen = lazyScreen(() =>
  import('@/features/discipline/presentation/screens/discipline_screens').then((m) => m.SignalementDetailScreen),
);

export default function SignalementDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SignalementDetailScreen id={lenientWholeNumber(id)} />;
}
