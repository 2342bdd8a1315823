/*
 * Opens one coaching report by the id in the path, 0 when it is not a number.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const CoachReportScreen = lazyScreen(() =>
  import('@/features/coaching/presentation/screens/coaching_screens').then((m) => m.CoachReportScreen),
);

export default function CoachReportRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Read once, so that the key and the id given to the screen cannot differ.
  const reportId = lenientWholeNumber(id);
  // Another report opened over this one starts a fresh page.
  return <CoachReportScreen key={reportId} id={reportId} />;
}
