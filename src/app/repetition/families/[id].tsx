import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from '@/app/+not-found';
import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const TutoringFamilyScreen = lazyScreen(() =>
  import('@/features/tutoring/presentation/screens/tutoring_screens').then((m) => m.TutoringFamilyScreen),
);

export default function TutoringFamilyRoute() {
  // An id that is not a whole number shows the not-found page.
  const id = strictWholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundRoute /> : <TutoringFamilyScreen id={id} />;
}
