/*
 * Opens the school creation form, optionally tied to the prospect named by the "prospect_id" query
 * value.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const SchoolCreateScreen = lazyScreen(() =>
  import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolCreateScreen),
);

export default function SchoolCreateRoute() {
  const { prospect_id } = useLocalSearchParams<{ prospect_id?: string }>();
  // Not an integer (or none): no prospect to pre-fill from.
  const prospectId = lenientWholeNumber(prospect_id);
  // The lenient reading yields 0 for no prospect, and the screen expects null: "12" passes 12,
  // "abc" passes null.
  return <SchoolCreateScreen prospectId={prospectId === 0 ? null : prospectId} />;
}
