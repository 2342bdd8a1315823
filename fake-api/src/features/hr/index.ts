/*
 * Joins the HR tables and routes into one feature and re-exports the tables.
 */
import { defineFeature } from '@fake/core/feature';

import { hrRoutes } from './routes';
import { hrTables } from './seed';

export { hrTables, type HrTables } from './seed';

export const hrFeature = defineFeature({ name: 'hr', tables: [hrTables], routes: hrRoutes });
