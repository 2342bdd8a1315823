import { useLocalSearchParams } from 'expo-router';

import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

// The proofs' images zoom under the fingers: the gestures come with the page.
const SignalementDetailScreen = lazyScreen(
  () => import('@/features/discipline/presentation/screens/discipline_screens').then((m) => m.SignalementDetailScreen),
  loadGestureKit,
);

export default function SignalementDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SignalementDetailScreen id={lenientWholeNumber(id)} />;
}
