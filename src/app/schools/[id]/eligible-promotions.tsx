import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber, textParam } from '@/core/router/route_params';

const SchoolEligiblePromotionsScreen = lazyScreen(() => import('@/features/promotions/presentation/screens/promotions_screens').then((m) => m.SchoolEligiblePromotionsScreen));

export default function SchoolEligiblePromotionsRoute() {
  const { id, name } = useLocalSearchParams<{ id: string; name?: string }>();
  // A school id that is not a number opens the school picker.
  return <SchoolEligiblePromotionsScreen schoolId={lenientWholeNumber(id)} name={textParam(name)} />;
}
