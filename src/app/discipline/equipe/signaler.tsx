/*
 * Opens the signalement form for the person the query gives by `commercial_id` and `nom`. The
 * screen gets neither as null: a missing id becomes 0 and a missing name an empty text.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientWholeNumber, textParam } from '@/core/router/route_params';

const SignalementFormScreen = lazyScreen(() =>
  import('@/features/discipline/presentation/screens/discipline_screens').then((m) => m.SignalementFormScreen),
);

export default function SignalementFormRoute() {
  const { commercial_id: commercialId, nom } = useLocalSearchParams<{ commercial_id?: string; nom?: string }>();
  return <SignalementFormScreen commercialId={lenientWholeNumber(commercialId)} nom={textParam(nom) ?? ''} />;
}
