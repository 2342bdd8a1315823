import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';

const MonGradeScreen = lazyScreen(() =>
  import('@/features/career/presentation/screens/career_screens').then((m) => m.MonGradeScreen),
);

export default function CareerRoute() {
  const { event } = useLocalSearchParams<{ event?: string | string[] }>();
  // The event as the route received it; a repeated key gives its first value.
  const value = Array.isArray(event) ? (event[0] ?? null) : (event ?? null);
  return <MonGradeScreen event={value} />;
}
