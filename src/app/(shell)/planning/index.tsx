import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/planning/presentation/screens/planning_screen').then((m) => m.PlanningScreen));
