import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/missions/presentation/screens/missions_screens').then((m) => m.MissionsScreen));
