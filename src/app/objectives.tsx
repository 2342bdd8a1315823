import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/objectives/presentation/screens/objectives_screens').then((m) => m.ObjectivesScreen));
