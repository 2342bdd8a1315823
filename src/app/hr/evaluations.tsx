/*
 * Serves the evaluations list; evaluations/[id] opens a single one.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const EvaluationsScreen = lazyScreen(() => import('@/features/hr/presentation/screens/hr_screens').then((m) => m.EvaluationsScreen));

export default function HrEvaluationsRoute() {
  return <EvaluationsScreen />;
}
