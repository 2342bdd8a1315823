import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/calls/presentation/screens/calls_screens').then((m) => m.CallsScreen));
