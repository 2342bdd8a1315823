import { lazyScreen } from '@/core/router/lazy_screen';

const PermissionsScreen = lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionsScreen));

export default function PermissionsRoute() {
  return <PermissionsScreen />;
}
