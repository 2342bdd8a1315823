import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const EvaluationDetailScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.EvaluationDetailScreen));

export default function HrEvaluationDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // An id that is not a whole number shows the not-found page.
  return <EvaluationDetailScreen id={strictWholeNumber(id)} />;
}
