/*
 * Opens the document of one sanction by the id in the path; an id that is not a number goes to the
 * screen as 0.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber } from '@/core/router/route_params';

const SanctionPdfScreen = lazyScreen(() =>
  import('@/features/discipline/presentation/screens/discipline_screens').then((m) => m.SanctionPdfScreen),
);

export default function SanctionPdfRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <SanctionPdfScreen id={lenientWholeNumber(id)} />;
}
