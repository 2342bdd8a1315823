/*
 * Joins the proactivity table, its routes and its test controls into one feature, and re-exports
 * the model's helpers, with active and wire renamed to activeActionsOf and actionJson.
 */
import { defineFeature } from '@fake/core/feature';

import { proactivityTables } from './model';
import { proactivityRoutes } from './routes';
import { proactivityTestControls } from './test_controls';

export { active as activeActionsOf, proactivityOf, proactivityTables, wire as actionJson, type ProactivityTables, type StoredAction, type UserProactivity } from './model';

export const proactivityFeature = defineFeature({
  name: 'proactivity',
  tables: [proactivityTables],
  routes: proactivityRoutes,
  testControls: proactivityTestControls,
});
