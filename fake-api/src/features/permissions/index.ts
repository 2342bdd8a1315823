/*
 * Joins the permission routes to their table and re-exports that table with its types.
 */
import { defineFeature } from '@fake/core/feature';

import { permissionRoutes } from './routes';
import { permissionTables } from './seed';

export { permissionTables, type FakePermission, type PermissionTables } from './seed';

export const permissionsFeature = defineFeature({ name: 'permissions', tables: [permissionTables], routes: permissionRoutes });
