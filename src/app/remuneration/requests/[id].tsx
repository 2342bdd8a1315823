/*
 * Opens one remuneration request from the path id, read strictly as a whole number.
 */
import { useLocalSearchParams } from 'expo-router';

import { strictWholeNumber } from '@/core/router/route_params';

import NotFoundRoute from '../../+not-found';
import { lazyScreen } from '@/core/router/lazy_screen';

const RequestDetailScreen = lazyScreen(() => import('@/features/remuneration/presentation/screens/remuneration_screens').then((m) => m.RequestDetailScreen));

export default function RemunerationRequestRoute() {
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  // An id such as "abc" stops here, so the detail screen receives a number and needs no null case.
  if (id === null) return <NotFoundRoute />;
  return <RequestDetailScreen id={id} />;
}
