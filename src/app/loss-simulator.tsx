import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/core/router/lazy_screen';
import { lenientReal, lenientWholeNumber, textParam } from '@/core/router/route_params';

const LossSimulatorScreen = lazyScreen(() =>
  import('@/features/simulator/presentation/screens/simulator_screens').then((m) => m.LossSimulatorScreen),
);

export default function LossSimulatorRoute() {
  const { schoolName, students, tuition } = useLocalSearchParams<{ schoolName?: string; students?: string; tuition?: string }>();
  // A link may fill the simulator in; a value it cannot read leaves the default.
  return (
    <LossSimulatorScreen
      schoolName={textParam(schoolName)}
      students={lenientWholeNumber(students)}
      tuition={lenientReal(tuition)}
    />
  );
}
