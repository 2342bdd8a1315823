import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/schools/presentation/screens/schools_screens').then((m) => m.SchoolsScreen));
