/*
 * Serves /permissions/create by rendering PermissionFormScreen without props, picked from
 * permissions_screens through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const PermissionFormScreen = lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionFormScreen));

export default function PermissionCreateRoute() {
  return <PermissionFormScreen />;
}
