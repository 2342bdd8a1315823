/*
 * Serves /permissions-superviseur by rendering PermissionSuperviseurScreen without props, picked
 * from permissions_screens through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

const PermissionSuperviseurScreen = lazyScreen(() => import('@/features/permissions/presentation/screens/permissions_screens').then((m) => m.PermissionSuperviseurScreen));

export default function PermissionSuperviseurRoute() {
  return <PermissionSuperviseurScreen />;
}
