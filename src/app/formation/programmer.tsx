/*
 * Opens the page that schedules a training session, filled in from the address where it gives
 * values.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber, textParam } from '@/core/router/route_params';

const ProgrammerSeanceScreen = lazyScreen(() =>
  import('@/features/formation/presentation/screens/formation_screens').then((m) => m.ProgrammerSeanceScreen),
);

export default function ProgrammerSeanceRoute() {
  // Each value arrives as text and may be left out. The readers' null becomes undefined, the same
  // as a prop not given: `dureeMinutes=90` passes the number 90, `dureeMinutes=abc` passes
  // nothing.
  const { schoolId, titre, mode, dureeMinutes, objectifs } = useLocalSearchParams<{
    schoolId?: string;
    titre?: string;
    mode?: string;
    dureeMinutes?: string;
    objectifs?: string;
  }>();
  return (
    <ProgrammerSeanceScreen
      schoolId={strictWholeNumber(schoolId) ?? undefined}
      titre={textParam(titre) ?? undefined}
      mode={textParam(mode) ?? undefined}
      dureeMinutes={strictWholeNumber(dureeMinutes) ?? undefined}
      objectifs={textParam(objectifs) ?? undefined}
    />
  );
}
