/*
 * Opens the team page on the tab the address asks for.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const EquipeScreen = lazyScreen(() => import('@/features/career/presentation/screens/career_screens').then((m) => m.EquipeScreen));

export default function CareerEquipeRoute() {
  const { tab } = useLocalSearchParams<{ tab?: string | string[] }>();
  // `?tab=reseau` gives tab 1; another value, or none, gives tab 0.
  return <EquipeScreen initialTab={textParam(tab) === 'reseau' ? 1 : 0} />;
}
