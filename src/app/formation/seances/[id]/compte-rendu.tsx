/*
 * Opens the written account of one session by the id in the path; null goes to the screen when it
 * is not a whole number.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const CompteRenduScreen = lazyScreen(() =>
  import('@/features/formation/presentation/screens/formation_screens').then((m) => m.CompteRenduScreen),
);

export default function CompteRenduRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CompteRenduScreen id={strictWholeNumber(id)} />;
}
