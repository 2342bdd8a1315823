/*
 * Joins the remuneration tables, routes and test controls into one feature definition, and
 * re-exports the pay-mode helpers for use from outside the folder.
 */
import { defineFeature } from '@fake/core/feature';

import { remunerationRoutes } from './routes';
import { remunerationTables } from './seed';
import { remunerationTestControls } from './test_controls';

export { MODE_LABELS, approvedChangeFor, payModeOf, remunerationTables, type PayMode, type RemunerationTables } from './seed';

export const remunerationFeature = defineFeature({
  name: 'remuneration',
  tables: [remunerationTables],
  routes: remunerationRoutes,
  testControls: remunerationTestControls,
});
