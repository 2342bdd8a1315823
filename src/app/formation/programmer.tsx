import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { strictWholeNumber } from '@/core/router/route_params';

const ProgrammerSeanceScreen = lazyScreen(() =>
  import('@/features/formation/presentation/screens/formation_screens').then((m) => m.ProgrammerSeanceScreen),
);

const text = (v: string | string[] | undefined) => (typeof v === 'string' ? v : Array.isArray(v) ? v[0] : undefined);

export default function ProgrammerSeanceRoute() {
  const q = useLocalSearchParams<{ schoolId?: string; titre?: string; mode?: string; dureeMinutes?: string; objectifs?: string }>();
  return (
    <ProgrammerSeanceScreen
      schoolId={strictWholeNumber(q.schoolId) ?? undefined}
      titre={text(q.titre)}
      mode={text(q.mode)}
      dureeMinutes={strictWholeNumber(q.dureeMinutes) ?? undefined}
      objectifs={text(q.objectifs)}
    />
  );
}
