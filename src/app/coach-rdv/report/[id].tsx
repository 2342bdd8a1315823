import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const CoachReportScreen = lazyScreen(() =>
  import('@/features/coaching/presentation/screens/coaching_screens').then((m) => m.CoachReportScreen),
);

export default function CoachReportRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <CoachReportScreen key={String(id)} id={lenientWholeNumber(id)} />;
}
