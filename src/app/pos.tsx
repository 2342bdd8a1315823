import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/pos/presentation/screens/pos_screens').then((m) => m.PosScreen));
