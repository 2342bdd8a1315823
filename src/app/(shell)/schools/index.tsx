import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/schools/presentation/screens/schools_screen').then((m) => m.SchoolsScreen));
