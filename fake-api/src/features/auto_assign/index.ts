/*
 * Bundles the call-suggestion table and its routes into one feature, and re-exports the table with
 * its accessor.
 */
import { defineFeature } from '@fake/core/feature';

import { autoAssignRoutes } from './routes';
import { autoAssignTables } from './seed';

export { autoAssignOf, autoAssignTables, type AutoAssignTables } from './seed';

export const autoAssignFeature = defineFeature({ name: 'auto_assign', tables: [autoAssignTables], routes: autoAssignRoutes });
