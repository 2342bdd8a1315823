// The permission pages, fetched together the first time one of them shows: they share their models and widgets.
export { PermissionDetailScreen } from './permission_detail_screen';
export { PermissionFormScreen } from './permission_form_screen';
export { PermissionsScreen, PermissionSuperviseurScreen } from './permission_lists';
