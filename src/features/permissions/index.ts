// The permission feature's public face: what other features use.
export { permissionListProvider, permissionSuperviseurListProvider } from './presentation/providers/permission_provider';
