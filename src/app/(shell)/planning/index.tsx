import { loadGestureKit } from '@/core/platform/gesture_kit';
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/planning/presentation/screens/planning_screens').then((m) => m.PlanningScreen), loadGestureKit);
