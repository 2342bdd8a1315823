/*
 * Assembles the planning feature from its table, routes and test controls, and re-exports the
 * seeding function and the event type.
 */
import { defineFeature } from '@fake/core/feature';

import { planningRoutes } from './routes';
import { planningTables } from './seed';
import { planningTestControls } from './test_controls';

export { planningTables, seedPlanning, type FakePlanningEvent } from './seed';

export const planningFeature = defineFeature({
  name: 'planning',
  tables: [planningTables],
  routes: planningRoutes,
  testControls: planningTestControls,
});
