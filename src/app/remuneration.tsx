/*
 * Serves /remuneration by rendering RemunerationScreen without props, picked from
 * remuneration_screens through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const RemunerationScreen = lazyScreen(() => import('@/features/remuneration/presentation/screens/remuneration_screens').then((m) => m.RemunerationScreen));

export default function RemunerationRoute() {
  return <RemunerationScreen />;
}
