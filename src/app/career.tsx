/*
 * Opens the grade page with the address's optional `event`.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { textParam } from '@/core/router/route_params';

const MonGradeScreen = lazyScreen(() =>
  import('@/features/career/presentation/screens/career_screens').then((m) => m.MonGradeScreen),
);

export default function CareerRoute() {
  // A query name given twice arrives as a list, hence the two types; textParam accepts both.
  const { event } = useLocalSearchParams<{ event?: string | string[] }>();
  return <MonGradeScreen event={textParam(event)} />;
}
