import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionsScreen));
