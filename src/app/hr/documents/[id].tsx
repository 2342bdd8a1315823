import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const HrDocumentDetailScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.HrDocumentDetailScreen));

export default function HrDocumentDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not a whole number shows the not-found page.
  return <HrDocumentDetailScreen id={strictWholeNumber(id)} />;
}
